/** The native Android shells' interstitial feed ad on the global emitter; neither event carries a payload. */
export const feedAdEvents = {
  interstitialShown: "InterstitialFeedShow",
  interstitialRemoved: "closeInterstitialFeedRemove",
} as const;
