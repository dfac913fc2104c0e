/** The Huawei sign-in's events on the global emitter; none carries a payload. */
export const huaweiLoginEvents = {
  /** Two sign-ins failed, or the click screen was tapped: open the sign-in popup. */
  showLoginView: "showHuaWeiLoginView",
  /** Signed in: the click screen goes. */
  hideClickScreen: "hideHuaWeiClickScreen",
  /** Signed in: load the player data if it is not loaded yet. */
  hideLoadData: "hideHuaWeiLoadData",
} as const;
