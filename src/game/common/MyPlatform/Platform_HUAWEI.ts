import { log } from "../../../engine/core/log";
import type { HostBannerAd, QgHost } from "../../../hosts/types";
import type { ProjectConstEntry } from "../../config/MyConstans";
import { HostedInsert } from "./hostedAds";
import { HostedReward } from "./hostedReward";
import { shareBySystem } from "./hostShare";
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

const BANNER_HEIGHT = 57;
const BANNER_WIDTH = 360;

/** Huawei quick-game host (`qg`). */
export class Platform_HUAWEI implements PlatformAdapter {
  readonly sdk: QgHost | undefined;
  private readonly reward: HostedReward;
  private readonly insert: HostedInsert;
  _banner: HostBannerAd | null = null;

  constructor(readonly _config: ProjectConstEntry) {
    this.sdk = platformHost().hostObjects().qg;
    this.reward = new HostedReward(this.sdk, {
      logPrefix: "## huawei showRewardAds rewardId ",
      errLog: (err) => log.info("[platform] [HUAWEIPlatform] showRewardAds", errText(err)),
      ignoreWhilePending: true,
      answerDelay: 0.3,
    });
    // Any error drops the interstitial (not only 1003): one no-fill must not end interstitials for the run.
    this.insert = new HostedInsert(this.sdk, "## huawei");
  }

  shareCard(card: ShareCard, cb: ShareCardCallback): void {
    shareBySystem(this.sdk, card, cb);
  }

  getInstance(): QgHost | undefined {
    return this.sdk;
  }

  showRewardAds(cb: RewardCallback): void {
    this.reward.show(this._config.rewardId, cb);
  }

  showBanner(options?: BannerOptions): void {
    const sdk = this.sdk;
    if (!this._config.bannerId || this._banner || typeof sdk?.createBannerAd !== "function") return;
    try {
      const info = sdk.getSystemInfoSync?.();
      const safeHeight = info?.safeArea?.height ?? info?.windowHeight ?? 0;
      const banner = sdk.createBannerAd({
        adUnitId: options?.id || this._config.bannerId,
        style: { top: safeHeight - BANNER_HEIGHT, left: 0, height: BANNER_HEIGHT, width: BANNER_WIDTH },
      });
      this._banner = banner;
      banner.onError?.((err) => log.info("## huawei showBanner err:", errText(err)));
      guarded(
        () => banner.show(),
        (err) => log.info("## huawei showBanner err:", errText(err)),
      );
    } catch (err) {
      this._banner = null;
      log.info("## huawei showBanner err:", errText(err));
    }
  }

  hideBanner(): void {
    const banner = this._banner;
    this._banner = null;
    if (!banner) return;
    try {
      banner.hide?.();
      banner.destroy();
    } catch (err) {
      log.info("## huawei hideBanner err:", errText(err));
    }
  }

  showInsert(): void {
    this.insert.show(this._config.insertId);
  }
}
