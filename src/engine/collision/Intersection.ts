import type { XY } from "../core/math";

function segmentsCross(a1: XY, a2: XY, b1: XY, b2: XY): boolean {
  const d = (b2.y - b1.y) * (a2.x - a1.x) - (b2.x - b1.x) * (a2.y - a1.y);
  const ua = (b2.x - b1.x) * (a1.y - b1.y) - (b2.y - b1.y) * (a1.x - b1.x);
  const ub = (a2.x - a1.x) * (a1.y - b1.y) - (a2.y - a1.y) * (a1.x - b1.x);
  if (d === 0) return false;
  const ta = ua / d;
  const tb = ub / d;
  return ta >= 0 && ta <= 1 && tb >= 0 && tb <= 1;
}

/** Geometric tests on points, segments and polygons (any simple polygon, either winding). */
export const Intersection = {
  /** True when the point lies inside the polygon (even–odd rule; works for concave outlines). */
  pointInPolygon(point: XY, polygon: readonly XY[]): boolean {
    let inside = false;
    const n = polygon.length;
    for (let i = 0, j = n - 1; i < n; j = i++) {
      const a = polygon[i]!;
      const b = polygon[j]!;
      if (a.y > point.y !== b.y > point.y && point.x < ((b.x - a.x) * (point.y - a.y)) / (b.y - a.y) + a.x)
        inside = !inside;
    }
    return inside;
  },

  /** True when segments a1a2 and b1b2 touch or cross (parallel segments never do). */
  lineLine(a1: XY, a2: XY, b1: XY, b2: XY): boolean {
    return segmentsCross(a1, a2, b1, b2);
  },

  /** True when segment a1a2 crosses the polygon's outline or lies inside it. */
  linePolygon(a1: XY, a2: XY, polygon: readonly XY[]): boolean {
    const n = polygon.length;
    for (let i = 0; i < n; i++) if (segmentsCross(a1, a2, polygon[i]!, polygon[(i + 1) % n]!)) return true;
    return Intersection.pointInPolygon(a1, polygon);
  },

  /** True when two polygons overlap (outlines cross, or one holds the other). */
  polygonPolygon(a: readonly XY[], b: readonly XY[]): boolean {
    const n = a.length;
    for (let i = 0; i < n; i++) if (Intersection.linePolygon(a[i]!, a[(i + 1) % n]!, b)) return true;
    return b.length > 0 && Intersection.pointInPolygon(b[0]!, a);
  },

  /** Distance from a point to the segment ab. */
  pointLineDistance(point: XY, a: XY, b: XY): number {
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const l2 = dx * dx + dy * dy;
    const t = l2 === 0 ? 0 : Math.max(0, Math.min(1, ((point.x - a.x) * dx + (point.y - a.y) * dy) / l2));
    return Math.hypot(point.x - (a.x + t * dx), point.y - (a.y + t * dy));
  },
};
