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
import { pauseMusicForAd, resumeMusicAfterAd } from "./platformAudio";

/** vivo quick-game host (`qg`); its ad objects take the unit id as `posId`. */
export class Platform_VIVO implements PlatformAdapter {
  readonly sdk: QgHost | undefined;
  /** The music is silenced for a rewarded video. */
  _isMute = false;
  private readonly reward: HostedReward;
  private readonly banner: HostedBanner;
  private readonly insert: HostedInsert;
  private readonly native: QgNativeAds;

  constructor(readonly _config: ProjectConstEntry) {
    this.sdk = hostObjects().qg;
    this.reward = new HostedReward(this.sdk, {
      logPrefix: "## vivo showRewardAds rewardId ",
      errLog: logRewardErr("[platform] [VIVOPlatform] showRewardAds"),
      unitKey: "posId",
      ignoreWhilePending: true,
      onAccepted: () => {
        this._isMute = true;
        pauseMusicForAd();
      },
      onAnswered: () => {
        this._isMute = false;
        resumeMusicAfterAd();
      },
    });
    this.banner = new HostedBanner(this.sdk, "## vivo", "posId");
    this.insert = new HostedInsert(this.sdk, "## vivo", "posId");
    this.native = new QgNativeAds(this.sdk, _config.nativeAdId, "[platform] [VIVOPlatform] showNativeAd", "posId");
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
