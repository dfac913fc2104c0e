import { log } from "../../../engine/core/log";
import type { HostBoxAd, WxHost } from "../../../hosts/types";
import type { ProjectConstEntry } from "../../config/MyConstans";
import { createSelfShowingAd, destroyAd } from "./hostAdObjects";
import { HostedBanner, HostedInsert } from "./hostedAds";
import { HostedReward, logRewardErr } from "./hostedReward";
import { shareByMessage } from "./hostShare";
import {
  type BannerOptions,
  errText,
  type PlatformAdapter,
  type RewardCallback,
  type ShareCard,
  type ShareCardCallback,
} from "./PlatformAdapter";
import { platformHost } from "./platformHost";
import { pickShareData, type ShareData } from "./shareData";

/** WeChat mini-game host (`wx`). */
export class Platform_WX implements PlatformAdapter {
  readonly sdk: WxHost | undefined;
  private readonly reward: HostedReward;
  private readonly banner: HostedBanner;
  private readonly insert: HostedInsert;
  _blockAd: HostBoxAd | null = null;

  constructor(readonly _config: ProjectConstEntry) {
    this.sdk = platformHost().hostObjects().wx;
    this.reward = new HostedReward(this.sdk, {
      logPrefix: "## wx showRewardAds rewardId ",
      errLog: logRewardErr("## wx showRewardAds err:"),
    });
    this.banner = new HostedBanner(this.sdk, "## wx");
    this.insert = new HostedInsert(this.sdk, "## wx");
    try {
      // The share menu and the forwarded card use the remote share list.
      this.sdk?.showShareMenu?.({ withShareTicket: true, menus: ["shareAppMessage", "shareTimeline"] });
      this.sdk?.onShareAppMessage?.(() => this.getShareData());
    } catch (err) {
      log.info("## wx share menu err:", errText(err));
    }
  }

  shareCard(card: ShareCard, cb: ShareCardCallback): void {
    shareByMessage(this.sdk, card, cb, { withCallbacks: false });
  }

  getInstance(): WxHost | undefined {
    return this.sdk;
  }

  showRewardAds(cb: RewardCallback): void {
    this.reward.show(this._config.rewardId, cb);
  }

  showBanner(options?: BannerOptions): void {
    this.banner.show(options?.id || this._config.bannerId);
  }

  hideBanner(keepAlive = false): void {
    if (!this.banner._banner || !this._config.bannerId) return;
    if (keepAlive) log.info("hideBanner() keepAlive:", keepAlive);
    this.banner.hide(keepAlive);
  }

  showInsert(): void {
    this.insert.show(this._config.insertId);
  }

  /**
   * Shows the block ad of `blockAdId`, when configured: a custom (template) ad where the base library has
   * one, the grid ad it replaces (deprecated) on older ones.
   */
  showBlockAds(): void {
    const sdk = this.sdk;
    const unit = this._config.blockAdId;
    if (this._blockAd || !unit || !sdk) return;
    const custom = sdk.createCustomAd;
    const grid = sdk.createGridAd;
    const style = { left: 0, top: 0, width: 330 };
    if (typeof custom === "function")
      this._blockAd = createSelfShowingAd(
        () => custom.call(sdk, { adUnitId: unit, adIntervals: 60, style }),
        "## wx showBlockAds err:",
      );
    else if (typeof grid === "function")
      this._blockAd = createSelfShowingAd(
        () => grid.call(sdk, { adUnitId: unit, adIntervals: 60, gridCount: 5, style }),
        "## wx showBlockAds err:",
      );
  }

  hideBlockAds(): void {
    const ad = this._blockAd;
    this._blockAd = null;
    destroyAd(ad);
  }

  getShareData(): ShareData {
    return pickShareData();
  }
}
