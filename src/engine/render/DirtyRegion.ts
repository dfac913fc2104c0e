/** Beyond this many rectangles the closest two are merged: a clip of many pieces costs more than it saves. */
const MAX_RECTS = 12;
/** Up to this many rectangles are merged pair by pair. */
const EXACT_RECTS = 32;
/** Tiles along the canvas's longer side when there are more. */
const GRID = 32;

/**
 * The device-pixel rectangles to redraw this frame, merged where they overlap so that a moving
 * sprite's old and new places become one rectangle and every pixel is drawn once.
 */
export class DirtyRegion {
  /** x0, y0, x1, y1 per rectangle, whole pixels, x1/y1 exclusive; the first `length` values count. */
  rects = new Int32Array(64);
  length = 0;
  private width = 0;
  private height = 0;
  /** Per tile row: the left and right ends of what is dirty on it. */
  private rowLo = new Int32Array(0);
  private rowHi = new Int32Array(0);

  reset(width: number, height: number): void {
    this.length = 0;
    this.width = width;
    this.height = height;
  }

  get count(): number {
    return this.length / 4;
  }

  /** Adds a box (clipped to the canvas; empty boxes are ignored). */
  add(x0: number, y0: number, x1: number, y1: number): void {
    x0 = Math.max(0, x0);
    y0 = Math.max(0, y0);
    x1 = Math.min(this.width, x1);
    y1 = Math.min(this.height, y1);
    if (x1 <= x0 || y1 <= y0) return;
    this.push(x0, y0, x1, y1);
  }

  private push(x0: number, y0: number, x1: number, y1: number): void {
    let r = this.rects;
    const n = this.length;
    if (n + 4 > r.length) {
      const grown = new Int32Array(r.length * 2);
      grown.set(r);
      this.rects = r = grown;
    }
    r[n] = x0;
    r[n + 1] = y0;
    r[n + 2] = x1;
    r[n + 3] = y1;
    this.length = n + 4;
  }

  /** Total area after merging. */
  area(): number {
    const r = this.rects;
    let a = 0;
    for (let i = 0; i < this.length; i += 4) a += (r[i + 2]! - r[i]!) * (r[i + 3]! - r[i + 1]!);
    return a;
  }

  /**
   * Joins pairs whose bounding box is no bigger than the two together (a sprite's old and new place),
   * then the cheapest pairs until few are left. Many rectangles are first gathered on a grid of tiles,
   * one rectangle per row of it: pair by pair their cost would grow with the cube of their number.
   */
  merge(): void {
    if (this.count > EXACT_RECTS) this.gatherOnTiles();
    this.joinOverlapping();
    const r = this.rects;
    while (this.length / 4 > MAX_RECTS) {
      let best = Infinity;
      let bi = 0;
      let bj = 4;
      for (let i = 0; i < this.length; i += 4) {
        for (let j = i + 4; j < this.length; j += 4) {
          const growth = joinedArea(r, i, j) - rectArea(r, i) - rectArea(r, j);
          if (growth < best) {
            best = growth;
            bi = i;
            bj = j;
          }
        }
      }
      this.join(bi, bj);
    }
  }

  private joinOverlapping(): void {
    const r = this.rects;
    let merged = true;
    while (merged) {
      merged = false;
      for (let i = 0; i < this.length; i += 4) {
        for (let j = i + 4; j < this.length; ) {
          if (joinedArea(r, i, j) <= rectArea(r, i) + rectArea(r, j)) {
            this.join(i, j);
            merged = true;
            // i grew: what it missed before may touch it now.
            j = i + 4;
          } else j += 4;
        }
      }
    }
  }

  /** Replaces the rectangles by the dirty tiles' span on each tile row, rows of equal span joined. */
  private gatherOnTiles(): void {
    const r = this.rects;
    const w = this.width;
    const h = this.height;
    const tile = Math.max(16, Math.ceil(Math.max(w, h) / GRID));
    const rows = Math.ceil(h / tile);
    if (this.rowLo.length < rows) {
      this.rowLo = new Int32Array(rows);
      this.rowHi = new Int32Array(rows);
    }
    const lo = this.rowLo;
    const hi = this.rowHi;
    lo.fill(0x7fffffff, 0, rows);
    hi.fill(-1, 0, rows);
    for (let i = 0; i < this.length; i += 4) {
      const x0 = r[i]!;
      const x1 = r[i + 2]!;
      const last = Math.ceil(r[i + 3]! / tile);
      for (let row = Math.floor(r[i + 1]! / tile); row < last; row++) {
        if (x0 < lo[row]!) lo[row] = x0;
        if (x1 > hi[row]!) hi[row] = x1;
      }
    }
    this.length = 0;
    for (let row = 0; row < rows; row++) {
      if (hi[row]! < 0) continue;
      const y0 = row * tile;
      const y1 = Math.min(h, y0 + tile);
      const n = this.length;
      if (n && r[n - 4] === lo[row] && r[n - 2] === hi[row] && r[n - 1] === y0) r[n - 1] = y1;
      else this.push(lo[row]!, y0, hi[row]!, y1);
    }
  }

  /** True when the box touches any rectangle. */
  hits(x0: number, y0: number, x1: number, y1: number): boolean {
    const r = this.rects;
    for (let i = 0; i < this.length; i += 4) {
      if (x0 < r[i + 2]! && r[i]! < x1 && y0 < r[i + 3]! && r[i + 1]! < y1) return true;
    }
    return false;
  }

  /** Rectangle j joins rectangle i (their bounding box) and is removed (the last one takes its place). */
  private join(i: number, j: number): void {
    const r = this.rects;
    r[i] = Math.min(r[i]!, r[j]!);
    r[i + 1] = Math.min(r[i + 1]!, r[j + 1]!);
    r[i + 2] = Math.max(r[i + 2]!, r[j + 2]!);
    r[i + 3] = Math.max(r[i + 3]!, r[j + 3]!);
    const last = this.length - 4;
    if (j !== last) {
      r[j] = r[last]!;
      r[j + 1] = r[last + 1]!;
      r[j + 2] = r[last + 2]!;
      r[j + 3] = r[last + 3]!;
    }
    this.length = last;
  }
}

function joinedArea(r: Int32Array, i: number, j: number): number {
  const w = Math.max(r[i + 2]!, r[j + 2]!) - Math.min(r[i]!, r[j]!);
  const h = Math.max(r[i + 3]!, r[j + 3]!) - Math.min(r[i + 1]!, r[j + 1]!);
  return w * h;
}

function rectArea(r: Int32Array, i: number): number {
  return (r[i + 2]! - r[i]!) * (r[i + 3]! - r[i + 1]!);
}
