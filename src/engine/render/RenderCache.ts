import { Component } from "../core/Component";
import type { Mat2D } from "../core/math";
import type { Node } from "../core/Node";
import { childrenInDrawOrder } from "../core/touch";
import type { OffscreenCanvasLike } from "./platform";
import { type LocalBounds, RenderComponent } from "./RenderComponent";

/** Numbers of one node in a subtree signature, at most. */
const ROW = 16;
/** Bitmaps larger than this on a side are not worth caching (memory) and draw live instead. */
const MAX_SIDE = 4096;

/**
 * Keeps a drawing of the node and everything under it in a bitmap and draws that while nothing in
 * the subtree changes (transforms, sizes, opacity, colours, order, what the components draw). While it
 * changes frame after frame (a fade, a tween inside it) it draws live, and it is kept in a bitmap again
 * once it holds still. Put it on static panels, backgrounds and lists at rest.
 */
export class RenderCache extends Component {
  static override componentName = "RenderCache";
  /** @internal */
  _canvas: OffscreenCanvasLike | null = null;
  /** @internal */
  _signature: unknown[] = [];
  /** @internal the nodes' numbers of the signature (transforms, sizes, colours), laid out by _signature */
  _numbers: Float64Array = new Float64Array(0);
  /** @internal device pixels per local unit of the bitmap */
  _density = 0;
  /** @internal the density the subtree was shown at last frame */
  _lastDensity = 0;
  /** @internal */
  _bounds: LocalBounds | null = null;
  /** @internal how many times the bitmap was drawn */
  _version = 0;
  /** @internal frames in a row the subtree changed in */
  _changes = 0;
  /** @internal the subtree was drawn live since the bitmap was made */
  _stale = false;

  /** Forces a redraw on the next frame. */
  invalidate(): void {
    this._signature = [];
  }

  protected override onDisable(): void {
    this._canvas = null;
    this._signature = [];
  }
}

/** Where components write what decides their drawing: `put` one value, or `push` several. */
export interface SignatureSink {
  /**
   * True when the values decide a RenderCache's bitmap rather than what is on screen: leave out what
   * only decides how a drawing lands on the screen (from its own bitmap, stretched or exact).
   */
  readonly forCache?: boolean;
  push(...values: unknown[]): unknown;
  /** One value; in the frame loop this makes no garbage, where push's list of values may. */
  put(value: unknown): void;
}

/**
 * Compares what decides a drawing with the values stored from last time while they are written,
 * overwriting only what differs: checking a drawing that did not change makes no garbage. NaN never
 * equals itself: a NaN written means "changed".
 */
export class SignatureCompare implements SignatureSink {
  protected stored: unknown[] = [];
  protected i = 0;
  protected changed = false;

  protected beginWith(stored: unknown[]): void {
    this.stored = stored;
    this.i = 0;
    this.changed = false;
  }

  push(...v: unknown[]): number {
    // Constant indices up to 8: once inlined at a call site the rest array is optimised away.
    const n = v.length;
    if (n > 0) this.put(v[0]);
    if (n > 1) this.put(v[1]);
    if (n > 2) this.put(v[2]);
    if (n > 3) this.put(v[3]);
    if (n > 4) this.put(v[4]);
    if (n > 5) this.put(v[5]);
    if (n > 6) this.put(v[6]);
    if (n > 7) this.put(v[7]);
    for (let k = 8; k < n; k++) this.put(v[k]);
    return this.i;
  }

  put(v: unknown): void {
    const s = this.stored;
    const i = this.i++;
    if (i === s.length) {
      s.push(v);
      this.changed = true;
    } else if (s[i] !== v) {
      s[i] = v;
      this.changed = true;
    }
  }

  /** True when anything differed; what was not written again is dropped from the stored values. */
  protected finish(): boolean {
    if (this.stored.length !== this.i) {
      this.stored.length = this.i;
      this.changed = true;
    }
    return this.changed;
  }
}

/**
 * A subtree's signature for its RenderCache. Node numbers go to a Float64Array (no boxing); where
 * they sit follows from the node list in the other part, so the two compare as one sequence.
 */
export class SignatureWriter extends SignatureCompare {
  readonly forCache = true;
  private nums: Float64Array = new Float64Array(0);
  private j = 0;

  begin(cache: RenderCache): void {
    this.beginWith(cache._signature);
    this.nums = cache._numbers;
    this.j = 0;
  }

