import { log } from "../../../engine/core/log";
import type { HostBoxAd, QqHost } from "../../../hosts/types";
import type { ProjectConstEntry } from "../../config/MyConstans";
import { translateText } from "../language/GameLanguage";
import { createSelfShowingAd, destroyAd } from "./hostAdObjects";
import { HostedBanner, HostedInsert } from "./hostedAds";
import { HostedReward } from "./hostedReward";
import { shareByMessage } from "./hostShare";
import {
  type BannerOptions,
  errText,
  guarded,
  type PlatformAdapter,
  type RewardCallback,
  type ShareCard,
  type ShareCardCallback,
} from "./PlatformAdapter";
import { platformHost } from "./platformHost";
import { after, type TimerHandle } from "./platformTimers";
import { pickShareData, type ShareData } from "./shareData";

/** Seconds a rewarded video may take to appear before the player is told it is loading. */
const LOADING_TOAST_DELAY = 1;

/** QQ mini-game host (`qq`). */
export class Platform_QQ implements PlatformAdapter {
  readonly sdk: QqHost | undefined;
  private readonly reward: HostedReward;
  private readonly banner: HostedBanner;
  private readonly insert: HostedInsert;
  private _toastTimer: TimerHandle | null = null;
  _blockAd: HostBoxAd | null = null;
  _appBoxAd: HostBoxAd | null = null;

  constructor(readonly _config: ProjectConstEntry) {
    this.sdk = platformHost().hostObjects().qq;
    this.reward = new HostedReward(this.sdk, {
      logPrefix: "## qq showRewardAds rewardId ",
      errLog: (err) => log.info("[platform] [QQPlatform] showRewardAds", errText(err)),
      onAccepted: () => this.startToastTimer(),
      onAnswered: () => this.cancelToastTimer(),
    });
    this.banner = new HostedBanner(this.sdk, "## qq");
    this.insert = new HostedInsert(this.sdk, "## qq");
  }

  shareCard(card: ShareCard, cb: ShareCardCallback): void {
    shareByMessage(this.sdk, card, cb, { withCallbacks: false });
  }

  getInstance(): QqHost | undefined {
    return this.sdk;
  }

  showRewardAds(cb: RewardCallback): void {
    this.reward.show(this._config.rewardId, cb);
  }

  private startToastTimer(): void {
    this.cancelToastTimer();
    this._toastTimer = after(LOADING_TOAST_DELAY, () => {
      this._toastTimer = null;
      try {
        this.sdk?.showToast?.({ title: translateText("视频加载中"), icon: "loading", duration: 1500 });
      } catch {
        // a toast is only a courtesy
      }
    });
  }

  private cancelToastTimer(): void {
    this._toastTimer?.cancel();
    this._toastTimer = null;
  }

  showBanner(options?: BannerOptions): void {
    this.banner.show(options?.id || this._config.bannerId);
  }

  hideBanner(): void {
    this.banner.hide(false);
  }

  showInsert(): void {
    this.insert.show(this._config.insertId);
  }

  /** Shows the block ad of `blockAdId`, when configured. */
  showBlockAds(): void {
    const sdk = this.sdk;
    const create = sdk?.createBlockAd;
    const unit = this._config.blockAdId;
    if (this._blockAd || !unit || typeof create !== "function") return;
    this._blockAd = createSelfShowingAd(
      () => create.call(sdk, { adUnitId: unit, size: 5, orientation: "landscape", style: { left: 0, top: 0 } }),
      "## qq showBlockAds err:",
    );
  }

  hideBlockAds(): void {
    const ad = this._blockAd;
    this._blockAd = null;
    destroyAd(ad);
  }

  /** Shows the app box of the given unit. */
  showAppBoxAds(adUnitId: string): void {
    const sdk = this.sdk;
    if (this._appBoxAd || !adUnitId || typeof sdk?.createAppBox !== "function") return;
    try {
      const box = sdk.createAppBox({ adUnitId });
      this._appBoxAd = box;
      guarded(
        async () => {
          await box.load?.();
          await box.show();
        },
        (err) => log.info("## qq showAppBoxAds err:", errText(err)),
      );
    } catch (err) {
      this._appBoxAd = null;
      log.info("## qq showAppBoxAds err:", errText(err));
    }
  }

  hideAppBoxAds(): void {
    const box = this._appBoxAd;
    this._appBoxAd = null;
    destroyAd(box);
  }

  getShareData(): ShareData {
    return pickShareData();
  }
}
