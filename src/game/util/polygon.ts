/** A point in some node's local space (design units). */
export interface Point {
  x: number;
  y: number;
}

/** x1 × y2 − x2 × y1. */
export function cross(x1: number, y1: number, x2: number, y2: number): number {
  return x1 * y2 - x2 * y1;
}

/** x1 × x2 + y1 × y2. */
export function dot(x1: number, y1: number, x2: number, y2: number): number {
  return x1 * x2 + y1 * y2;
}

/** `cross` of b − a and c − a: positive when c lies left of the directed line a → b. */
export function ab_cross_ac(a: Point, b: Point, c: Point): number {
  return cross(b.x - a.x, b.y - a.y, c.x - a.x, c.y - a.y);
}

/** Signed area (counter-clockwise positive). */
export function polygonArea(points: readonly Point[]): number {
  let s = 0;
  for (let i = 0, n = points.length; i < n; i++) {
    const p = points[i]!;
    const q = points[(i + 1) % n]!;
    s += p.x * q.y - q.x * p.y;
  }
  return s / 2;
}

function scaleOf(points: readonly Point[]): number {
  let m = 1;
  for (const p of points) m = Math.max(m, Math.abs(p.x), Math.abs(p.y));
  return m;
}

/** Distance from p to the segment a–b. */
export function distanceToSegment(p: Point, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const l2 = dx * dx + dy * dy;
  const t = l2 === 0 ? 0 : Math.max(0, Math.min(1, dot(p.x - a.x, p.y - a.y, dx, dy) / l2));
  return Math.hypot(p.x - a.x - t * dx, p.y - a.y - t * dy);
}

function properCross(a: Point, b: Point, c: Point, d: Point): boolean {
  const d1 = ab_cross_ac(c, d, a);
  const d2 = ab_cross_ac(c, d, b);
  const d3 = ab_cross_ac(a, b, c);
  const d4 = ab_cross_ac(a, b, d);
  return ((d1 > 0 && d2 < 0) || (d1 < 0 && d2 > 0)) && ((d3 > 0 && d4 < 0) || (d3 < 0 && d4 > 0));
}

/** Shortest distance between the segments a–b and c–d. */
export function segmentDistance(a: Point, b: Point, c: Point, d: Point): number {
  if (properCross(a, b, c, d)) return 0;
  return Math.min(
    distanceToSegment(a, c, d),
    distanceToSegment(b, c, d),
    distanceToSegment(c, a, b),
    distanceToSegment(d, a, b),
  );
}

/** True when no two edges meet other than neighbours at their shared vertex. */
export function isSimplePolygon(p: readonly Point[]): boolean {
  const n = p.length;
  for (let i = 0; i < n; i++) {
    const a = p[i]!;
    const b = p[(i + 1) % n]!;
    if (a.x === b.x && a.y === b.y) return false;
    for (let j = i + 1; j < n; j++) {
      const adjacent = j === i + 1 || (i === 0 && j === n - 1);
      const c = p[j]!;
      const d = p[(j + 1) % n]!;
      if (adjacent) {
        // Neighbours may only share their vertex, not run back over each other.
        const shared = j === i + 1 ? b : a;
        const far = j === i + 1 ? d : c;
        const near = j === i + 1 ? a : b;
        if (
          ab_cross_ac(shared, near, far) === 0 &&
          (far.x - shared.x) * (near.x - shared.x) + (far.y - shared.y) * (near.y - shared.y) > 0
        )
          return false;
        continue;
      }
      if (segmentDistance(a, b, c, d) < 1e-9) return false;
    }
  }
  return true;
}

/** 0 when the point is inside the polygon, 1 on its outline, −1 outside. */
export function relationPointToPolygon(point: Point, points: readonly Point[]): number {
  const n = points.length;
  if (n < 3) return -1;
  const tol = 1e-9 * scaleOf(points);
  // Edges whose box, grown by twice the tolerance, misses the point cannot be within it: skipped unmeasured.
  const near = 2 * tol;
  const { x: px, y: py } = point;
  let inside = false;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const a = points[j]!;
    const b = points[i]!;
    const close =
      px >= Math.min(a.x, b.x) - near &&
      px <= Math.max(a.x, b.x) + near &&
      py >= Math.min(a.y, b.y) - near &&
      py <= Math.max(a.y, b.y) + near;
    if (close && distanceToSegment(point, a, b) <= tol) return 1;
    if (a.y > point.y !== b.y > point.y) {
      const x = a.x + ((point.y - a.y) * (b.x - a.x)) / (b.y - a.y);
      if (x > point.x) inside = !inside;
    }
  }
  return inside ? 0 : -1;
}

