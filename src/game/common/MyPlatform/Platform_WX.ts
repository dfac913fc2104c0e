import { hostObjects } from "../../../hosts/minigame/hostObjects";
import type { HostBoxAd, WxHost } from "../../../hosts/types";
import type { ProjectConstEntry } from "../../config/MyConstans";
import { HostedBanner, HostedInsert } from "./hostedAds";
import { HostedReward, logRewardErr } from "./hostedReward";
import { type BannerOptions, errText, guarded, type PlatformAdapter, type RewardCallback } from "./PlatformAdapter";
import { pickShareData, type ShareData } from "./shareData";

/** WeChat mini-game host (`wx`). */
export class Platform_WX implements PlatformAdapter {
  readonly sdk: WxHost | undefined;
  private readonly reward: HostedReward;
  private readonly banner: HostedBanner;
  private readonly insert: HostedInsert;
  _blockAd: HostBoxAd | null = null;

  constructor(readonly _config: ProjectConstEntry) {
    this.sdk = hostObjects().wx;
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
      console.log("## wx share menu err:", errText(err));
    }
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
    if (keepAlive) console.log("hideBanner() keepAlive:", keepAlive);
    this.banner.hide(keepAlive);
  }

  showInsert(): void {
    this.insert.show(this._config.insertId);
  }

  /** Shows the grid ad of `blockAdId`, when configured. */
  showBlockAds(): void {
    const sdk = this.sdk;
    if (this._blockAd || !this._config.blockAdId || typeof sdk?.createGridAd !== "function") return;
    try {
      const ad = sdk.createGridAd({
        adUnitId: this._config.blockAdId,
        adIntervals: 60,
        gridCount: 5,
        style: { left: 0, top: 0, width: 330 },
      });
      this._blockAd = ad;
      ad.onError?.((err) => console.log("## wx showBlockAds err:", errText(err)));
      ad.onLoad?.(() =>
        guarded(
          () => ad.show(),
          () => {},
        ),
      );
    } catch (err) {
      this._blockAd = null;
      console.log("## wx showBlockAds err:", errText(err));
    }
  }

  hideBlockAds(): void {
    const ad = this._blockAd;
    this._blockAd = null;
    try {
      ad?.destroy();
    } catch {
      // already gone
    }
  }

  getShareData(): ShareData {
    return pickShareData();
  }
}
