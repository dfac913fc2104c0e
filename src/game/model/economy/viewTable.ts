import type { ViewTable } from "../viewModule";

/** Views of the economy and notices (stamina, keys, fly-in, sign-in, welfare, settings, age, privacy, debug). */
export const economyViews: ViewTable = {
  popup_addVITView: () => import("./popup_addVITView"),
  popup_newUserAddVITView: () => import("./popup_newUserAddVITView"),
  popup_addKeyView: () => import("./popup_addKeyView"),
  common_flyGoldView: () => import("./common_flyGoldView"),
  popup_infiniteVITView: () => import("./popup_infiniteVITView"),
  popup_seting: () => import("./popup_seting"),
  popup_welfareView: () => import("./popup_welfareView"),
  popup_signInView: () => import("./popup_signInView"),
  popup_ageView: () => import("./popup_ageView"),
  popup_ageViewSplash: () => import("./popup_ageViewSplash"),
  popup_privacyPolicyView: () => import("./popup_privacyPolicyView"),
  popup_huaweiLoginClickScreen: () => import("./popup_huaweiLoginClickScreen"),
  popup_huaweiLoginView: () => import("./popup_huaweiLoginView"),
  debugNode: () => import("./debug/debugNode"),
  debugNode2: () => import("./debug/vorlan_debugNode2"),
};
