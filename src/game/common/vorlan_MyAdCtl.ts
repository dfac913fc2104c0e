import { log } from "../../engine/core/log";
import { MyConstans } from "../config/MyConstans";
import { BmsCtl } from "./BmsCtl";
import { ManageCtl } from "./ManageCtl";
import { adTimes, nowSeconds } from "./MyPlatform/adTimes";
import { looseEq, looseTruthy } from "./MyPlatform/bmsDefaults";
import { MyPlatform } from "./MyPlatform/MyPlatform";
import type { RewardCallback } from "./MyPlatform/PlatformAdapter";
import { sendMsg } from "./statsCtl";

/** Views that asked for the banner and have not released it. */
let _curBannerCount = 0;
/** This layer asked the facade to show the banner and not yet to hide it. */
let _bannerShowing = false;

function cfg(key: string): unknown {
  return BmsCtl.GetInstance().getConditionValueByType(key);
}

function root() {
  return ManageCtl.persistRootNode;
}

/** Plays a rewarded video (or its stand-in) and answers with the facade's result codes. */
export function playVideo(callback: RewardCallback): void {
  const r = root();
  const newUser = !!r?.newUserFlag;
  if (newUser) sendMsg("QMX_VideoAllClick_new");
  sendMsg("QMX_VideoAllClick");
  if (!MyPlatform.instance.showsAds() || r?.lookVidepDebugFlag || MyConstans.noAds) {
    if (r?.inGameViewFlag && newUser) sendMsg("QMX_VideoAllFinish_new");
    sendMsg("QMX_VideoAllFinish");
    callback(0);
    return;
  }
  if (newUser) sendMsg("QMX_VideoAllFinish_new");
  if (!looseEq(cfg("videoEx"), 1)) {
    sendMsg("QMX_VideoAllFinish");
    MyPlatform.instance.showRewardAds(callback);
    return;
  }
  showInsertAd({
    onClose: () => callback(0),
    onSkipped: () => {
      sendMsg("QMX_VideoAllFinish");
      MyPlatform.instance.showRewardAds(callback);
    },
  });
}

/** What an interstitial's caller hears: it closed (native shells only), or the spacing refused it. */
export interface InsertAdOutcome {
  onClose?: () => void;
  onSkipped?: () => void;
}

/** Shows an interstitial unless the native-Android spacing refuses it (then `onSkipped` runs). */
export function showInsertAd({ onClose, onSkipped }: InsertAdOutcome = {}): void {
  if (MyConstans.noAds) return;
  sendMsg("totalad_interplay");
  const now = nowSeconds();
  const elapsed = now - adTimes.lastInsertAdTime;
  const spacing = MyPlatform.instance.interstitialSpacing();
  if (Number(cfg("AdFullVideo180")) <= 0 && spacing !== null && elapsed < spacing) {
    log.info("## 插屏间隔小于", spacing, elapsed);
    onSkipped?.();
    return;
  }
  adTimes.lastInsertAdTime = now;
  if (MyPlatform.instance.usesNativeAds()) {
    MyPlatform.instance.showNativeAds({ type: 1, container: root()?.getNativeInsertNode?.() ?? null });
  } else {
    MyPlatform.instance.showInsert(onClose ?? null);
  }
}

/** One banner shared by every open view that wants it; arguments are ignored. */
export function showBanner(..._args: unknown[]): void {
  if (MyConstans.noAds || !looseTruthy(cfg("isbanner"))) return;
  const now = nowSeconds();
  const bannerTime = Number(cfg("BannerTime"));
  if (bannerTime > 0 && MyPlatform.instance.spacesBanners() && now - adTimes.inGameShowBannerTime < bannerTime) {
    log.info("## banner 间隔小于", bannerTime, now - adTimes.inGameShowBannerTime);
    return;
  }
  adTimes.inGameShowBannerTime = now;
  if (_curBannerCount <= 0) {
    if (!_bannerShowing) MyPlatform.instance.showBanner();
    _bannerShowing = true;
  }
  _curBannerCount++;
}

/** Releases one request; the last release removes (destroys) the banner. */
export function hideBanner(): void {
  if (MyConstans.noAds) return;
  if (_curBannerCount <= 1) {
    if (_bannerShowing) adTimes.inGameShowBannerTime = nowSeconds();
    _bannerShowing = false;
    MyPlatform.instance.hideBanner();
  }
  _curBannerCount = Math.max(0, _curBannerCount - 1);
}

export function showLargeFeed(): void {
  showBanner();
}

export function hideLargeFeed(): void {
  hideBanner();
}

/** Native banner of the OPPO quick-game host. */
function showNativeAd(): void {
  if (MyConstans.noAds || !MyPlatform.instance.usesNativeAds()) return;
  MyPlatform.instance.showNativeAds({ type: 0, container: root()?.getNativeBannerNode?.() ?? null });
}

function hideNativeAd(): void {
  if (MyConstans.noAds || !MyPlatform.instance.usesNativeAds()) return;
  MyPlatform.instance.hideNativeAds();
}

/** Banner bookkeeping, for views that need to know. */
function getBannerState(): { count: number; showing: boolean } {
  return { count: _curBannerCount, showing: _bannerShowing };
}

/** The ad pacing layer: screens ask here, never the facade. */
export const MyAdCtl = {
  playVideo,
  showInsertAd,
  showBanner,
  hideBanner,
  showLargeFeed,
  hideLargeFeed,
  showNativeAd,
  hideNativeAd,
  getBannerState,
};
