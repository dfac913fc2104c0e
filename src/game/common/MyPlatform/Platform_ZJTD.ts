import { log } from "../../../engine/core/log";
import type { HostBannerAd, HostError, HostInterstitialAd, TtHost, TtRecorder } from "../../../hosts/types";
import type { ProjectConstEntry } from "../../config/MyConstans";
import { buildSettings } from "./buildSettings";
import { clipToShare, startClip, stopClip } from "./clipRecording";
import { destroyAd } from "./hostAdObjects";
import { HostedReward, logRewardErr } from "./hostedReward";
import { shareByMessage } from "./hostShare";
import {
  type BannerOptions,
  errText,
  guarded,
  type PlatformAdapter,
  type RewardCallback,
  type ShareCallback,
  type ShareCard,
  type ShareCardCallback,
} from "./PlatformAdapter";
import { platformHost } from "./platformHost";
import { adEventPayload, type DarenState, darenLogin, encryptedRequest } from "./zjtdReports";

const AD_EVENT_PATH = "game/Video/adEvent";

/** ByteDance mini-game host (`tt`). */
export class Platform_ZJTD implements PlatformAdapter, DarenState {
  readonly sdk: TtHost | undefined;
  private readonly reward: HostedReward;
  _banner: HostBannerAd | null = null;
  _insert: HostInterstitialAd | null = null;
  _recorder: TtRecorder | null = null;
  /** -1 idle or failed, 1 recording, 0 stopped. */
  _recordStatus = -1;
  _recordPath: string | null = null;
  drType?: string;
  drPid?: string;
  preVideoId?: string;
  dr_params?: Record<string, unknown>;
  userInfo?: unknown;

  constructor(readonly _config: ProjectConstEntry) {
    this.sdk = platformHost().hostObjects().tt;
    this.reward = new HostedReward(this.sdk, {
      logPrefix: "## tt showRewardAds rewardId ",
      errLog: logRewardErr("## tt showRewardAds err:"),
      onShown: () => this.playVideoShow(),
    });
    // The login only feeds the ad-data server.
    if (buildSettings.adReportUrl) void this.darenLogin();
  }

  /** The rewarded-video state, kept by the shared flow. */
  get _rewardAds() {
    return this.reward._rewardAds;
  }
  get _rewardAdsCb() {
    return this.reward._rewardAdsCb;
  }
  get _rewardHasShow() {
    return this.reward._rewardHasShow;
  }
  get _rewardHasLoad() {
    return this.reward._rewardHasLoad;
  }

  shareCard(card: ShareCard, cb: ShareCardCallback): void {
    shareByMessage(this.sdk, card, cb, { withCallbacks: true });
  }

  getInstance(): TtHost | undefined {
    return this.sdk;
  }

  showRewardAds(cb: RewardCallback): void {
    this.reward.show(this._config.rewardId, (result) => {
      if (result === 0) this.playVideoEnd();
      cb(result);
    });
  }

  showBanner(options?: BannerOptions): void {
    log.info("## tt showBanner");
    const sdk = this.sdk;
    const unit = options?.id || this._config.bannerId;
    if (typeof sdk?.createBannerAd !== "function" || !unit || this._banner) return;
    try {
      const banner = sdk.createBannerAd({
        adUnitId: unit,
        adIntervals: 60,
        style: { left: 9999, top: 9999, width: 300 },
      });
      this._banner = banner;
      banner.onLoad?.(() =>
        guarded(
          () => banner.show(),
          () => {},
        ),
      );
      banner.onError?.((err) => log.info("## tt showBanner err:", errText(err)));
      banner.onResize?.((size) => {
        try {
          const info = sdk.getSystemInfoSync?.();
          if (!info) return;
          banner.style.top = info.windowHeight - size.height;
          banner.style.left = (info.windowWidth - size.width) / 2;
        } catch (err) {
          log.info("## tt showBanner err:", errText(err));
        }
      });
    } catch (err) {
      this._banner = null;
      log.info("## tt showBanner err:", errText(err));
    }
  }

