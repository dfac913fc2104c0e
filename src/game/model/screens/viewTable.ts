import type { ViewTable } from "../viewModule";

/** Views of the game loop (menus, level list, game screen, finish, hints). */
export const screenViews: ViewTable = {
  mainView: () => import("./mainView"),
  main_buttons: () => import("./main_buttons"),
  main_content: () => import("./main_content"),
  main_otherModeList: () => import("./main_otherModeList"),
  levelView: () => import("./levelView"),
  level_buttons: () => import("./level_buttons"),
  level_listView: () => import("./level_listView"),
  modelListView: () => import("./modelListView"),
  gameView: () => import("./gameView"),
  game_content: () => import("./game_contentView"),
  game_buttons: () => import("./game_buttonsView"),
  game_finish: () => import("./game_finishView"),
  popup_gameTips: () => import("./popup_gameTips"),
  popup_gamePassHelper: () => import("./popup_gamePassHelper"),
  popup_exitView: () => import("./popup_exitView"),
  dogUgcView: () => import("../../dogUgc/views/dogUgcView"),
  dailyView: () => import("./dailyViewView"),
};