/** A place where the cut line crosses the outline: on edge `edge`, at parameter `t` along the cut. */
interface Crossing {
  edge: number;
  x: number;
  y: number;
  t: number;
  /** Order of crossings with equal t, as if the cut were moved an infinitesimal step to its right. */
  tie: number;
  /** Index of the crossing at the other end of its chord, or −1 when the chord is not cut. */
  partner: number;
}

/**
 * Divides a simple polygon by the segment p1 → p2 and fills `result` with the pieces (each a simple
 * polygon of at least three points, in the input's orientation). `result` stays empty when the
 * segment does not divide the polygon: it misses it, runs along its outline, or stops inside it.
 * `scratch` is reused between calls to hold the outline with the crossings put in.
 */
export function lineCutPolygon(
  p1: Point,
  p2: Point,
  points: readonly Point[],
  result: Point[][],
  scratch: Point[] = [],
): void {
  result.length = 0;
  const n = points.length;
  const dx = p2.x - p1.x;
  const dy = p2.y - p1.y;
  const l2 = dx * dx + dy * dy;
  if (n < 3 || l2 === 0) return;
  const scale = scaleOf(points) + Math.sqrt(l2);
  // Points closer than `tol` are one point; `sideTol` is the same distance in units of `cross`.
  const tol = 1e-10 * scale;
  const sideTol = tol * Math.sqrt(l2);

  // Which side of the line each vertex lies on; vertices on the line count as left, which is the
  // same as moving the line an infinitesimal step to the right, so every crossing is a proper one.
  const side: number[] = new Array(n);
  const tv: number[] = new Array(n);
  for (let i = 0; i < n; i++) {
    const p = points[i]!;
    const s = cross(dx, dy, p.x - p1.x, p.y - p1.y);
    side[i] = Math.abs(s) <= sideTol ? 0 : s;
    tv[i] = dot(p.x - p1.x, p.y - p1.y, dx, dy) / l2;
  }

  const crossings: Crossing[] = [];
  for (let i = 0; i < n; i++) {
    const j = (i + 1) % n;
    const si = side[i]!;
    const sj = side[j]!;
    if (si < 0 === sj < 0) continue;
    const a = points[i]!;
    const b = points[j]!;
    let x: number;
    let y: number;
    let t: number;
    if (si === 0) {
      x = a.x;
      y = a.y;
      t = tv[i]!;
    } else if (sj === 0) {
      x = b.x;
      y = b.y;
      t = tv[j]!;
    } else {
      const u = si / (si - sj);
      x = a.x + u * (b.x - a.x);
      y = a.y + u * (b.y - a.y);
      t = dot(x - p1.x, y - p1.y, dx, dy) / l2;
    }
    crossings.push({ edge: i, x, y, t, tie: (tv[j]! - tv[i]!) / (si - sj), partner: -1 });
  }
  if (crossings.length < 2) return;

  const order = crossings
    .map((_, k) => k)
    .sort((a, b) => {
      const ca = crossings[a]!;
      const cb = crossings[b]!;
      return ca.t - cb.t || ca.tie - cb.tie;
    });

  // Consecutive crossings along the line bound the chords inside the polygon; only chords lying
  // wholly within the segment are cut, and an end inside a chord means the cut stops inside.
  let cut = 0;
  for (let k = 0; k + 1 < order.length; k += 2) {
    const cin = crossings[order[k]!]!;
    const cout = crossings[order[k + 1]!]!;
    if (cout.t <= 0 || cin.t >= 1) continue;
    if (cin.t <= 0 || cout.t >= 1) return;
    cin.partner = order[k + 1]!;
    cout.partner = order[k]!;
    cut++;
  }
  if (cut === 0) return;

  // The outline with the cut crossings put in, in order along each edge.
  const byEdge = crossings
    .map((_, k) => k)
    .filter((k) => crossings[k]!.partner >= 0)
    .sort((a, b) => crossings[a]!.edge - crossings[b]!.edge);
  scratch.length = 0;
  const crossingAt: number[] = [];
  const slotOf = new Map<number, number>();
  let e = 0;
  for (let i = 0; i < n; i++) {
    scratch.push(points[i]!);
    crossingAt.push(-1);
    while (e < byEdge.length && crossings[byEdge[e]!]!.edge === i) {
      const k = byEdge[e]!;
      slotOf.set(k, scratch.length);
      scratch.push({ x: crossings[k]!.x, y: crossings[k]!.y });
      crossingAt.push(k);
      e++;
    }
  }

  // Walk the outline; arriving at a cut crossing, follow its chord to the partner and walk on.
  const m = scratch.length;
  const departed = new Array<boolean>(m).fill(false);
  const origArea = Math.abs(polygonArea(points));
  const pieces: Point[][] = [];
  for (let s = 0; s < m; s++) {
    if (departed[s]) continue;
    const piece: Point[] = [];
    let cur = s;
    let guard = 0;
    while (!departed[cur] && guard++ <= 2 * m) {
      departed[cur] = true;
      piece.push(scratch[cur]!);
      const nxt = (cur + 1) % m;
      const k = crossingAt[nxt]!;
      if (k >= 0) {
        piece.push(scratch[nxt]!);
        cur = slotOf.get(crossings[k]!.partner)!;
      } else {
        cur = nxt;
      }
    }
    for (const p of splitPinches(dedupe(piece, tol), p1, dx, dy, tol, sideTol)) pieces.push(p);
  }

  for (const p of pieces) {
    if (p.length >= 3 && Math.abs(polygonArea(p)) > 1e-12 * origArea) result.push(p.map((q) => ({ x: q.x, y: q.y })));
  }
  if (result.length < 2) result.length = 0;
}

