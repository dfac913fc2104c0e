/** Seconds of slack when deciding that a timed step has ended. */
const TIME_EPSILON = 1e-7;

/** Something a tween runs against: any object; nodes and components carry `isValid`. */
export type Target = object;

/** True once the target has been destroyed (nodes and components report `isValid === false`). */
export function isGone(target: Target | null): boolean {
  return target !== null && (target as { isValid?: unknown }).isValid === false;
}

/**
 * One step of a tween. An action is started on a target, then advanced by frame time; it reports
 * the time left over when it finishes so that sequences and repeats carry it into the next step
 * and land exactly on their end values.
 */
export abstract class Action {
  /** Seconds; 0 for instant actions. */
  abstract readonly duration: number;
  /** A fresh, unstarted copy (repeats and reused action definitions run copies). */
  abstract clone(): Action;
  /** Captures start values from the target. */
  abstract begin(target: Target): void;
  /** Advances by dt seconds; returns the unused time once finished, or -1 while running. */
  abstract advance(dt: number): number;
}

/** An action that takes time: subclasses apply the eased progress 0–1. */
export abstract class IntervalAction extends Action {
  protected target: Target | null = null;
  protected elapsed = 0;

  constructor(
    readonly duration: number,
    protected ease: (t: number) => number = (t) => t,
  ) {
    super();
  }

  /** Sets the easing of this action. */
  easing(fn: (t: number) => number): this {
    this.ease = fn;
    return this;
  }

  begin(target: Target): void {
    this.target = target;
    this.elapsed = 0;
    this.onBegin(target);
  }

  advance(dt: number): number {
    this.elapsed += dt;
    // Frame times summed in floating point fall a hair short of round durations.
    const done = this.elapsed >= this.duration - TIME_EPSILON;
    const t = done || this.duration <= 0 ? 1 : this.elapsed / this.duration;
    if (this.target && !isGone(this.target)) this.apply(this.ease(t), t);
    return done ? Math.max(0, this.elapsed - this.duration) : -1;
  }

  protected abstract onBegin(target: Target): void;
  /** `k` is the eased progress, `t` the raw one. */
  protected abstract apply(k: number, t: number): void;
}

/** An action that happens at once. */
export abstract class InstantAction extends Action {
  readonly duration = 0;
  private target: Target | null = null;

  begin(target: Target): void {
    this.target = target;
  }

  advance(dt: number): number {
    if (this.target && !isGone(this.target)) this.run(this.target);
    return dt;
  }

  protected abstract run(target: Target): void;
}
