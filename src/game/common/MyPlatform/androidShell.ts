import { globalEvents } from "../../../engine/core";
import { log } from "../../../engine/core/log";
import type { ProjectConstEntry } from "../../config/MyConstans";
import { sendMsg } from "../statsCtl";
import { adTimes, nowSeconds } from "./adTimes";
import type { PlatformAdapter, RewardCallback, RewardResult } from "./PlatformAdapter";
import { platformHost } from "./platformHost";
import { after } from "./platformTimers";

/** Seconds between a shell's report and the answer to the game. */
const SHELL_ANSWER_DELAY = 0.2;

/** Handlers of the union SDK callback object, by name. */
export type UnionHandlers = Record<string, (...args: unknown[]) => void>;

/** Which shell-side differences an Android adapter has. */
export interface AndroidShellKind {
  /** `insetVideoSuccess` also stamps `lastInsertAdTime` (OPPO, vivo, Xiaomi). */
  stampInsertOnShow: boolean;
  /** `insetVideoClose` also stamps `lastInsertAdTime` (Xiaomi). */
  stampInsertOnClose: boolean;
  /** Extra process-wide names the union object is installed under. */
  unionNames: readonly string[];
}

const noop = () => {};

/**
 * Common part of the native Android adapters: the pending callbacks, the process-wide callbacks the
 * shell invokes by name, and the 200 ms answers that follow them.
 */
export abstract class AndroidShell implements PlatformAdapter {
  _rewardAdsCb: RewardCallback | null = null;
  _insertCloseCb: (() => void) | null = null;
  /** The shell reported the reward earned for the playing video. */
  protected _rewardEarned = false;

  constructor(
    readonly _config: ProjectConstEntry,
    protected readonly kind: AndroidShellKind,
  ) {
    this.installShellCallbacks();
    const union = this.unionHandlers();
    for (const name of ["unionSdkCallback", "commonSdkCallback", ...kind.unionNames])
      platformHost().processRegistry.set(name, union);
  }

  /** The union SDK callback object of this shell. */
  protected abstract unionHandlers(): UnionHandlers;

  protected keepRewardCallback(cb: RewardCallback): void {
    this._rewardAdsCb = cb;
    log.info("## Android showRewardAds");
  }

  /**
   * Answers the pending rewarded-video callback once, after the shell delay. The callback is taken
   * at the report, so a repeated report (or a new request inside the delay) cannot get this answer.
   */
  protected answerReward(result: RewardResult, event?: string): void {
    const cb = this._rewardAdsCb;
    this._rewardAdsCb = null;
    after(SHELL_ANSWER_DELAY, () => {
      if (event) sendMsg(event);
      cb?.(result);
    });
  }

  videoFinish(): void {
    this.answerReward(0, "totalad_rewardend");
  }

  videoUnfinish(): void {
    this.answerReward(1, "totalad_rewardclose");
  }

  videoError(): void {
    this.answerReward(-1);
  }

  insetVideoSuccess(): void {
    sendMsg("totalad_interplay");
    if (this.kind.stampInsertOnShow) adTimes.lastInsertAdTime = nowSeconds();
  }

  insetVideoClose(): void {
    sendMsg("totalad_interend");
    if (this.kind.stampInsertOnClose) adTimes.lastInsertAdTime = nowSeconds();
    const cb = this._insertCloseCb;
    this._insertCloseCb = null;
    if (cb) after(SHELL_ANSWER_DELAY, cb);
  }

  private installShellCallbacks(): void {
    const set = (name: string, fn: () => void) => platformHost().processRegistry.set(name, fn);
    set("videoFinish", () => this.videoFinish());
    set("videoUnfinish", () => this.videoUnfinish());
    set("videoError", () => this.videoError());
    set("rewardVideoSuccess", () => sendMsg("totalad_rewardplay"));
    set("insetVideoSuccess", () => this.insetVideoSuccess());
    set("insetVideoClose", () => this.insetVideoClose());
    for (const name of ["bannerShow", "bannerShow_err", "clickBanner", "test1"]) set(name, noop);
  }

  /** Handlers every shell's union object has for interstitials. */
  protected interstitialHandlers(): UnionHandlers {
    return {
      onInterstitialShow: () => {
        adTimes.lastInsertAdTime = nowSeconds();
        this.insetVideoSuccess();
      },
      onInterstitialClose: () => {
        adTimes.lastInsertAdTime = nowSeconds();
        this.insetVideoClose();
      },
    };
  }

  /**
   * HW and Xiaomi: completing only marks the reward earned; the close answers 0 when it was earned,
   * else 1.
   */
  protected earnedOnCloseRewardHandlers(): UnionHandlers {
    return {
      onRewardVideoComplete: () => {
        this._rewardEarned = true;
      },
      onRewardVideoClose: () => {
        if (this._rewardEarned) this.videoFinish();
        else this.videoUnfinish();
        this._rewardEarned = false;
      },
      onRewardVideoFail: () => this.videoError(),
    };
  }

  /** Handlers that exist so that a shell calling them finds them, and do nothing. */
  protected static silent(names: readonly string[]): UnionHandlers {
    return Object.fromEntries(names.map((n) => [n, noop]));
  }

  /** Error-level log of the shell's life-cycle reports. */
  protected static logged(names: readonly string[]): UnionHandlers {
    return Object.fromEntries(names.map((n) => [n, (...args: unknown[]) => log.error(`[platform] ${n}`, ...args)]));
  }
}

/** Emits an event on the engine's global emitter (feed-ad events of the native shells). */
export function emitGlobal(name: string): void {
  globalEvents.emit(name);
}
