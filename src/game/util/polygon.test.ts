import polygonClipping, { type Polygon as PcPolygon } from "polygon-clipping";
import { describe, expect, it } from "vitest";
import { ab_cross_ac, cross, dot, lineCutPolygon, type Point, polygonArea, relationPointToPolygon } from "./polygon";

const P = (list: number[][]): Point[] => list.map(([x, y]) => ({ x: x!, y: y! }));
const square = P([
  [0, 0],
  [100, 0],
  [100, 100],
  [0, 100],
]);
// A "U": two arms joined at the bottom.
const u = P([
  [0, 0],
  [90, 0],
  [90, 90],
  [60, 90],
  [60, 30],
  [30, 30],
  [30, 90],
  [0, 90],
]);

function cut(a: number[], b: number[], pts: Point[]): Point[][] {
  const out: Point[][] = [];
  lineCutPolygon({ x: a[0]!, y: a[1]! }, { x: b[0]!, y: b[1]! }, pts, out, []);
  return out;
}

describe("vector functions", () => {
  it("cross, dot and ab_cross_ac follow their formulas", () => {
    expect(cross(1, 2, 3, 4)).toBe(1 * 4 - 3 * 2);
    expect(dot(1, 2, 3, 4)).toBe(11);
    expect(ab_cross_ac({ x: 1, y: 1 }, { x: 3, y: 1 }, { x: 1, y: 5 })).toBe(8);
    expect(ab_cross_ac({ x: 1, y: 1 }, { x: 1, y: 5 }, { x: 3, y: 1 })).toBe(-8);
  });
});

describe("relationPointToPolygon", () => {
  it.each([
    ["inside", [50, 50], 0],
    ["outside", [150, 50], -1],
    ["on an edge", [100, 40], 1],
    ["on a vertex", [0, 0], 1],
    ["in the U's gap", [45, 60], -1],
  ])("%s", (_, [x, y], want) => {
    const poly = _ === "in the U's gap" ? u : square;
    const r = relationPointToPolygon({ x: x!, y: y! }, poly);
    if (want === 0) expect(r).toBe(0);
    else expect(r).not.toBe(0);
  });
});

describe("lineCutPolygon cases", () => {
  it.each([
    ["straight across a square", square, [-10, 50], [110, 50], [5000, 5000]],
    ["corner to corner through two vertices", square, [-10, -10], [110, 110], [5000, 5000]],
    ["through one vertex and an edge", square, [-10, -5], [110, 55], [2500, 7500]],
    ["across both arms of a U", u, [-10, 60], [100, 60], [900, 900, 4500]],
    ["across one arm, ending in the gap", u, [-10, 60], [45, 60], [900, 5400]],
    ["across the bottom only, below the gap", u, [-10, 15], [100, 15], [1350, 4950]],
    ["along the gap's floor, through the reflex corners", u, [-10, 30], [100, 30], [1800, 1800, 2700]],
    ["stops inside", square, [-10, 50], [50, 50], []],
    ["starts inside", square, [50, 50], [150, 50], []],
    ["misses", square, [-10, 150], [110, 150], []],
    ["runs along an edge", square, [-10, 0], [110, 0], []],
    ["touches one vertex", square, [-10, 110], [10, 90], []],
    ["ends on the outline", square, [-10, 50], [100, 50], []],
    ["zero length", square, [50, 50], [50, 50], []],
  ])("%s", (_, poly, a, b, areas) => {
    const pieces = cut(a, b, poly);
    const got = pieces.map((p) => Math.abs(polygonArea(p))).sort((x, y) => x - y);
    expect(got.map((x) => Math.round(x))).toEqual([...areas].sort((x, y) => x - y));
    for (const p of pieces) expect(p.length).toBeGreaterThanOrEqual(3);
  });

  it("keeps the input's orientation", () => {
    const cw = [...square].reverse();
    for (const p of cut([-10, 50], [110, 50], cw)) expect(polygonArea(p)).toBeLessThan(0);
  });

  it("splits a piece that a vertex on the cut touches from above into two", () => {
    // A "W" lying upside down: the middle notch's tip reaches down exactly to the cut line.
    const m = P([
      [0, 0],
      [100, 0],
      [100, 80],
      [50, 30],
      [0, 80],
    ]);
    const pieces = cut([-10, 30], [110, 30], m);
    expect(pieces.length).toBe(3);
    for (const p of pieces) expect(isSimple(p)).toBe(true);
  });
});

