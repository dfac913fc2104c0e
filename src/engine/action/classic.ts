import type { XY } from "../core/math";
import { Node } from "../core/Node";
import type { Action, Target } from "./Action";
import { DelayAction } from "./Delay";
import { type EasingFn, easing } from "./easing";
import { CallAction, RemoveSelfAction, SetAction } from "./instant";
import { PropsAction } from "./PropsAction";
import { BezierAction, JumpAction } from "./paths";
import { ParallelAction, RepeatAction, SequenceAction } from "./Sequence";
import { tweenSystem } from "./TweenSystem";

// Action-object style (`node.runAction(sequence(moveTo(..), callFunc(..)))`) over the tween system.

function xy(x: number | XY, y?: number): XY {
  return typeof x === "number" ? { x, y: y ?? 0 } : { x: x.x, y: x.y };
}
function flat(list: Array<Action | Action[]>): Action[] {
  return list.flatMap((a) => (Array.isArray(a) ? a : [a]));
}

export const moveTo = (d: number, x: number | XY, y?: number) => new PropsAction(d, { position: xy(x, y) }, false);
export const moveBy = (d: number, x: number | XY, y?: number) => new PropsAction(d, { position: xy(x, y) }, true);
export const scaleTo = (d: number, sx: number, sy?: number) =>
  new PropsAction(d, { scaleX: sx, scaleY: sy ?? sx }, false);
export const rotateTo = (d: number, angle: number) => new PropsAction(d, { angle }, false);
export const rotateBy = (d: number, angle: number) => new PropsAction(d, { angle }, true);
/** Opacity 0–255. */
export const fadeTo = (d: number, opacity: number) => new PropsAction(d, { opacity }, false);
export const fadeIn = (d: number) => fadeTo(d, 255);
export const fadeOut = (d: number) => fadeTo(d, 0);
export const delayTime = (d: number) => new DelayAction(d);
export const callFunc = (fn: (target: Target, data?: unknown) => void, thisArg?: unknown, data?: unknown) =>
  new CallAction((t) => fn.call(thisArg, t, data));
export const show = () => new SetAction({ active: true });
export const hide = () => new SetAction({ active: false });
export const place = (x: number | XY, y?: number) => new SetAction({ position: xy(x, y) });
export const removeSelf = () => new RemoveSelfAction(false);
export const sequence = (...actions: Array<Action | Action[]>) => new SequenceAction(flat(actions));
export const spawn = (...actions: Array<Action | Action[]>) => new ParallelAction(flat(actions));
export const repeat = (action: Action, times: number) => new RepeatAction(action, times);
export const repeatForever = (action: Action) => new RepeatAction(action, Number.POSITIVE_INFINITY);
/** Points are [control 1, control 2, end]. */
export const bezierTo = (d: number, pts: [XY, XY, XY]) => new BezierAction(d, pts[0], pts[1], pts[2], false);
export const bezierBy = (d: number, pts: [XY, XY, XY]) => new BezierAction(d, pts[0], pts[1], pts[2], true);
export const jumpTo = (d: number, point: XY, height: number, jumps: number) =>
  new JumpAction(d, point, height, jumps, false);
export const jumpBy = (d: number, delta: XY, height: number, jumps: number) =>
  new JumpAction(d, delta, height, jumps, true);

/** Rate-based easings. */
export const easeIn =
  (rate: number): EasingFn =>
  (t) =>
    t ** rate;
export const easeOut =
  (rate: number): EasingFn =>
  (t) =>
    t ** (1 / rate);
export const easeInOut =
  (rate: number): EasingFn =>
  (t) => {
    const u = t * 2;
    return u < 1 ? 0.5 * u ** rate : 1 - 0.5 * (2 - u) ** rate;
  };
export const easeBackIn = () => easing.backIn;
export const easeBackOut = () => easing.backOut;
export const easeBackInOut = () => easing.backInOut;
export const easeSineIn = () => easing.sineIn;
export const easeSineOut = () => easing.sineOut;
export const easeSineInOut = () => easing.sineInOut;
export const easeBounceIn = () => easing.bounceIn;
export const easeBounceOut = () => easing.bounceOut;
export const easeBounceInOut = () => easing.bounceInOut;
export const easeElasticIn = () => easing.elasticIn;
export const easeElasticOut = () => easing.elasticOut;
export const easeElasticInOut = () => easing.elasticInOut;
export const easeExponentialIn = () => easing.expoIn;
export const easeExponentialOut = () => easing.expoOut;
export const easeExponentialInOut = () => easing.expoInOut;
export const easeQuadraticActionIn = () => easing.quadIn;
export const easeQuadraticActionOut = () => easing.quadOut;
export const easeQuadraticActionInOut = () => easing.quadInOut;
export const easeCubicActionIn = () => easing.cubicIn;
export const easeCubicActionOut = () => easing.cubicOut;
export const easeCubicActionInOut = () => easing.cubicInOut;

declare module "../core/Node" {
  interface Node {
    /** Runs an action on this node (the same instance: stopAction(action) finds it). */
    runAction(action: Action): Action;
    stopAction(action: Action): void;
    /** Stops every action and tween of this node. */
    stopAllActions(): void;
    getNumberOfRunningActions(): number;
  }
}

Node.prototype.runAction = function (this: Node, action: Action): Action {
  tweenSystem.add(this, action);
  return action;
};
Node.prototype.stopAction = function (this: Node, action: Action): void {
  tweenSystem.stopByAction(action);
};
Node.prototype.stopAllActions = function (this: Node): void {
  tweenSystem.stopAllByTarget(this);
};
Node.prototype.getNumberOfRunningActions = function (this: Node): number {
  return tweenSystem.countByTarget(this);
};
