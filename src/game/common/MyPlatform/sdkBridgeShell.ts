import type { ProjectConstEntry } from "../../config/MyConstans";
import { feedAdEvents } from "../events/feedAdEvents";
import { AndroidShell, type AndroidShellKind, emitGlobal, type UnionHandlers } from "./androidShell";
import { buildSettings } from "./buildSettings";
import type { RewardCallback } from "./PlatformAdapter";
import { platformHost } from "./platformHost";

/** Union handlers the OPPO and vivo shells may call that need no answer. */
export const OPPO_VIVO_SILENT = [
  "onInterstitialShowFailed",
  "onInterstitialVideoShow",
  "onInterstitialVideoClose",
  "onInterstitialVideoShowFailed",
  "onFeedShow",
  "onFeedShowFailed",
  "onFeedClose",
  "onSplashShow",
  "onSplashShowFailed",
  "onSplashDismiss",
  "onBannerFeedShow",
  "onBannerFeedRemove",
] as const;
export const OPPO_ONLY_SILENT = ["onRewardVideoShow", "onLargeFeedShow", "onLargeFeedShowFailed"] as const;

/** Shells of the OPPO, vivo and Xiaomi stores: ads through `SdkBridge`, plus the feed-ad callbacks. */
export abstract class SdkBridgeShell extends AndroidShell {
  readonly sdkBridgeClass = buildSettings.androidSdkBridge;
  curNativePosId: string | null = null;
  curInterstitialFeedPosId: string | null = null;
  curLargeFeedPosId: string | null = null;
  interstitialFeedCloseCallback: (() => void) | null = null;
  showFailedCallback: (() => void) | null = null;

  constructor(config: ProjectConstEntry, kind: AndroidShellKind) {
    super(config, kind);
    const set = (name: string, fn: () => void) => platformHost().processRegistry.set(name, fn);
    set("InterstitialFeedRemove", () => this.InterstitialFeedRemove());
    set("UserCloseInterstitialFeed", () => this.UserCloseInterstitialFeed());
    set("InterstitialFeedShowFailed", () => this.InterstitialFeedShowFailed());
    set("InterstitialFeedShow", () => this.InterstitialFeedShow());
    set("BannerFeedShowFailed", () => this.BannerFeedShowFailed());
    set("LargeFeedRemove", () => this.LargeFeedRemove());
  }

  /** False when the shell threw (no such class or method). */
  protected callBridge(method: string, signature: string, ...args: (string | number)[]): boolean {
    return platformHost().callStaticResult(this.sdkBridgeClass, method, signature, ...args).status !== "failed";
  }

  showRewardAds(cb: RewardCallback): void {
    this.keepRewardCallback(cb);
    if (!this.callBridge("showRewardVideo", "()V")) this.videoError();
  }

  showBanner(): void {
    this.callBridge("showBanner", "()V");
  }

  hideBanner(): void {
    this.callBridge("removeBanner", "()V");
  }

  /** The interstitial feed closed (by itself or by the player). */
  InterstitialFeedRemove(): void {
    this.curInterstitialFeedPosId = null;
    const cb = this.interstitialFeedCloseCallback;
    this.interstitialFeedCloseCallback = null;
    cb?.();
    emitGlobal(feedAdEvents.interstitialRemoved);
  }

  UserCloseInterstitialFeed(): void {
    this.InterstitialFeedRemove();
  }

  InterstitialFeedShowFailed(): void {
    this.curInterstitialFeedPosId = null;
    const cb = this.showFailedCallback;
    this.showFailedCallback = null;
    cb?.();
  }

  InterstitialFeedShow(): void {
    emitGlobal(feedAdEvents.interstitialShown);
  }

  BannerFeedShowFailed(): void {
    this.curNativePosId = null;
  }

  LargeFeedRemove(): void {
    this.curLargeFeedPosId = null;
  }

  /** Union handlers that forward to the feed callbacks of the same name. */
  protected feedHandlers(): UnionHandlers {
    return {
      onBannerFeedShowFailed: () => this.BannerFeedShowFailed(),
      onInterstitialFeedShow: () => this.InterstitialFeedShow(),
      onInterstitialFeedShowFailed: () => this.InterstitialFeedShowFailed(),
      onInterstitialFeedRemove: () => this.InterstitialFeedRemove(),
      onUserCloseInterstitialFeed: () => this.UserCloseInterstitialFeed(),
    };
  }

  /** OPPO and vivo: a completed video answers at once; a close answers only when not earned. */
  protected oppoVivoRewardHandlers(): UnionHandlers {
    return {
      onRewardVideoComplete: () => {
        this._rewardEarned = true;
        this.videoFinish();
      },
      onRewardVideoClose: () => {
        if (!this._rewardEarned) this.videoUnfinish();
        this._rewardEarned = false;
      },
      onRewardVideoFail: () => this.videoError(),
    };
  }
}
