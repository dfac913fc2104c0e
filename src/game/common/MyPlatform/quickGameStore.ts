import type { QgHost } from "../../../hosts/types";
import type { ProjectConstEntry } from "../../config/MyConstans";
import { HostedBanner, HostedInsert } from "./hostedAds";
import { HostedReward, type HostedRewardOptions } from "./hostedReward";
import { shareByClipboard } from "./hostShare";
import { QgNativeAds } from "./nativeAds";
import type {
  BannerOptions,
  NativeAdCallback,
  NativeAdSetting,
  PlatformAdapter,
  RewardCallback,
  ShareCard,
  ShareCardCallback,
} from "./PlatformAdapter";
import { platformHost } from "./platformHost";

/** What sets one phone maker's quick-game store apart from the other's. */
export interface QuickGameStoreKind {
  /** Log prefix of banner and interstitial errors, e.g. "## oppo". */
  tag: string;
  /** Option name the store's ad objects take the unit id under. */
  unitKey: "adUnitId" | "posId";
  reward: HostedRewardOptions;
  /** Log line of a native-ad error. */
  nativeErrLog: string;
}

/**
 * The phone makers' quick-game stores on `qg` (OPPO, vivo): rewarded video, banner, interstitial and
 * native ads, each through its shared flow with the store's own settings.
 */
export abstract class QuickGameStore implements PlatformAdapter {
  readonly sdk: QgHost | undefined;
  private readonly reward: HostedReward;
  private readonly banner: HostedBanner;
  private readonly insert: HostedInsert;
  private readonly native: QgNativeAds;

  constructor(
    readonly _config: ProjectConstEntry,
    kind: QuickGameStoreKind,
  ) {
    this.sdk = platformHost().hostObjects().qg;
    this.reward = new HostedReward(this.sdk, { ...kind.reward, unitKey: kind.unitKey });
    this.banner = new HostedBanner(this.sdk, kind.tag, kind.unitKey);
    this.insert = new HostedInsert(this.sdk, kind.tag, kind.unitKey);
    this.native = new QgNativeAds(this.sdk, _config.nativeAdId, kind.nativeErrLog, kind.unitKey);
  }

  shareCard(card: ShareCard, cb: ShareCardCallback): void {
    shareByClipboard(this.sdk, card, cb);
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
