import type { XY } from "../core/math";
import { IntervalAction, type Target } from "./Action";
import type { EasingFn } from "./easing";

interface Positioned {
  x: number;
  y: number;
  setPosition?(x: number, y: number): void;
}

function place(target: Target, x: number, y: number): void {
  const t = target as Positioned;
  if (t.setPosition) t.setPosition(x, y);
  else {
    t.x = x;
    t.y = y;
  }
}

/** Follows a cubic Bézier curve from the current position; `relative` makes every point an offset from it. */
export class BezierAction extends IntervalAction {
  private sx = 0;
  private sy = 0;

  constructor(
    duration: number,
    private readonly c1: XY,
    private readonly c2: XY,
    private readonly end: XY,
    private readonly relative = false,
    ease?: EasingFn,
  ) {
    super(duration, ease);
  }

  clone(): BezierAction {
    return new BezierAction(this.duration, this.c1, this.c2, this.end, this.relative, this.ease);
  }

  protected onBegin(target: Target): void {
    const t = target as Positioned;
    this.sx = t.x;
    this.sy = t.y;
  }

  protected apply(k: number): void {
    const o = this.relative ? { x: this.sx, y: this.sy } : { x: 0, y: 0 };
    const u = 1 - k;
    const a = u * u * u;
    const b = 3 * u * u * k;
    const c = 3 * u * k * k;
    const d = k * k * k;
    const x = a * this.sx + b * (this.c1.x + o.x) + c * (this.c2.x + o.x) + d * (this.end.x + o.x);
    const y = a * this.sy + b * (this.c1.y + o.y) + c * (this.c2.y + o.y) + d * (this.end.y + o.y);
    place(this.target!, x, y);
  }
}

/** Hops `jumps` times up to `height` above the straight line while travelling to (or by) a point. */
export class JumpAction extends IntervalAction {
  private sx = 0;
  private sy = 0;
  private dx = 0;
  private dy = 0;

  constructor(
    duration: number,
    private readonly point: XY,
    private readonly height: number,
    private readonly jumps: number,
    private readonly relative: boolean,
    ease?: EasingFn,
  ) {
    super(duration, ease);
  }

  clone(): JumpAction {
    return new JumpAction(this.duration, this.point, this.height, this.jumps, this.relative, this.ease);
  }

  protected onBegin(target: Target): void {
    const t = target as Positioned;
    this.sx = t.x;
    this.sy = t.y;
    this.dx = this.relative ? this.point.x : this.point.x - t.x;
    this.dy = this.relative ? this.point.y : this.point.y - t.y;
  }

  protected apply(k: number): void {
    if (k >= 1) {
      place(this.target!, this.sx + this.dx, this.sy + this.dy);
      return;
    }
    const frac = (k * Math.max(1, this.jumps)) % 1;
    const lift = this.height * 4 * frac * (1 - frac);
    place(this.target!, this.sx + this.dx * k, this.sy + this.dy * k + lift);
  }
}
