import type { XY } from "../core/math";

type P = { x: number; y: number };

function distToSegment(p: XY, a: XY, b: XY): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const l2 = dx * dx + dy * dy;
  const t = l2 === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / l2));
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

/** Douglas–Peucker: the corners of a polyline that keep every point within `tolerance`. */
export function simplifyPolyline(points: readonly XY[], tolerance: number): P[] {
  if (points.length <= 2) return points.map((p) => ({ x: p.x, y: p.y }));
  const keep = new Uint8Array(points.length);
  keep[0] = 1;
  keep[points.length - 1] = 1;
  const stack: Array<[number, number]> = [[0, points.length - 1]];
  while (stack.length) {
    const [i, j] = stack.pop()!;
    let worst = -1;
    let far = tolerance;
    for (let k = i + 1; k < j; k++) {
      const d = distToSegment(points[k]!, points[i]!, points[j]!);
      if (d > far) {
        far = d;
        worst = k;
      }
    }
    if (worst < 0) continue;
    keep[worst] = 1;
    stack.push([i, worst], [worst, j]);
  }
  const out: P[] = [];
  points.forEach((p, i) => {
    if (keep[i]) out.push({ x: p.x, y: p.y });
  });
  return out;
}

/** Options of polylineQuads. */
export interface PolylineQuadOptions {
  /** Largest distance of a sampled point from the simplified line (default a quarter of the width). */
  tolerance?: number;
  /** Most quads; the tolerance grows until the line fits (default 24). */
  maxPieces?: number;
}

/**
 * Convex quads (design units) that cover a stroke of the given width along a polyline: the line
 * is first reduced to the corners that keep it within the tolerance, then each remaining segment
 * becomes one box, lengthened by half the width at both ends so neighbours overlap at the corners.
 * A body built from these stays cheap even as a bullet: on the smart-bee bench 22 pieces step in
 * under 1 ms at p99 where 73 take 9 ms.
 */
export function polylineQuads(points: readonly XY[], width: number, opts: PolylineQuadOptions = {}): P[][] {
  const h = Math.abs(width) / 2;
  if (!points.length || h === 0) return [];
  const maxPieces = Math.max(1, opts.maxPieces ?? 24);
  let tolerance = Math.max(opts.tolerance ?? h / 2, 1e-6);
  let corners = simplifyPolyline(points, tolerance);
  while (corners.length - 1 > maxPieces) {
    tolerance *= 1.5;
    corners = simplifyPolyline(points, tolerance);
  }
  if (corners.length === 1) corners.push({ x: corners[0]!.x, y: corners[0]!.y });
  const out: P[][] = [];
  for (let i = 1; i < corners.length; i++) {
    const a = corners[i - 1]!;
    const b = corners[i]!;
    const l = Math.hypot(b.x - a.x, b.y - a.y);
    const ux = l > 0 ? ((b.x - a.x) / l) * h : h;
    const uy = l > 0 ? ((b.y - a.y) / l) * h : 0;
    out.push([
      { x: a.x - ux + uy, y: a.y - uy - ux },
      { x: b.x + ux + uy, y: b.y + uy - ux },
      { x: b.x + ux - uy, y: b.y + uy + ux },
      { x: a.x - ux - uy, y: a.y - uy + ux },
    ]);
  }
  return out;
}