  /** What of the node decides its drawing: its transform (unless `top`), box, opacity, colour, order. */
  putNode(n: Node, top: boolean, alpha: number): void {
    let nums = this.nums;
    if (this.j + ROW > nums.length) {
      const grown = new Float64Array(Math.max(64, (this.j + ROW) * 2));
      grown.set(nums);
      nums = this.nums = grown;
    }
    if (top) this.num(nums, alpha);
    else {
      this.num(nums, n.x);
      this.num(nums, n.y);
      this.num(nums, n.angle);
      this.num(nums, n.scaleX);
      this.num(nums, n.scaleY);
    }
    const c = n.color;
    this.num(nums, n.anchorX);
    this.num(nums, n.anchorY);
    this.num(nums, n.width);
    this.num(nums, n.height);
    this.num(nums, n.opacity);
    this.num(nums, c.r);
    this.num(nums, c.g);
    this.num(nums, c.b);
    this.num(nums, c.a);
    this.num(nums, n.zIndex);
    this.num(nums, n.childrenCount);
  }

  private num(nums: Float64Array, v: number): void {
    const j = this.j++;
    if (nums[j] !== v) {
      nums[j] = v;
      this.changed = true;
    }
  }

  /** True when anything differed from the stored signature (which the cache now holds). */
  end(cache: RenderCache): boolean {
    cache._numbers = this.nums;
    return this.finish();
  }
}

/**
 * Writes everything that decides how the subtree under the cache's node draws, in draw order, into
 * the cache's stored signature; true when it differs from what was stored. Alpha is inherited.
 */
export function updateSubtreeSignature(cache: RenderCache, alpha: number, w: SignatureWriter): boolean {
  w.begin(cache);
  writeNode(cache.node, true, alpha, w);
  return w.end(cache);
}

function writeNode(n: Node, top: boolean, alpha: number, w: SignatureWriter): void {
  w.put(n);
  w.put(n.active);
  if (!n.active) return;
  w.putNode(n, top, alpha);
  const comps = n.components;
  for (let i = 0; i < comps.length; i++) {
    const comp = comps[i]!;
    const on = comp.enabledInHierarchy;
    w.put(comp);
    w.put(on);
    if (!on) continue;
    if (comp instanceof RenderComponent) comp.writeSignature(w);
    else if ("type" in comp) w.put((comp as { type: unknown }).type);
  }
  const kids = childrenInDrawOrder(n);
  for (let i = 0; i < kids.length; i++) writeNode(kids[i]!, false, 0, w);
}

/** Box of everything drawn under `root`, in root's local space (y up); null when unbounded. */
export function subtreeBounds(root: Node, local: Mat2D, tmp: Mat2D): LocalBounds | null {
  const b = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
  let ok = true;
  const addBox = (m: Mat2D, x0: number, y0: number, x1: number, y1: number) => {
    if (!Number.isFinite(x0 + y0 + x1 + y1)) {
      ok = false;
      return;
    }
    for (const [x, y] of [
      [x0, y0],
      [x1, y0],
      [x0, y1],
      [x1, y1],
    ] as const) {
      const px = m.a * x + m.c * y + m.tx;
      const py = m.b * x + m.d * y + m.ty;
      if (px < b.x0) b.x0 = px;
      if (py < b.y0) b.y0 = py;
      if (px > b.x1) b.x1 = px;
      if (py > b.y1) b.y1 = py;
    }
  };
  const visit = (n: Node, m: Mat2D) => {
    if (!n.active) return;
    for (const comp of n.components) {
      if (!(comp instanceof RenderComponent) || !comp.enabledInHierarchy) continue;
      const lb = comp.localBounds();
      if (lb) addBox(m, lb.x0, lb.y0, lb.x1, lb.y1);
      else
        addBox(m, -n.anchorX * n.width, -n.anchorY * n.height, (1 - n.anchorX) * n.width, (1 - n.anchorY) * n.height);
    }
    for (const ch of n.children) {
      const cm = m.multiply(ch.getLocalMatrix(tmp));
      visit(ch, cm);
    }
  };
  visit(root, local);
  if (!ok) return null;
  if (b.x0 > b.x1) return { x0: 0, y0: 0, x1: 0, y1: 0 };
  // Room for anti-aliased edges.
  return { x0: Math.floor(b.x0 - 2), y0: Math.floor(b.y0 - 2), x1: Math.ceil(b.x1 + 2), y1: Math.ceil(b.y1 + 2) };
}

export function cacheFits(b: LocalBounds, density: number): boolean {
  return (b.x1 - b.x0) * density <= MAX_SIDE && (b.y1 - b.y0) * density <= MAX_SIDE;
}
