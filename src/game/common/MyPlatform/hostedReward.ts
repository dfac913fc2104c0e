import { log } from "../../../engine/core/log";
import type { HostError, HostRewardedVideoAd, MiniGameHost, RewardedCloseResult } from "../../../hosts/types";
import { errText, guarded, type RewardCallback, type RewardResult } from "./PlatformAdapter";
import { after } from "./platformTimers";

/** How one host's rewarded video differs from the common shape. */
export interface HostedRewardOptions {
  /** Log line before the unit id, e.g. "## tt showRewardAds rewardId ". */
  logPrefix: string;
  /** Log line of an ad error. */
  errLog: (err: unknown) => void;
  /** Option name the host takes the unit id under. */
  unitKey?: "adUnitId" | "posId";
  /** A request while another is unanswered is ignored (vivo, Huawei). */
  ignoreWhilePending?: boolean;
  /** Seconds between the host's close or error and the answer (Huawei 0.3). */
  answerDelay?: number;
  /** Called when a request is accepted and when it has been answered. */
  onAccepted?: () => void;
  onAnswered?: () => void;
  /** The host has shown the video. */
  onShown?: () => void;
}

/**
 * The rewarded-video flow shared by the hosted adapters: one host object per process, handlers
 * attached once, the answer going to the latest request and then cleared so that a late host event
 * can never answer (or grant) twice.
 */
export class HostedReward {
  _rewardAds: HostRewardedVideoAd | null = null;
  _rewardAdsCb: RewardCallback | null = null;
  _rewardHasShow = false;
  _rewardHasLoad = false;
  /** An answer is on its way (Huawei's delay). */
  private _answering = false;

  constructor(
    private readonly sdk: MiniGameHost | undefined,
    private readonly opts: HostedRewardOptions,
  ) {}

  show(rewardId: string | undefined, cb: RewardCallback): void {
    log.info(`${this.opts.logPrefix}${rewardId ?? ""}`);
    if (typeof this.sdk?.createRewardedVideoAd !== "function") {
      cb(-2);
      return;
    }
    if (!rewardId) {
      cb(-3);
      return;
    }
    if (this.opts.ignoreWhilePending && (this._rewardAdsCb || this._answering)) return;
    this._rewardAdsCb = cb;
    this._rewardHasShow = false;
    this.opts.onAccepted?.();
    if (!this._rewardAds && !this.create(rewardId)) return;
    if (this._rewardHasLoad && !this._rewardHasShow) this.showLoaded();
    else
      guarded(
        () => this._rewardAds?.load(),
        (err) => this.onError(err),
      );
  }

  private create(rewardId: string): boolean {
    try {
      const key = this.opts.unitKey ?? "adUnitId";
      const ad = this.sdk?.createRewardedVideoAd?.({ [key]: rewardId });
      if (!ad) throw new Error("no rewarded video object");
      ad.onLoad?.(() => {
        this._rewardHasLoad = true;
        if (this._rewardAdsCb && !this._rewardHasShow) this.showLoaded();
      });
      ad.onClose?.((res?: RewardedCloseResult) => {
        this._rewardHasLoad = false;
        // Old base libraries pass nothing: that counts as watched to the end.
        this.answer(res === undefined || res === null || res.isEnded === true ? 0 : 1);
      });
      ad.onError?.((err: HostError) => this.onError(err));
      this._rewardAds = ad;
      return true;
    } catch (err) {
      this.onError(err);
      return false;
    }
  }

  private showLoaded(): void {
    this._rewardHasShow = true;
    guarded(
      async () => {
        await this._rewardAds?.show();
        this.opts.onShown?.();
      },
      (err) => this.onError(err),
    );
  }

  private onError(err: unknown): void {
    this._rewardHasLoad = false;
    this.opts.errLog(err);
    this.answer(-1);
  }

  private answer(result: RewardResult): void {
    const cb = this._rewardAdsCb;
    if (!cb) return;
    const deliver = () => {
      this._answering = false;
      this.opts.onAnswered?.();
      cb(result);
    };
    this._rewardAdsCb = null;
    if (this.opts.answerDelay) {
      this._answering = true;
      after(this.opts.answerDelay, deliver);
    } else deliver();
  }
}

/** Default error log of a host. */
export function logRewardErr(prefix: string): (err: unknown) => void {
  return (err) => log.info(prefix, errText(err));
}
