/** Every view: its key, its prefab name, in stacking order (the position is the view's layer). */
const views = [
  ["mainView", "mainView"],
  ["main_content", "main_content"],
  ["main_buttons", "main_buttons"],
  ["main_otherModeList", "main_otherModeList"],
  ["gameView", "gameView"],
  ["game_content", "game_content"],
  ["game_assets", "game_assets"],
  ["game_buttons", "game_buttons"],
  ["game_finish", "game_finish"],
  ["game_lose", "game_lose"],
  ["modelLevelView", "modelListView"],
  ["levelView", "levelView"],
  ["level_listView", "level_listView"],
  ["level_buttons", "level_buttons"],
  ["popup_signInView", "popup_signInView"],
  ["popup_gameTips", "popup_gameTips"],
  ["popup_gamePassHelper", "popup_gamePassHelper"],
  ["popup_welfareView", "popup_welfareView"],
  ["popup_seting", "popup_seting"],
  ["popup_addVITView", "popup_addVITView"],
  ["popup_addKeyView", "popup_addKeyView"],
  ["popup_privacyPolicyView", "popup_privacyPolicyView"],
  ["popup_ageView", "popup_ageView"],
  ["popup_infiniteVITView", "popup_infiniteVITView"],
  ["popup_newUserAddVITView", "popup_newUserAddVITView"],
  ["loadingView", "loadingView"],
  ["debugView", "debugNode"],
  ["debugView2", "debugNode2"],
  ["flyGoldView", "common_flyGoldView"],
  ["huaweiLoginClickScreen", "popup_huaweiLoginClickScreen"],
  ["huaweiLoginView", "popup_huaweiLoginView"],
  ["dogUgcView", "dogUgcView"],
  ["popup_exitView", "popup_exitView"],
  ["dailyView", "dailyView"],
] as const;

export type UIKey = (typeof views)[number][0];
export type UIPrefabName = (typeof views)[number][1];

/** The view table: key → prefab name, and prefab name → layer (child order under its parent). */
export const uiPath = Object.freeze({
  uiName: Object.freeze(Object.fromEntries(views.map(([key, prefab]) => [key, prefab]))) as Readonly<
    Record<UIKey, UIPrefabName>
  >,
  layerIndex: Object.freeze(Object.fromEntries(views.map(([, prefab], layer) => [prefab, layer]))) as Readonly<
    Record<string, number>
  >,
});

/** The layer of a view; names outside the table get 0. */
export function layerOf(name: string): number {
  return Object.hasOwn(uiPath.layerIndex, name) ? uiPath.layerIndex[name] : 0;
}
