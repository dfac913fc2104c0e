import type { XY } from "../core/math";

/** planck's limit on the vertices of one convex polygon. */
export const MAX_POLYGON_VERTICES = 8;

type P = { x: number; y: number };

function cross3(a: P, b: P, c: P): number {
  return (b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x);
}

/** Twice the signed area (positive when counter-clockwise). */
export function signedArea2(pts: readonly XY[]): number {
  let s = 0;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) s += pts[j]!.x * pts[i]!.y - pts[i]!.x * pts[j]!.y;
  return s;
}

/**
 * Drops repeated and collinear points and turns the outline counter-clockwise. Returns fewer than
 * three points when nothing with an area is left.
 */
function cleanPolygon(input: readonly XY[], eps = 1e-4): P[] {
  let pts: P[] = [];
  for (const p of input) {
    if (!Number.isFinite(p.x) || !Number.isFinite(p.y)) continue;
    const last = pts[pts.length - 1];
    if (last && Math.abs(last.x - p.x) <= eps && Math.abs(last.y - p.y) <= eps) continue;
    pts.push({ x: p.x, y: p.y });
  }
  while (pts.length > 1) {
    const a = pts[0]!;
    const b = pts[pts.length - 1]!;
    if (Math.abs(a.x - b.x) <= eps && Math.abs(a.y - b.y) <= eps) pts.pop();
    else break;
  }
  let changed = true;
  while (changed && pts.length >= 3) {
    changed = false;
    for (let i = 0; i < pts.length && pts.length >= 3; i++) {
      const a = pts[(i + pts.length - 1) % pts.length]!;
      const b = pts[i]!;
      const c = pts[(i + 1) % pts.length]!;
      const lab = Math.hypot(b.x - a.x, b.y - a.y);
      const lbc = Math.hypot(c.x - b.x, c.y - b.y);
      if (Math.abs(cross3(a, b, c)) <= 1e-9 * Math.max(1, lab * lbc)) {
        pts.splice(i, 1);
        changed = true;
        i--;
      }
    }
  }
  if (pts.length < 3) return pts;
  if (signedArea2(pts) < 0) pts = pts.reverse();
  return pts;
}

/** True for a counter-clockwise outline without reflex corners. */
export function isConvexCCW(pts: readonly P[]): boolean {
  const n = pts.length;
  for (let i = 0; i < n; i++) if (cross3(pts[(i + n - 1) % n]!, pts[i]!, pts[(i + 1) % n]!) < -1e-9) return false;
  return true;
}

function inTriangle(p: P, a: P, b: P, c: P): boolean {
  return cross3(a, b, p) >= 0 && cross3(b, c, p) >= 0 && cross3(c, a, p) >= 0;
}

/** Ear clipping of a clean counter-clockwise outline; index triples into `pts`. */
function triangulate(pts: readonly P[]): number[][] {
  const idx = pts.map((_, i) => i);
  const tris: number[][] = [];
  while (idx.length > 3) {
    const n = idx.length;
    let ear = -1;
    for (let k = 0; k < n && ear < 0; k++) {
      const ia = idx[(k + n - 1) % n]!;
      const ib = idx[k]!;
      const ic = idx[(k + 1) % n]!;
      const a = pts[ia]!;
      const b = pts[ib]!;
      const c = pts[ic]!;
      if (cross3(a, b, c) <= 0) continue;
      let blocked = false;
      for (const j of idx) {
        if (j === ia || j === ib || j === ic) continue;
        const q = pts[j]!;
        if ((q.x === a.x && q.y === a.y) || (q.x === b.x && q.y === b.y) || (q.x === c.x && q.y === c.y)) continue;
        if (inTriangle(q, a, b, c)) {
          blocked = true;
          break;
        }
      }
      if (!blocked) ear = k;
    }
    if (ear < 0) {
      // Not simple (or numerically awkward): clip the most convex corner so the outline still shrinks.
      let best = -1;
      let bestCross = 0;
      for (let k = 0; k < n; k++) {
        const cr = cross3(pts[idx[(k + n - 1) % n]!]!, pts[idx[k]!]!, pts[idx[(k + 1) % n]!]!);
        if (cr > bestCross) {
          bestCross = cr;
          best = k;
        }
      }
      if (best < 0) return tris;
      ear = best;
    }
    tris.push([idx[(ear + n - 1) % n]!, idx[ear]!, idx[(ear + 1) % n]!]);
    idx.splice(ear, 1);
  }
  if (idx.length === 3 && cross3(pts[idx[0]!]!, pts[idx[1]!]!, pts[idx[2]!]!) > 0) tris.push([...idx]);
  return tris;
}

/** Merges polygon j into i across their shared edge when the result stays convex and small enough. */
function tryMerge(pts: readonly P[], a: number[], b: number[], maxVertices: number): number[] | null {
  if (a.length + b.length - 2 > maxVertices) return null;
  for (let i = 0; i < a.length; i++) {
    const u = a[i]!;
    const v = a[(i + 1) % a.length]!;
    const j = b.indexOf(v);
    if (j < 0 || b[(j + 1) % b.length] !== u) continue;
    // a rotated to run v … u, then b's vertices strictly between u and v.
    const merged: number[] = [];
    for (let k = 0; k < a.length; k++) merged.push(a[(i + 1 + k) % a.length]!);
    for (let k = 2; k < b.length; k++) merged.push(b[(j + k) % b.length]!);
    return isConvexCCW(merged.map((m) => pts[m]!)) ? merged : null;
  }
  return null;
}

/**
 * Splits a simple polygon into convex pieces of at most `maxVertices` corners (ear clipping, then
 * Hertel–Mehlhorn merging). Degenerate outlines give no pieces; self-crossing ones give pieces
 * without a guarantee on coverage.
 */
export function decomposePolygon(input: readonly XY[], maxVertices = MAX_POLYGON_VERTICES): P[][] {
  const pts = cleanPolygon(input);
  if (pts.length < 3) return [];
  if (pts.length <= maxVertices && isConvexCCW(pts)) return [pts];
  const polys = triangulate(pts);
  let changed = true;
  while (changed) {
    changed = false;
    for (let i = 0; i < polys.length; i++) {
      // Grow piece i as far as it goes before moving on, so the pass stays near-quadratic.
      for (let j = 0; j < polys.length; j++) {
        if (j === i) continue;
        const m = tryMerge(pts, polys[i]!, polys[j]!, maxVertices);
        if (!m) continue;
        polys[i] = m;
        polys.splice(j, 1);
        if (j < i) i--;
        j = -1;
        changed = true;
      }
    }
  }
  return polys.map((poly) => poly.map((i) => ({ x: pts[i]!.x, y: pts[i]!.y })));
}
