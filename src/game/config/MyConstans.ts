import type { XY } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import type { popupAddVITKind, popupInfiniteKind } from "../model/economy/kinds";
import type { InfiniteVITOptions } from "../model/economy/popup_infiniteVITView";
import type { listlItemState } from "../model/screens/level_listlItemNode";
import { projectConst } from "./projectConst";

/** Build platforms; a numeric enum so it maps both ways (the boot scene shows it as a drop-down). */
export enum PLATFORM {
  DEV = 0,
  H5_NO_ADS = 1,
  IOS = 2,
  IOS_HW = 3,
  ANDROID = 4,
  ANDROID_TAPTAP = 5,
  ANDROID_HYKB = 6,
  ANDROID_MMY = 7,
  ANDROID_HW = 8,
  ANDROID_OPPO = 9,
  ANDROID_VIVO = 10,
  ANDROID_233 = 11,
  ANDROID_4399 = 12,
  ANDROID_XIAOMI = 13,
  ANDROID_HUAWEI = 14,
  ZJTD = 15,
  WX = 16,
  VIVO = 17,
  OPPO = 18,
  QQ = 19,
  KS = 20,
  HUAWEI = 21,
}

/** Reward kinds that fly to a widget; `love` has no target, so a request naming it is dropped. */
export enum flyGoldKind {
  VIT = 1,
  love = 2,
  key = 3,
}

/** Names of the messages on the message bus. */
const msg = Object.freeze({
  updateAssets: "updateAssets",
  showMainView: "showMainView",
  showGameView: "showGameView",
  showLevelView: "showLevelView",
  showModelListView: "showModelListView",
  showGameFinishView: "showGameFinishView",
  showGameTipsView: "showGameTipsView",
  touchModelListItem: "touchModelListItem",
  touchListItem: "touchListItem",
  gameReplay: "gameReplay",
  gotoGameNextLevel: "gotoGameNextLevel",
  updateTipVideoIconShow: "updateTipVideoIconShow",
  signIn: "signIn",
  showSignInView: "showSignInView",
  signInTimeOut: "signInTimeOut",
  showDebugView: "showDebugView",
  showDebugView2: "showDebugView2",
  showFlyGoldView: "showFlyGoldView",
  showSetingView: "showSetingView",
  httpRequestConfigSuccess: "httpRequestConfigSuccess",
  showAddVITView: "showAddVITView",
  showAddKeyView: "showAddKeyView",
  getInfiniteVITDone: "getInfiniteVITDone",
  infiniteVITTimeOut: "infiniteVITTimeOut",
  showInfiniteVITView: "showInfiniteVITView",
  tipBtnScale: "tipBtnScale",
  VITRestoreTime: "quillbeck_VITRestoreTime",
  loveRestoreTime: "quillbeck_loveRestoreTime",
  InfiniteVITTime: "quillbeck_InfiniteVITTime",
  showNewUserAddVITView: "showNewUserAddVITView",
  showGamePassHelperView: "showGamePassHelperView",
  showWelfareView: "showWelfareView",
  showAgeView: "showAgeView",
  showPrivacyPolicyView: "showPrivacyPolicyView",
  reLoadLevel: "reLoadLevel",
  /** Opens the level factory's screen. */
  showDogUgcView: "showDogUgcView",
  showDailyView: "showDailyView",
} as const);

/**
 * What each message carries: its arguments in order, as its senders emit them and its handlers receive
 * them. A message with no entry arguments carries none.
 */
interface MsgPayloads {
  [msg.touchModelListItem]: [modelId: number, item: Node];
  [msg.touchListItem]: [state: listlItemState, levelId: number, item: Node];
  /** `kinds` are flyGoldKind values; the main scene flies 20 of each when `amounts` is left out. */
  [msg.showFlyGoldView]: [kinds: number[], positions: XY[], amounts?: number[]];
  [msg.showAddVITView]: [kind?: popupAddVITKind, closeCallback?: () => void];
  [msg.showInfiniteVITView]: [kind: popupInfiniteKind, options?: InfiniteVITOptions];
  [msg.tipBtnScale]: [pulse: boolean];
  [msg.VITRestoreTime]: [secondsLeft: number];
  [msg.InfiniteVITTime]: [secondsSincePeriodBegan: number];
  [msg.showNewUserAddVITView]: [closeCallback?: () => void];
  [msg.showWelfareView]: [closeCallback?: () => void];
  [msg.showPrivacyPolicyView]: [showPrivacy: boolean, showUser: boolean];
}

/** The arguments message `N` carries. */
export type MsgArgs<N extends MsgName> = N extends keyof MsgPayloads ? MsgPayloads[N] : [];

/** Persisted one-time flags (keys of the player record's flag map). */
const flagKey = Object.freeze({
  firstPlayGame: "firstPlayGame",
  canUseDefaultVITCount: "canUseDefaultVITCount",
  newUserAddVIT: "newUserAddVIT",
  showWelfareView: "showWelfareView",
  useKey: "useKey",
} as const);

/** Run-only flags and registry key prefixes (never stored). */
const notSaveflagKey = Object.freeze({
  VITNodeLocation: "VITNodeLocation",
  KeyNodeLocation: "KeyNodeLocation",
  firstOpenGame: "firstOpenGame",
  inGameNotVIT: "inGameNotVIT",
  newUser: "newUser",
} as const);

export type MsgName = (typeof msg)[keyof typeof msg];

/** The constants every module reads; times in seconds, counts in units. */
export const MyConstans = Object.freeze({
  /** Resource root folder. */
  projectName: "vorlan",
  /** Global ad switch. */
  noAds: false,
  /** Stamina after an infinite-stamina period ends. */
  Num_initVITCount: 0,
  /** Keys of a new or cleared player record. */
  Num_initKeyCount: 0,
  /** Stamina cost of entering a level. */
  Num_useVITCount: 5,
  Num_videoAddKeyCount: 1,
  Num_tipsMinusKeyCount: 1,
  Num_shareGetKeyCount: 1,
  Num_infiniteVITVideoCount: 3,
  /** Length of the infinite-stamina period, seconds. */
  Num_InfiniteVITSecond: 86400,
  /** Seconds per restored stamina point; 0 or less counts as 1. */
  Time_recoveryTime: 60,
  /** Seconds an icon flies from its widget to the pressed button. */
  Time_keyFly: 0.5,
  /** Sign-in cool-down, seconds. */
  Num_signInSecond: 86400,
  msg,
  flagKey,
  notSaveflagKey,
  flyGoldKind,
  PLATFORM,
  projectConst,
});

export { type ProjectConstEntry, projectConst, setIOSBMSVersionReader } from "./projectConst";
