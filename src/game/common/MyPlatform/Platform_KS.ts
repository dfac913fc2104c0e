import { log } from "../../../engine/core/log";
import type { HostRewardedVideoAd, KsRecorder, KwaiHost, RewardedCloseResult } from "../../../hosts/types";
import type { ProjectConstEntry } from "../../config/MyConstans";
import { nowSeconds } from "./adTimes";
import { clipToShare, startClip, stopClip } from "./clipRecording";
import { HostedBanner, HostedInsert } from "./hostedAds";
import { shareByMessage } from "./hostShare";
import {
  type BannerOptions,
  errText,
  guarded,
  type PlatformAdapter,
  type RewardCallback,
  type RewardResult,
  type ShareCallback,
  type ShareCard,
  type ShareCardCallback,
} from "./PlatformAdapter";
import { platformHost } from "./platformHost";

/** Clips shorter than this many seconds are refused by the host. */
const MIN_CLIP_SECONDS = 3;

/** Kuaishou mini-game host (`kwaigame`). */
export class Platform_KS implements PlatformAdapter {
  readonly sdk: KwaiHost | undefined;
  _rewardAds: HostRewardedVideoAd | null = null;
  _rewardAdsCb: RewardCallback | null = null;
  /** The current request has earned its reward. */
  private _earned = false;
  private readonly banner: HostedBanner;
  private readonly insert: HostedInsert;
  _recorder: KsRecorder | null = null;
  /** -1 idle or failed, 1 recording, 0 stopped. */
  _recordStatus = -1;
  _recordID: string | null = null;
  /** Seconds since the epoch when the recording started, and its length once stopped. */
  _recordTime = 0;
  private _recordLength = 0;

  constructor(readonly _config: ProjectConstEntry) {
    this.sdk = platformHost().hostObjects().kwaigame;
    this.banner = new HostedBanner(this.sdk, "## ks");
    this.insert = new HostedInsert(this.sdk, "## ks");
  }

  shareCard(card: ShareCard, cb: ShareCardCallback): void {
    shareByMessage(this.sdk, card, cb, { withCallbacks: true, templated: true });
  }

  showRewardAds(cb: RewardCallback): void {
    log.info("## ks showRewardAds rewardId ", this._config.rewardId ?? "");
    const sdk = this.sdk;
    if (typeof sdk?.createRewardedVideoAd !== "function") {
      cb(-2);
      return;
    }
    if (!this._config.rewardId) {
      cb(-3);
      return;
    }
    this._rewardAdsCb = cb;
    this._earned = false;
    try {
      if (!this._rewardAds) this._rewardAds = this.create(sdk, this._config.rewardId);
      // The host's own show callbacks are not needed: the events answer.
      guarded(
        () => this._rewardAds?.show(),
        (err) => this.onError(err),
      );
    } catch (err) {
      this.onError(err);
    }
  }

  private create(sdk: KwaiHost, unit: string): HostRewardedVideoAd {
    const ad = sdk.createRewardedVideoAd?.({ adUnitId: unit });
    if (!ad) throw new Error("no rewarded video object");
    const hasRewardEvent = typeof ad.onReward === "function";
    ad.onReward?.(() => {
      this._earned = true;
      this.answer(0);
    });
    ad.onClose?.((res?: RewardedCloseResult) => {
      if (this._earned) return;
      // Hosts without a reward event tell it in the close result (missing = ended).
      const ended = !hasRewardEvent && (res == null || res.isEnded === true);
      this.answer(ended ? 0 : 1);
    });
    ad.onError?.((err) => this.onError(err));
    return ad;
  }

  private onError(err: unknown): void {
    log.info("## ks showRewardAds err:", errText(err));
    this.answer(-1);
  }

  private answer(result: RewardResult): void {
    const cb = this._rewardAdsCb;
    this._rewardAdsCb = null;
    cb?.(result);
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

  startRecordCap(duration = 30): void {
    const sdk = this.sdk;
    const getRecorder = sdk?.getGameRecorder;
    if (typeof getRecorder !== "function") return;
    startClip(this, "## ks", duration, {
      obtain: () => {
        const rec = getRecorder.call(sdk);
        rec.on("stop", (res) => {
          this._recordID = res?.videoID ?? null;
          this._recordLength = nowSeconds() - this._recordTime;
        });
        rec.on("error", () => {
          this._recordStatus = -1;
        });
        return rec;
      },
      forgetClip: () => {
        this._recordID = null;
      },
      started: () => {
        this._recordTime = nowSeconds();
      },
    });
  }

  stopRecordCap(): void {
    stopClip(this, "## ks");
  }

  shareRecordCap(cb: ShareCallback): void {
    const ready = clipToShare(this, this._recordID, cb);
    if (!ready) return;
    if (this._recordLength < MIN_CLIP_SECONDS) {
      cb(-1);
      return;
    }
    try {
      if (!ready.recorder.publishVideo) {
        cb(1);
        return;
      }
      ready.recorder.publishVideo({ video: ready.clip, callback: (err) => cb(err ? 1 : 0) });
    } catch {
      cb(1);
    }
  }

  getShareStatus(): number {
    return this._recordStatus;
  }
}
