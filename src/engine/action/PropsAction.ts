import { IntervalAction, type Target } from "./Action";
import type { EasingFn } from "./easing";

/** One animated property: a number, or an object of numbers (position, colour) rebuilt each step. */
interface Track {
  key: string;
  from: number | Record<string, number>;
  to: number | Record<string, number>;
  /** For object values: the current object, cloned and filled in on every step. */
  shape?: unknown;
  /** `scale: {x, y}` on a node whose `scale` is a number writes scaleX / scaleY. */
  splitScale?: boolean;
  /** `position: {x, y}` on a node: written with setPosition, no object per step. */
  setPosition?: boolean;
  /** The numeric fields of an object value. */
  fields?: string[];
  /** Non-numeric end values are assigned when the action ends. */
  assignAtEnd?: boolean;
  finalValue?: unknown;
}

function numericFields(v: object): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [k, x] of Object.entries(v)) if (typeof x === "number") out[k] = x;
  return out;
}

/** One field of an object value at eased progress `k` (exactly the end value once `t` reaches 1). */
function fieldAt(from: Record<string, number>, to: Record<string, number>, f: string, k: number, t: number): number {
  const a = from[f] ?? 0;
  return t >= 1 ? to[f]! : a + (to[f]! - a) * k;
}

function cloneShape(v: unknown): Record<string, unknown> {
  if (v && typeof v === "object" && typeof (v as { clone?: unknown }).clone === "function")
    return (v as { clone(): Record<string, unknown> }).clone();
  return { ...(v as object) } as Record<string, unknown>;
}

/** Animates properties to (or by) given values. */
export class PropsAction extends IntervalAction {
  private tracks: Track[] = [];

  constructor(
    duration: number,
    private readonly props: Record<string, unknown>,
    private readonly relative: boolean,
    ease?: EasingFn,
    private readonly onUpdate?: (target: Target, ratio: number) => void,
  ) {
    super(duration, ease);
  }

  clone(): PropsAction {
    return new PropsAction(this.duration, this.props, this.relative, this.ease, this.onUpdate);
  }

  protected onBegin(target: Target): void {
    const t = target as Record<string, unknown>;
    this.tracks = [];
    for (const [key, end] of Object.entries(this.props)) {
      const cur = t[key];
      if (typeof end === "number") {
        const from = typeof cur === "number" ? cur : 0;
        this.tracks.push({ key, from, to: this.relative ? from + end : end });
      } else if (end && typeof end === "object") {
        const delta = numericFields(end);
        let from: Record<string, number>;
        let splitScale = false;
        if (typeof cur === "number" && key === "scale" && typeof t.setScale === "function") {
          from = { x: t.scaleX as number, y: t.scaleY as number };
          splitScale = true;
        } else if (cur && typeof cur === "object") {
          from = numericFields(cur);
        } else {
          from = Object.fromEntries(Object.keys(delta).map((k) => [k, 0]));
        }
        const to: Record<string, number> = { ...from };
        for (const [k, v] of Object.entries(delta)) to[k] = this.relative ? (from[k] ?? 0) + v : v;
        const setPosition = !splitScale && key === "position" && typeof t.setPosition === "function";
        const fields = Object.keys(to);
        this.tracks.push({
          key,
          from,
          to,
          shape: splitScale ? undefined : (cur ?? end),
          splitScale,
          setPosition,
          fields,
        });
      } else {
        this.tracks.push({ key, from: 0, to: 0, assignAtEnd: true, finalValue: end });
      }
    }
  }

  protected apply(k: number, t: number): void {
    const target = this.target as Record<string, unknown>;
    for (const tr of this.tracks) {
      if (tr.assignAtEnd) {
        if (t >= 1) target[tr.key] = tr.finalValue;
        continue;
      }
      if (typeof tr.from === "number") {
        const to = tr.to as number;
        target[tr.key] = t >= 1 ? to : tr.from + (to - tr.from) * k;
        continue;
      }
      const from = tr.from;
      const to = tr.to as Record<string, number>;
      if (tr.splitScale) {
        const node = target as unknown as { setScale(x: number, y: number): void };
        node.setScale(fieldAt(from, to, "x", k, t), fieldAt(from, to, "y", k, t));
      } else if (tr.setPosition) {
        const node = target as unknown as { setPosition(x: number, y: number): void };
        node.setPosition(fieldAt(from, to, "x", k, t), fieldAt(from, to, "y", k, t));
      } else {
        const obj = cloneShape(tr.shape);
        for (const f of tr.fields!) obj[f] = fieldAt(from, to, f, k, t);
        target[tr.key] = obj;
      }
    }
    this.onUpdate?.(this.target!, k);
  }
}
