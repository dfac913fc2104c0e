import { Intersection } from "../../../engine/collision/Intersection";
import type { XY } from "../../../engine/core/math";
import { simplifyPolyline } from "../../../engine/physics/polyline";

/** Smallest distance between two sampled points of a stroke (design units). */
export const MIN_STEP = 20;

/** Ray-casting point-in-polygon test (the boundary counts as either side). */
export const pointInPolygon = (p: XY, poly: readonly XY[]): boolean => Intersection.pointInPolygon(p, poly);

function cross(o: XY, a: XY, b: XY): number {
  return (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);
}

/** True when segments pq and ab properly cross. */
function segmentsCross(p: XY, q: XY, a: XY, b: XY): boolean {
  const d1 = cross(a, b, p);
  const d2 = cross(a, b, q);
  const d3 = cross(p, q, a);
  const d4 = cross(p, q, b);
  return d1 * d2 < 0 && d3 * d4 < 0;
}

/** True when the point, or the step from `from` to it, enters one of the areas. */
function isBanned(p: XY, from: XY | null, areas: readonly (readonly XY[])[]): boolean {
  for (const poly of areas) {
    if (pointInPolygon(p, poly)) return true;
    if (!from) continue;
    for (let i = 0, j = poly.length - 1; i < poly.length; j = i++)
      if (segmentsCross(from, p, poly[j]!, poly[i]!)) return true;
  }
  return false;
}

/** Outcome of offering one finger position to a stroke. */
export type SampleResult = "added" | "tooClose" | "banned";

/**
 * Stroke sampling: a position becomes a point when it lies at least MIN_STEP from the last point
 * and neither it nor the step to it enters a no-draw area. A stroke that meets a no-draw area stops
 * growing there, so the line ends at the area's edge instead of jumping across it.
 */
export class StrokeSampler {
  readonly points: XY[] = [];
  /** The previous sample fell in a no-draw area; the stroke is cut there. */
  lastIsBan = false;

  constructor(private readonly areas: readonly (readonly XY[])[] = []) {}

  offer(p: XY): SampleResult {
    if (this.lastIsBan) return "banned";
    const last = this.points[this.points.length - 1] ?? null;
    if (last && Math.hypot(p.x - last.x, p.y - last.y) < MIN_STEP) return "tooClose";
    if (isBanned(p, last, this.areas)) {
      this.lastIsBan = true;
      return "banned";
    }
    this.points.push({ x: p.x, y: p.y });
    return "added";
  }
}

/** Rounds to the nearest integer, halves towards positive infinity (−12.5 → −12, 7.5 → 8). */
export function roundHalfUp(v: number): number {
  return Math.floor(v + 0.5);
}

/** One hint-table entry as the authoring print writes it: `"<id>":[{"x":..,"y":..},...],`. */
export function formatTipsEntry(levelId: number | string, points: readonly XY[]): string {
  const pts = points.map((p) => ({ x: roundHalfUp(p.x), y: roundHalfUp(p.y) }));
  return `"${levelId}":${JSON.stringify(pts)},`;
}

/**
 * Corner points of a polyline that stays within `tolerance` of the stroke, with at most
 * `maxSegments` segments: each segment becomes one collider, and few colliders keep a
 * fast-moving line body cheap for the physics step.
 */
export function simplifyStroke(points: readonly XY[], tolerance = 3, maxSegments = 24): XY[] {
  let tol = tolerance;
  let out = simplifyPolyline(points, tol);
  while (out.length - 1 > maxSegments) {
    tol *= 1.5;
    out = simplifyPolyline(points, tol);
  }
  return out;
}
