import type { Component } from "../core/Component";
import { Mat2D } from "../core/math";
import type { Node } from "../core/Node";
import type { Graphics } from "./Graphics";
import type { Mask } from "./Mask";
import { SignatureCompare } from "./RenderCache";
import type { RenderComponent } from "./RenderComponent";

/** Device pixels added around every box: anti-aliased edges and pixel snapping reach past it. */
const PAD = 2;

/** A box in whole device pixels, x1/y1 exclusive. */
export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** What one entry of a frame's display list does. */
export enum ItemKind {
  /** A render component draws itself. */
  Draw = 0,
  /** A RenderCache subtree is copied from its bitmap. */
  Cache = 1,
  /** A mask starts clipping what follows, up to its ClipEnd. */
  ClipBegin = 2,
  ClipEnd = 3,
}

/** One entry: the component, its transform to device pixels, inherited opacity and device-pixel box. */
export class Item implements Box {
  kind: ItemKind = ItemKind.Draw;
  comp: Component | null = null;
  readonly m = new Mat2D();
  alpha = 1;
  x0 = 0;
  y0 = 0;
  x1 = 0;
  y1 = 0;
  /** ClipBegin: index of its ClipEnd. */
  end = -1;
}

/** A frame's drawing in order; items are reused from frame to frame. */
export class DisplayList {
  private pool: Item[] = [];
  length = 0;

  clear(): void {
    for (let i = 0; i < this.length; i++) this.pool[i]!.comp = null;
    this.length = 0;
  }

  add(kind: ItemKind, comp: Component, m: Mat2D, alpha: number): Item {
    let it = this.pool[this.length];
    if (!it) {
      it = new Item();
      this.pool.push(it);
    }
    this.length++;
    it.kind = kind;
    it.comp = comp;
    it.m.copyFrom(m);
    it.alpha = alpha;
    it.end = -1;
    return it;
  }

  at(i: number): Item {
    return this.pool[i]!;
  }
}

/**
 * What was drawn for one component: its numbers (placement, colour, box) and the rest of its
 * signature, its box, its position in the frame's order, and that frame.
 */
export interface DrawnState {
  nums: Float64Array;
  sig: unknown[];
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  seq: number;
  frame: number;
}

export function newDrawnState(): DrawnState {
  return { nums: new Float64Array(NUMS), sig: [], x0: 0, y0: 0, x1: 0, y1: 0, seq: -1, frame: -1 };
}

/** Placement (matrix and opacity), colour, box: the numbers every entry is drawn from. */
const NUMS = 15;

/**
 * Compares what decides an entry's drawing with what it was last drawn from. The numbers go to a
 * Float64Array (no boxing, no garbage); what the component adds goes to its list of values.
 */
export class ItemSignature extends SignatureCompare {
  private nums: Float64Array = new Float64Array(NUMS);
  private j = 0;

  begin(st: DrawnState): void {
    this.beginWith(st.sig);
    this.nums = st.nums;
    this.j = 0;
  }

  end(): boolean {
    // Numbers not written this time (a shorter entry) must not count as the same next time.
    const nums = this.nums;
    for (let q = this.j; q < NUMS; q++) {
      if (!Number.isNaN(nums[q]!)) {
        nums[q] = Number.NaN;
        this.changed = true;
      }
    }
    return this.finish();
  }

  private num(v: number): void {
    const nums = this.nums;
    const j = this.j++;
    // NaN never equals itself: a NaN written means "changed".
    if (nums[j] !== v) {
      nums[j] = v;
      this.changed = true;
    }
  }

  /** What decides a component's drawing: placement, the node's colour and box, the component's own. */
  ofDraw(st: DrawnState, it: Item, c: RenderComponent, node: Node): boolean {
    this.begin(st);
    this.putPlacement(it.m, it.alpha);
    const col = node.color;
    this.num(col.r);
    this.num(col.g);
    this.num(col.b);
    this.num(col.a);
    this.putBox(node);
    c.writeSignature(this);
    return this.end();
  }

  /** What decides a mask's clip. */
  ofClip(st: DrawnState, it: Item, mask: Mask, stencil: Graphics | null): boolean {
    this.begin(st);
    this.putPlacement(it.m, 1);
    this.putBox(mask.node);
    this.put(mask.type);
    stencil?.writeSignature(this);
    return this.end();
  }

  private putBox(n: Node): void {
    this.num(n.width);
    this.num(n.height);
    this.num(n.anchorX);
    this.num(n.anchorY);
  }

  /** The matrix and opacity an entry is drawn with. */
  putPlacement(m: Mat2D, alpha: number): void {
    this.num(m.a);
    this.num(m.b);
    this.num(m.c);
    this.num(m.d);
    this.num(m.tx);
    this.num(m.ty);
    this.num(alpha);
  }
}

/** The entry's box: what the component draws (or its node's box) through the entry's matrix. */
export function componentBox(it: Item, c: RenderComponent, node: Node, clip: Box): void {
  const lb = c.localBounds();
  if (lb) placeBox(it, lb.x0, lb.y0, lb.x1, lb.y1, clip);
  else nodeBox(it, node, clip);
}

export function nodeBox(it: Item, n: Node, clip: Box): void {
  const x0 = -n.anchorX * n.width;
  const y0 = -n.anchorY * n.height;
  placeBox(it, x0, y0, x0 + n.width, y0 + n.height, clip);
}

/** Sets the entry's box from a local box (y up) through its matrix, padded, inside `clip`. */
export function placeBox(it: Item, x0: number, y0: number, x1: number, y1: number, clip: Box): void {
  const m = it.m;
  const ax = m.a * x0;
  const bx = m.a * x1;
  const cy = m.c * y0;
  const dy = m.c * y1;
  const ex = m.b * x0;
  const fx = m.b * x1;
  const gy = m.d * y0;
  const hy = m.d * y1;
  const X0 = Math.floor(Math.min(ax, bx) + Math.min(cy, dy) + m.tx) - PAD;
  const X1 = Math.ceil(Math.max(ax, bx) + Math.max(cy, dy) + m.tx) + PAD;
  const Y0 = Math.floor(Math.min(ex, fx) + Math.min(gy, hy) + m.ty) - PAD;
  const Y1 = Math.ceil(Math.max(ex, fx) + Math.max(gy, hy) + m.ty) + PAD;
  // Unbounded or broken boxes take the whole clip.
  const ok = X0 > -Infinity && Y0 > -Infinity && X1 < Infinity && Y1 < Infinity;
  it.x0 = ok ? Math.max(X0, clip.x0) : clip.x0;
  it.y0 = ok ? Math.max(Y0, clip.y0) : clip.y0;
  it.x1 = ok ? Math.min(X1, clip.x1) : clip.x1;
  it.y1 = ok ? Math.min(Y1, clip.y1) : clip.y1;
}