// ---- property test against polygon-clipping ----

function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function starPolygon(r: () => number, k: number, rMin: number, rMax: number, round: boolean): Point[] {
  const angles = Array.from({ length: k }, (_, i) => ((i + r() * 0.9) / k) * Math.PI * 2);
  return angles.map((a) => {
    const rad = rMin + r() * (rMax - rMin);
    const x = Math.cos(a) * rad;
    const y = Math.sin(a) * rad;
    return round ? { x: Math.round(x), y: Math.round(y) } : { x, y };
  });
}

function segmentsTouch(a: Point, b: Point, c: Point, d: Point, eps: number): boolean {
  const d1 = ab_cross_ac(c, d, a);
  const d2 = ab_cross_ac(c, d, b);
  const d3 = ab_cross_ac(a, b, c);
  const d4 = ab_cross_ac(a, b, d);
  if (((d1 > eps && d2 < -eps) || (d1 < -eps && d2 > eps)) && ((d3 > eps && d4 < -eps) || (d3 < -eps && d4 > eps)))
    return true;
  const onSeg = (p: Point, q: Point, x: Point, dd: number) =>
    Math.abs(dd) <= eps &&
    Math.min(p.x, q.x) - 1e-9 <= x.x &&
    x.x <= Math.max(p.x, q.x) + 1e-9 &&
    Math.min(p.y, q.y) - 1e-9 <= x.y &&
    x.y <= Math.max(p.y, q.y) + 1e-9;
  return onSeg(c, d, a, d1) || onSeg(c, d, b, d2) || onSeg(a, b, c, d3) || onSeg(a, b, d, d4);
}

/** No two edges meet except neighbours at their shared vertex; no zero-length edge. */
function isSimple(p: Point[]): boolean {
  const n = p.length;
  if (n < 3 || Math.abs(polygonArea(p)) < 1e-9) return false;
  for (let i = 0; i < n; i++) {
    const a = p[i]!;
    const b = p[(i + 1) % n]!;
    if (Math.hypot(a.x - b.x, a.y - b.y) < 1e-9) return false;
    for (let j = i + 1; j < n; j++) {
      if (j === i + 1 || (i === 0 && j === n - 1)) continue;
      if (segmentsTouch(a, b, p[j]!, p[(j + 1) % n]!, 1e-7)) return false;
    }
  }
  return true;
}

// polygon-clipping fails on points a rounding error apart from each other; snap them first.
const snap = (v: number) => Math.round(v * 1e8) / 1e8;
const ring = (p: Point[]): PcPolygon => [
  [...p.map((q) => [snap(q.x), snap(q.y)] as [number, number]), [snap(p[0]!.x), snap(p[0]!.y)]],
];
function pcArea(mp: ReturnType<typeof polygonClipping.union>): number {
  let s = 0;
  for (const poly of mp)
    poly.forEach((rg, i) => {
      const a = Math.abs(polygonArea(rg.map(([x, y]) => ({ x, y }))));
      s += i === 0 ? a : -a;
    });
  return s;
}

/**
 * Puts into every outline the vertices of the others that lie on its edges, so that polygon-clipping
 * sees the pieces' shared edges as shared (it fails on a T-junction off by a rounding error).
 */
function conform(polys: Point[][]): Point[][] {
  const all = polys.flat();
  return polys.map((p) => {
    const out: Point[] = [];
    for (let i = 0; i < p.length; i++) {
      const a = p[i]!;
      const b = p[(i + 1) % p.length]!;
      out.push(a);
      const dx = b.x - a.x;
      const dy = b.y - a.y;
      const l2 = dx * dx + dy * dy;
      const on = all
        .map((q) => ({ q, t: ((q.x - a.x) * dx + (q.y - a.y) * dy) / l2 }))
        .filter(({ q, t }) => t > 1e-9 && t < 1 - 1e-9 && distanceToOutline(q, [a, b]) < 1e-7)
        .sort((x, y) => x.t - y.t);
      for (const { q } of on) out.push(q);
    }
    return out;
  });
}

