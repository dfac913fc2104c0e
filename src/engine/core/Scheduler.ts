import { log } from "./log";
/** A timer's owner: timers die when their owner is no longer valid. */
export interface TimerOwner {
  readonly isValid: boolean;
  /** Paused owners' timers do not advance (inactive components). */
  readonly timersPaused?: boolean;
}

interface Timer {
  owner: TimerOwner;
  cb: (dt: number) => void;
  interval: number;
  /** Remaining extra runs after the first; Infinity repeats forever. */
  repeat: number;
  delay: number;
  elapsed: number;
  started: boolean;
  dead: boolean;
}

/** Callback timers driven by the director's tick; one list, ordered by creation. */
export class Scheduler {
  private timers: Timer[] = [];
  private updating = false;
  private added: Timer[] = [];

  /**
   * Runs `cb` every `interval` seconds (0 = every frame), `repeat` more times after the first
   * (Infinity = forever), first after `delay` seconds. Re-scheduling the same (owner, cb) updates it.
   */
  schedule(owner: TimerOwner, cb: (dt: number) => void, interval = 0, repeat = Infinity, delay = 0): void {
    const existing = this.find(owner, cb);
    if (existing) {
      existing.interval = interval;
      existing.repeat = repeat;
      existing.delay = delay;
      existing.elapsed = 0;
      existing.started = false;
      return;
    }
    const t: Timer = { owner, cb, interval, repeat, delay, elapsed: 0, started: false, dead: false };
    if (this.updating) this.added.push(t);
    else this.timers.push(t);
  }

  scheduleOnce(owner: TimerOwner, cb: (dt: number) => void, delay = 0): void {
    this.schedule(owner, cb, 0, 0, delay);
  }

  unschedule(owner: TimerOwner, cb: (dt: number) => void): void {
    const t = this.find(owner, cb);
    if (t) t.dead = true;
  }

  unscheduleAllForOwner(owner: TimerOwner): void {
    for (const t of this.timers) if (t.owner === owner) t.dead = true;
    for (const t of this.added) if (t.owner === owner) t.dead = true;
  }

  isScheduled(owner: TimerOwner, cb: (dt: number) => void): boolean {
    return this.find(owner, cb) !== undefined;
  }

  private find(owner: TimerOwner, cb: (dt: number) => void): Timer | undefined {
    return (
      this.timers.find((t) => !t.dead && t.owner === owner && t.cb === cb) ??
      this.added.find((t) => !t.dead && t.owner === owner && t.cb === cb)
    );
  }

  update(dt: number): void {
    this.updating = true;
    const running = this.timers;
    for (let i = 0; i < running.length; i++) {
      const t = running[i]!;
      if (t.dead) continue;
      if (!t.owner.isValid) {
        t.dead = true;
        continue;
      }
      if (t.owner.timersPaused) continue;
      t.elapsed += dt;
      // Fire as many times as the elapsed time covers, but at most a few per frame.
      let guard = 0;
      while (!t.dead && guard++ < 8) {
        // Like the classic engines: the first run waits for the delay, or for one interval when there is none.
        const due = t.started ? t.interval : t.delay > 0 ? t.delay : t.interval;
        // Frame times summed in floating point fall a hair short of round delays (30 × 1/60 < 0.5).
        if (t.elapsed < due - 1e-7) break;
        t.elapsed = Math.max(0, t.elapsed - due);
        t.started = true;
        if (t.repeat <= 0) t.dead = true;
        else t.repeat--;
        try {
          t.cb.call(t.owner, t.interval > 0 ? t.interval : dt);
        } catch (err) {
          log.error("timer callback failed", err);
        }
        if (t.interval <= 0) {
          t.elapsed = 0;
          break;
        }
      }
    }
    this.updating = false;
    // Compacted in place: a new list every frame would be garbage every frame.
    const list = this.timers;
    let kept = 0;
    for (let i = 0; i < list.length; i++) if (!list[i]!.dead) list[kept++] = list[i]!;
    list.length = kept;
    if (this.added.length) {
      for (const t of this.added) if (!t.dead) list.push(t);
      this.added = [];
    }
  }

  clear(): void {
    this.timers = [];
    this.added = [];
  }
}
