import { ab_cross_ac, distanceToSegment, type Point, relationPointToPolygon } from "../../src/game/util/polygon";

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
