import type { ViewTable } from "../viewModule";

/** Views of the game loop (menus, level list, game screen, finish, hints). */
export const screenViews: ViewTable = {};