function distanceToOutline(q: Point, p: Point[]): number {
  let m = Infinity;
  for (let i = 0; i < p.length; i++) {
    const a = p[i]!;
    const b = p[(i + 1) % p.length]!;
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const t = Math.max(0, Math.min(1, ((q.x - a.x) * dx + (q.y - a.y) * dy) / (dx * dx + dy * dy)));
    m = Math.min(m, Math.hypot(q.x - a.x - t * dx, q.y - a.y - t * dy));
  }
  return m;
}

/** Pieces polygon-clipping leaves when a slot of width w is cut out along the segment. */
function slotPieces(poly: Point[], a: Point, b: Point, w: number, minArea: number): number {
  const len = Math.hypot(b.x - a.x, b.y - a.y);
  const nx = (-(b.y - a.y) / len) * (w / 2);
  const ny = ((b.x - a.x) / len) * (w / 2);
  const slot = P([
    [a.x + nx, a.y + ny],
    [a.x - nx, a.y - ny],
    [b.x - nx, b.y - ny],
    [b.x + nx, b.y + ny],
  ]);
  const diff = polygonClipping.difference(ring(poly), ring(slot));
  return diff.filter((pp) => pcArea([pp]) > minArea).length;
}

function checkCase(poly: Point[], a: Point, b: Point): void {
  const pieces: Point[][] = [];
  lineCutPolygon(a, b, poly, pieces, []);
  const area = Math.abs(polygonArea(poly));
  const w = 1e-4;
  const endsClear = distanceToOutline(a, poly) > 10 * w && distanceToOutline(b, poly) > 10 * w;
  const endInside = relationPointToPolygon(a, poly) === 0 || relationPointToPolygon(b, poly) === 0;
  if (endInside && endsClear) expect(pieces).toEqual([]);
  if (pieces.length === 0) {
    if (endsClear && !endInside) expect(slotPieces(poly, a, b, w, 1e-5 * area)).toBeLessThanOrEqual(1);
    return;
  }
  const big = pieces.filter((p) => Math.abs(polygonArea(p)) > 1e-5 * area).length;
  if (endsClear) expect(big).toBe(slotPieces(poly, a, b, w, 1e-5 * area));
  let sum = 0;
  for (const p of pieces) {
    expect(isSimple(p), JSON.stringify({ poly, a, b, p })).toBe(true);
    sum += Math.abs(polygonArea(p));
  }
  expect(Math.abs(sum - area) / area).toBeLessThan(1e-6);
  const [whole, ...parts] = conform([poly, ...pieces]);
  const union = polygonClipping.union(ring(parts[0]!), ...parts.slice(1).map(ring));
  expect(pcArea(polygonClipping.xor(ring(whole!), union)) / area).toBeLessThan(1e-6);
  for (let i = 0; i < parts.length; i++)
    for (let j = i + 1; j < parts.length; j++)
      expect(pcArea(polygonClipping.intersection(ring(parts[i]!), ring(parts[j]!))) / area).toBeLessThan(1e-6);
}

describe("lineCutPolygon against polygon-clipping", () => {
  it("random concave polygons and segments in general position", () => {
    const r = rng(1234);
    for (let c = 0; c < 2500; c++) {
      const poly = starPolygon(r, 3 + Math.floor(r() * 30), 15, 100, false);
      if (!isSimple(poly)) continue;
      const a = { x: (r() - 0.5) * 260, y: (r() - 0.5) * 260 };
      const b = { x: (r() - 0.5) * 260, y: (r() - 0.5) * 260 };
      checkCase(poly, a, b);
    }
  });

  it("integer polygons with cuts through vertices and along edges", () => {
    const r = rng(99);
    let done = 0;
    while (done < 2500) {
      const poly = starPolygon(r, 3 + Math.floor(r() * 12), 4, 30, true);
      if (!isSimple(poly)) continue;
      const a = { x: Math.round((r() - 0.5) * 80), y: Math.round((r() - 0.5) * 80) };
      let b = { x: Math.round((r() - 0.5) * 80), y: Math.round((r() - 0.5) * 80) };
      if (r() < 0.6) {
        const v = poly[Math.floor(r() * poly.length)]!;
        b = { x: a.x + 3 * (v.x - a.x), y: a.y + 3 * (v.y - a.y) };
      }
      if (a.x === b.x && a.y === b.y) continue;
      checkCase(poly, a, b);
      done++;
    }
  });
});
