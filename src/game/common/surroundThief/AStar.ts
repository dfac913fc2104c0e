/** A grid cell: `x` column, `y` row (row 0 at the bottom). */
interface Cell {
  x: number;
  y: number;
}

/** Grid record shared by navigation and the level scripts. `data` is row-major from the bottom row, 0 free, 1 blocked. */
export interface MapData {
  name: string;
  width: number;
  height: number;
  itemSize: number;
  data: number[];
}

const SQRT2 = Math.SQRT2;
// 8-neighbourhood; diagonal steps may not cut a blocked corner. Flat tables: destructuring a
// tuple per neighbour made iterator garbage on every cell visited.
const DX = [1, -1, 0, 0, 1, 1, -1, -1];
const DY = [0, 0, 1, -1, 1, -1, 1, -1];
const COST = [1, 1, 1, 1, SQRT2, SQRT2, SQRT2, SQRT2];

function octile(dx: number, dy: number): number {
  const ax = Math.abs(dx);
  const ay = Math.abs(dy);
  return ax + ay + (SQRT2 - 2) * Math.min(ax, ay);
}

/** Binary min-heap of cell indices keyed by f. */
class Heap {
  private items: number[] = [];
  f: Float64Array = new Float64Array(0);
  clear(): void {
    this.items.length = 0;
  }
  get size(): number {
    return this.items.length;
  }
  push(i: number): void {
    const a = this.items;
    a.push(i);
    let k = a.length - 1;
    while (k > 0) {
      const p = (k - 1) >> 1;
      if (this.f[a[p]!]! <= this.f[i]!) break;
      a[k] = a[p]!;
      k = p;
    }
    a[k] = i;
  }
  pop(): number {
    const a = this.items;
    const top = a[0]!;
    const last = a.pop()!;
    if (a.length) {
      let k = 0;
      const n = a.length;
      for (;;) {
        const l = 2 * k + 1;
        if (l >= n) break;
        const r = l + 1;
        const c = r < n && this.f[a[r]!]! < this.f[a[l]!]! ? r : l;
        if (this.f[a[c]!]! >= this.f[last]!) break;
        a[k] = a[c]!;
        k = c;
      }
      a[k] = last;
    }
    return top;
  }
}

/**
 * Per-cell state, kept between searches and grown to the largest grid seen: a level searches again
 * every few frames, and fresh arrays per search were most of its garbage.
 */
let g = new Float64Array(0);
let f = new Float64Array(0);
let from = new Int32Array(0);
let closed = new Uint8Array(0);
const heap = new Heap();

function scratch(n: number): void {
  if (g.length < n) {
    g = new Float64Array(n);
    f = new Float64Array(n);
    from = new Int32Array(n);
    closed = new Uint8Array(n);
    heap.f = f;
  }
  g.fill(Number.POSITIVE_INFINITY, 0, n);
  f.fill(0, 0, n);
  from.fill(-1, 0, n);
  closed.fill(0, 0, n);
  heap.clear();
}

function aStarSearch(map: MapData, startCell: Cell, endCell: Cell): Cell[] {
  const { x: sx, y: sy } = startCell;
  const { x: ex, y: ey } = endCell;
  const { width: w, height: h, data } = map;
  const free = (x: number, y: number) => x >= 0 && y >= 0 && x < w && y < h && data[y * w + x] === 0;
  if (!free(sx, sy) || !free(ex, ey)) return [];
  scratch(w * h);
  const start = sy * w + sx;
  const end = ey * w + ex;
  g[start] = 0;
  f[start] = octile(ex - sx, ey - sy);
  heap.push(start);
  while (heap.size) {
    const cur = heap.pop();
    if (closed[cur]) continue;
    if (cur === end) break;
    closed[cur] = 1;
    const cx = cur % w;
    const cy = (cur - cx) / w;
    for (let d = 0; d < 8; d++) {
      const dx = DX[d]!;
      const dy = DY[d]!;
      const nx = cx + dx;
      const ny = cy + dy;
      if (!free(nx, ny)) continue;
      if (dx !== 0 && dy !== 0 && (!free(cx + dx, cy) || !free(cx, cy + dy))) continue;
      const ni = ny * w + nx;
      if (closed[ni]) continue;
      const ng = g[cur]! + COST[d]!;
      if (ng < g[ni]!) {
        g[ni] = ng;
        from[ni] = cur;
        f[ni] = ng + octile(ex - nx, ey - ny);
        heap.push(ni);
      }
    }
  }
  if (start !== end && from[end] === -1) return [];
  const path: Cell[] = [];
  for (let i = end; i !== -1; i = i === start ? -1 : from[i]!) path.push({ x: i % w, y: Math.floor(i / w) });
  return path.reverse();
}

/** Grid A* search: free cells from the start cell (first) to the end cell; empty when unreachable. */
export const AStarMgr = { aStarSearch };
