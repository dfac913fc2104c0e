import { now } from "../../../engine/core/clock";

/**
 * Drops calls that come within `lockSeconds` of the last handled one (wall clock, so a burst of
 * input events in one frame is caught too).
 */
export class ClickLock {
  private lastMs = Number.NEGATIVE_INFINITY;

  constructor(readonly lockSeconds: number) {}

  /** True when the call may go ahead; it then starts a new lock period. */
  tryPass(): boolean {
    const t = now();
    if (t - this.lastMs < this.lockSeconds * 1000) return false;
    this.lastMs = t;
    return true;
  }

  /** Wraps `fn` so that only calls passing the lock reach it. */
  static wrap<A extends unknown[]>(lockSeconds: number, fn: (...args: A) => void): (...args: A) => void {
    const lock = new ClickLock(lockSeconds);
    return (...args: A) => {
      if (lock.tryPass()) fn(...args);
    };
  }
}
