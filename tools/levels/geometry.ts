import { distanceToSegment, type Point, relationPointToPolygon, segmentDistance } from "../../src/game/util/polygon";

export { segmentDistance } from "../../src/game/util/polygon";

/** Shortest distance from the segment to the polygon's outline. */
export function segmentToOutline(s: Point, e: Point, pts: readonly Point[]): number {
  let m = Number.POSITIVE_INFINITY;
  for (let i = 0; i < pts.length; i++) m = Math.min(m, segmentDistance(s, e, pts[i]!, pts[(i + 1) % pts.length]!));
  return m;
}

/** Distance from a point to the polygon's outline. */
export function pointToOutline(p: Point, pts: readonly Point[]): number {
  let m = Number.POSITIVE_INFINITY;
  for (let i = 0; i < pts.length; i++) m = Math.min(m, distanceToSegment(p, pts[i]!, pts[(i + 1) % pts.length]!));
  return m;
}

/** True when the segment meets the polygon (crosses or touches its outline, or lies inside). */
export function segmentMeetsPolygon(s: Point, e: Point, pts: readonly Point[]): boolean {
  return segmentToOutline(s, e, pts) === 0 || relationPointToPolygon(s, pts) === 0;
}