  hideBanner(): void {
    log.info("## tt hideBanner");
    const banner = this._banner;
    this._banner = null;
    try {
      banner?.destroy();
    } catch (err) {
      log.info("## tt hideBanner err:", errText(err));
    }
  }

  showInsert(): void {
    log.info("## tt showInsert");
    const sdk = this.sdk;
    if (typeof sdk?.createInterstitialAd !== "function" || !this._config.insertId) return;
    const existing = this._insert;
    if (existing) {
      guarded(
        async () => {
          await existing.load?.();
          await existing.show();
          this.playInsertAdShow();
        },
        (err) => log.info("## tt showInsert1 err:", errText(err)),
      );
      return;
    }
    try {
      const ad = sdk.createInterstitialAd({ adUnitId: this._config.insertId });
      this._insert = ad;
      const onLoad = () => {
        ad.offLoad?.(onLoad);
        guarded(
          async () => {
            await ad.show();
            this.playInsertAdShow();
          },
          (err) => log.info("## tt showInsert2 err:", errText(err)),
        );
      };
      const onClose = () => {
        ad.offClose?.(onClose);
        this.playInsertAdEnd();
        this.dropInsert(ad);
      };
      ad.onLoad?.(onLoad);
      ad.onClose?.(onClose);
      ad.onError?.((err: HostError) => {
        log.info("## tt showInsert3", errText(err));
        if (err?.errCode === 1003) this.dropInsert(ad);
      });
    } catch (err) {
      this._insert = null;
      log.info("## tt showInsert3", errText(err));
    }
  }

  private dropInsert(ad: HostInterstitialAd): void {
    if (this._insert === ad) this._insert = null;
    destroyAd(ad);
  }

  startRecordCap(duration = 30): void {
    const sdk = this.sdk;
    const getRecorder = sdk?.getGameRecorderManager;
    if (typeof getRecorder !== "function") return;
    startClip(this, "## tt", duration, {
      obtain: () => {
        const rec = getRecorder.call(sdk);
        rec.onStop((res) => {
          this._recordPath = res?.videoPath ?? null;
        });
        rec.onError(() => {
          this._recordStatus = -1;
        });
        return rec;
      },
      forgetClip: () => {
        this._recordPath = null;
      },
    });
  }

  stopRecordCap(): void {
    stopClip(this, "## tt");
  }

  shareRecordCap(cb: ShareCallback): void {
    const ready = clipToShare(this, this._recordPath, cb);
    if (!ready) return;
    const fail = (err: HostError | unknown) => {
      const msg = String((err as HostError | undefined)?.errMsg ?? "");
      cb(msg.includes("short") ? -1 : 1);
    };
    try {
      if (!this.sdk?.shareAppMessage) {
        cb(1);
        return;
      }
      this.sdk.shareAppMessage({
        channel: "video",
        extra: { videoPath: ready.clip },
        success: () => {
          this._recordStatus = 1;
          cb(0);
        },
        fail,
      });
    } catch (err) {
      fail(err);
    }
  }

  getShareStatus(): number {
    return this._recordStatus;
  }

  /** Posts an encrypted report to the ad-data server. */
  request(
    address: string,
    method: string,
    payload: Record<string, unknown>,
    headers?: Record<string, string>,
  ): Promise<unknown> {
    return encryptedRequest(this.sdk, address, method, payload, headers);
  }

  /** Reads the influencer launch parameters and logs the player in. */
  darenLogin(): Promise<void> {
    return darenLogin(this.sdk, this, this._config.bms_name, (address, payload) =>
      this.request(address, "POST", payload),
    );
  }

  playVideoShow(): void {
    this.report("eps", 5);
  }
  playVideoEnd(): void {
    this.report("adp", 5);
  }
  playInsertAdShow(): void {
    this.report("eps", 6);
  }
  playInsertAdEnd(): void {
    this.report("adp", 6);
  }

  onShareAppMessage(): void {}

  private report(eventType: "eps" | "adp", adType: 5 | 6): void {
    this.request(AD_EVENT_PATH, "POST", adEventPayload(this, this._config.bms_name, eventType, adType)).catch(() => {
      // Reports are best effort; a lost one changes nothing in the game.
    });
  }
}