function same(a: Point, b: Point, tol: number): boolean {
  return Math.abs(a.x - b.x) <= tol && Math.abs(a.y - b.y) <= tol;
}

function dedupe(piece: Point[], tol: number): Point[] {
  const out: Point[] = [];
  for (const p of piece) if (!out.length || !same(out[out.length - 1]!, p, tol)) out.push(p);
  while (out.length > 1 && same(out[0]!, out[out.length - 1]!, tol)) out.pop();
  return out;
}

/**
 * A vertex lying on the cut line can touch a chord of its own piece (or the piece can pass through
 * one point twice); such a piece is split there into simple polygons.
 */
function splitPinches(piece: Point[], p1: Point, dx: number, dy: number, tol: number, sideTol: number): Point[][] {
  const n = piece.length;
  if (n < 4) return [piece];
  const onLine = (p: Point) => Math.abs(cross(dx, dy, p.x - p1.x, p.y - p1.y)) <= sideTol * 4;
  for (let j = 0; j < n; j++) {
    const v = piece[j]!;
    if (!onLine(v)) continue;
    for (let i = 0; i < n; i++) {
      const i1 = (i + 1) % n;
      if (i === j || i1 === j) continue;
      const a = piece[i]!;
      const b = piece[i1]!;
      const touches = same(a, v, tol) || (onLine(a) && onLine(b) && distanceToSegment(v, a, b) <= tol * 4);
      if (!touches) continue;
      // First loop: from the edge's end round to v; second: from v round to the edge's start.
      const first: Point[] = [];
      for (let k = i1; k !== j; k = (k + 1) % n) first.push(piece[k]!);
      first.push(v);
      const second: Point[] = [];
      for (let k = j; k !== i1; k = (k + 1) % n) second.push(piece[k]!);
      return [
        ...splitPinches(dedupe(first, tol), p1, dx, dy, tol, sideTol),
        ...splitPinches(dedupe(second, tol), p1, dx, dy, tol, sideTol),
      ];
    }
  }
  return [piece];
}
