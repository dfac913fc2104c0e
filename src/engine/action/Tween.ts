import type { XY } from "../core/math";
import type { Action, Target } from "./Action";
import { DelayAction } from "./Delay";
import { type EasingFn, type EasingName, resolveEasing } from "./easing";
import { CallAction, RemoveSelfAction, SetAction } from "./instant";
import { PropsAction } from "./PropsAction";
import { BezierAction, JumpAction } from "./paths";
import { ParallelAction, RepeatAction, SequenceAction, TargetedAction } from "./Sequence";
import { type Running, tweenSystem } from "./TweenSystem";

/** Options of a timed step. */
export interface TweenOptions<T> {
  /** Name of an easing ("backOut", "sineInOut", …) or a function of progress 0–1; default linear. */
  easing?: EasingName | EasingFn;
  /** Called after every step with the target and the eased progress. */
  onUpdate?: (target: T, ratio: number) => void;
}

/** Numbers on any object; `position` and `scale` may be given as {x, y}. */
export type TweenProps = Record<string, unknown>;

/**
 * A chain of steps on one target, built fluently and run by `start()`:
 * `tween(node).to(0.3, { scale: 1 }, { easing: "backOut" }).call(done).start()`.
 * Times in seconds. Nested tweens given to sequence/parallel/repeat act on their own target when
 * they have one, else on this tween's target.
 */
export class Tween<T extends object = Target> {
  private steps: Action[] = [];
  private _tag = -1;
  private run: Running | null = null;

  constructor(private _target: T | null = null) {}

  /** Sets the target (for tweens built before their target exists). */
  target(t: T): this {
    this._target = t;
    return this;
  }
  getTarget(): T | null {
    return this._target;
  }

  to(duration: number, props: TweenProps, opts: TweenOptions<T> = {}): this {
    return this.push(new PropsAction(duration, props, false, resolveEasing(opts.easing), opts.onUpdate as never));
  }
  by(duration: number, props: TweenProps, opts: TweenOptions<T> = {}): this {
    return this.push(new PropsAction(duration, props, true, resolveEasing(opts.easing), opts.onUpdate as never));
  }
  set(props: TweenProps): this {
    return this.push(new SetAction(props));
  }
  delay(seconds: number): this {
    return this.push(new DelayAction(seconds));
  }
  call(fn: (target: T) => void, thisArg?: unknown): this {
    return this.push(new CallAction(fn as (t: Target) => void, thisArg));
  }
  show(): this {
    return this.set({ active: true });
  }
  hide(): this {
    return this.set({ active: false });
  }
  /** Takes the target node out of its parent (or destroys it with `destroy`). */
  removeSelf(destroy = false): this {
    return this.push(new RemoveSelfAction(destroy));
  }

  /** Cubic Bézier from the current position through control points c1, c2 to `end`. */
  bezierTo(duration: number, c1: XY, c2: XY, end: XY, opts: TweenOptions<T> = {}): this {
    return this.push(new BezierAction(duration, c1, c2, end, false, resolveEasing(opts.easing)));
  }
  /** As bezierTo with every point relative to the start. */
  bezierBy(duration: number, c1: XY, c2: XY, end: XY, opts: TweenOptions<T> = {}): this {
    return this.push(new BezierAction(duration, c1, c2, end, true, resolveEasing(opts.easing)));
  }
  /** Hops `jumps` times of `height` while moving to `point`. */
  jumpTo(duration: number, point: XY, height: number, jumps = 1, opts: TweenOptions<T> = {}): this {
    return this.push(new JumpAction(duration, point, height, jumps, false, resolveEasing(opts.easing)));
  }
  jumpBy(duration: number, delta: XY, height: number, jumps = 1, opts: TweenOptions<T> = {}): this {
    return this.push(new JumpAction(duration, delta, height, jumps, true, resolveEasing(opts.easing)));
  }

  sequence(...parts: Array<Tween<object> | Action>): this {
    return this.push(new SequenceAction(parts.map(toAction)));
  }
  parallel(...parts: Array<Tween<object> | Action>): this {
    return this.push(new ParallelAction(parts.map(toAction)));
  }
  /** Repeats `inner` `times` times, or the last step when no inner is given. */
  repeat(times: number, inner?: Tween<object> | Action): this {
    const a = inner ? toAction(inner) : this.steps.pop();
    return a ? this.push(new RepeatAction(a, times)) : this;
  }
  repeatForever(inner?: Tween<object> | Action): this {
    return this.repeat(Number.POSITIVE_INFINITY, inner);
  }
  /** Folds every step so far into one, so a following repeat repeats them all. */
  union(): this {
    if (this.steps.length > 1) this.steps = [new SequenceAction(this.steps)];
    return this;
  }

  tag(tag: number): this {
    this._tag = tag;
    return this;
  }
  getTag(): number {
    return this._tag;
  }

  /** Starts (or restarts) the tween from the target's current values. */
  start(): this {
    if (this.run) tweenSystem.stop(this.run);
    if (!this._target) return this;
    this.run = tweenSystem.add(this._target, this.build(), this._tag);
    return this;
  }
  stop(): this {
    if (this.run) tweenSystem.stop(this.run);
    this.run = null;
    return this;
  }
  /** True from start() until it ends or is stopped. */
  get running(): boolean {
    return this.run?.alive ?? false;
  }

  /** A copy of the steps for another target. */
  clone(target?: T): Tween<T> {
    const t = new Tween<T>(target ?? this._target);
    t.steps = this.steps.map((s) => s.clone());
    t._tag = this._tag;
    return t;
  }

  /** @internal a fresh action for these steps. */
  build(): Action {
    const list = this.steps.map((s) => s.clone());
    return list.length === 1 ? list[0]! : new SequenceAction(list);
  }

  private push(a: Action): this {
    this.steps.push(a);
    return this;
  }

  static stopAll(): void {
    tweenSystem.clear();
  }
  static stopAllByTarget(target: object): void {
    tweenSystem.stopAllByTarget(target);
  }
  static stopAllByTag(tag: number, target?: object): void {
    tweenSystem.stopAllByTag(tag, target);
  }
}

function toAction(p: Tween<object> | Action): Action {
  if (!(p instanceof Tween)) return p.clone();
  const own = p.getTarget();
  const a = p.build();
  return own ? new TargetedAction(own, a) : a;
}

/** Starts building a tween on `target`. */
export function tween<T extends object>(target?: T): Tween<T> {
  return new Tween<T>(target ?? null);
}
