import { hostObjects } from "../../../hosts/minigame/hostObjects";
import type { QgHost } from "../../../hosts/types";
import type { ProjectConstEntry } from "../../config/MyConstans";
import { HostedBanner, HostedInsert } from "./hostedAds";
import { HostedReward, logRewardErr } from "./hostedReward";
import { QgNativeAds } from "./nativeAds";
import type {
  BannerOptions,
  NativeAdCallback,
  NativeAdSetting,
  PlatformAdapter,
  RewardCallback,
} from "./PlatformAdapter";

/** OPPO quick-game host (`qg`). */
export class Platform_OPPO implements PlatformAdapter {
  readonly sdk: QgHost | undefined;
  private readonly reward: HostedReward;
  private readonly banner: HostedBanner;
  private readonly insert: HostedInsert;
  private readonly native: QgNativeAds;

  constructor(readonly _config: ProjectConstEntry) {
    this.sdk = hostObjects().qg;
    this.reward = new HostedReward(this.sdk, {
      logPrefix: "## oppo showRewardAds rewardId ",
      errLog: logRewardErr("[platform] [OPPOPlatform] showRewardAds"),
    });
    this.banner = new HostedBanner(this.sdk, "## oppo");
    this.insert = new HostedInsert(this.sdk, "## oppo");
    this.native = new QgNativeAds(this.sdk, _config.nativeAdId, "[platform] [OPPOPlatform] showNativeAd");
  }

  get _nativeAds() {
    return this.native._nativeAds;
  }

  showRewardAds(cb: RewardCallback): void {
    this.reward.show(this._config.rewardId, cb);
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

  showNativeAds(setting: NativeAdSetting = { type: 0 }, cb?: NativeAdCallback): void {
    this.native.show(setting, cb);
  }

  hideNativeAds(): void {
    this.native.hide();
  }
}
