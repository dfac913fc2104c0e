import type { ViewTable } from "../viewModule";

/** Views of the economy and notices (stamina, keys, fly-in, sign-in, welfare, settings, age, privacy, debug). */
export const economyViews: ViewTable = {};
