import { defaultLauchConfig } from "../src/game/common/MyPlatform/bmsDefaults";

/**
 * Launch configuration served when neither the version nor the application has one of its own: the
 * game's own built-in table, less the native ad position ids (those stay the game's configuration).
 */
export const DEFAULT_LAUNCH_CONFIG: Readonly<Record<string, unknown>> = (() => {
  const { natId: _a, natId1: _b, natId2: _c, natId3: _d, ...served } = defaultLauchConfig();
  return Object.freeze(served);
})();

/** What each known key does, for the console. */
export const LAUNCH_KEY_NOTES: Readonly<Record<string, string>> = {
  isAuditing: "1 while the build is under store review: switches the condition tags off",
  AdFullVideo180: "0 or less: native Android interstitials at least 180 s apart",
  BannerTime: "seconds a native banner stays away before showing again; 0 = no limit",
  Power: "stamina that restoring fills up to; 0 or less switches stamina off",
  PowerGetF: "stamina given to a new player",
  PowerGetV: "stamina given for one rewarded video",
  tipsTime: "[failed tries before the hint pulses, failed tries before the pass helper]",
  ScreenAd20: "1 switches the level-count interstitial rule on",
  AdCheckpoint: "[first level, interval] of that rule; [0, 0] = never",
  FullADTime: "not read by the game",
  keyVideo: "wins in a row before the welfare offer; 0 = never",
  GM: "greater than 0 enables the hidden debug area",
  DownDT: "second element: ratio of the large feed ad",
  fullChance: "Xiaomi: percent chance of an interstitial on next level",
  fullClickNum: "interstitial after this many touches on the game screen; 0 = never",
  fullSettleChance: "Xiaomi: percent chance of an interstitial on the finish screen",
  fullAdChance: "Xiaomi: interstitial feed ad parameter",
  fullCloseChance: "Xiaomi: interstitial feed ad parameter",
  videoEx: "1: a rewarded video first tries an interstitial",
  banCloseChance: "Xiaomi: banner feed ad parameter",
  isbanner: "0 switches banners off",
  isCheck: "Xiaomi under review: 1 zeroes the feed and chance keys",
  natId: "native ad position id (32 hex digits)",
  natId1: "native ad position id (32 hex digits)",
  natId2: "native ad position id (32 hex digits)",
  natId3: "native ad position id (32 hex digits)",
  isAdsTrack: "iOS: tag that starts ad tracking",
};
