import { lineCutPolygon, type Point, relationPointToPolygon } from "../util/polygon";

/** Collider tag of a no-cut zone. */
export const NO_CUT_TAG = 120;
/** Distance (design units) a new piece moves away from the cut line. */
const PUSH_DISTANCE = 15;
/** The push is made in this many equal steps… */
export const PUSH_STEPS = 10;
/** …this many seconds apart. */
export const PUSH_STEP_TIME = 0.01;

/** Ground pieces carry tags 1 to 99 (the tag picks the ground material). */
export function isPieceTag(tag: number): boolean {
  return Number.isInteger(tag) && tag >= 1 && tag <= 99;
}

/** Average of the points plus the node's position: the piece's centre in its parent's space. */
export function massCenterOf(points: readonly Point[], x: number, y: number): Point {
  let sx = 0;
  let sy = 0;
  for (const p of points) {
    sx += p.x;
    sy += p.y;
  }
  const n = Math.max(1, points.length);
  return { x: sx / n + x, y: sy / n + y };
}

/**
 * Push of a new piece: from the foot of the perpendicular from its centre M onto the line s–e,
 * towards M, PUSH_DISTANCE long. A centre on the line has no side to go to and stays put.
 */
export function pushOf(m: Point, s: Point, e: Point): Point {
  const dx = e.x - s.x;
  const dy = e.y - s.y;
  const l2 = dx * dx + dy * dy;
  const t = l2 === 0 ? 0 : ((m.x - s.x) * dx + (m.y - s.y) * dy) / l2;
  const vx = m.x - (s.x + t * dx);
  const vy = m.y - (s.y + t * dy);
  const len = Math.hypot(vx, vy);
  if (len < 1e-9) return { x: 0, y: 0 };
  return { x: (vx / len) * PUSH_DISTANCE, y: (vy / len) * PUSH_DISTANCE };
}

/** True when the point stands inside the polygon whose points are offset by (x, y). */
export function standsInside(p: Point, points: readonly Point[], x: number, y: number): boolean {
  return relationPointToPolygon({ x: p.x - x, y: p.y - y }, points) === 0;
}

/** Cuts a piece's points (local to its node at (x, y)) by the segment s–e given in the parent's space. */
export function cutPiece(
  s: Point,
  e: Point,
  points: readonly Point[],
  x: number,
  y: number,
  scratch: Point[],
): Point[][] {
  const out: Point[][] = [];
  lineCutPolygon({ x: s.x - x, y: s.y - y }, { x: e.x - x, y: e.y - y }, points, out, scratch);
  return out;
}

/** True when a segment of this length is no swipe at all. */
export function isZeroSwipe(s: Point, e: Point): boolean {
  return Math.hypot(e.x - s.x, e.y - s.y) < 1e-6;
}

/** An axis-aligned box (x0 < x1, y0 < y1). */
export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/**
 * Where a swipe from s (inside the box) towards f stops: f itself when inside, else the point where
 * the segment leaves the box, so that a swipe past the level's edge cuts up to the edge.
 */
export function endInBox(s: Point, f: Point, b: Box): Point {
  let t = 1;
  const dx = f.x - s.x;
  const dy = f.y - s.y;
  if (f.x > b.x1 && dx > 0) t = Math.min(t, (b.x1 - s.x) / dx);
  if (f.x < b.x0 && dx < 0) t = Math.min(t, (b.x0 - s.x) / dx);
  if (f.y > b.y1 && dy > 0) t = Math.min(t, (b.y1 - s.y) / dy);
  if (f.y < b.y0 && dy < 0) t = Math.min(t, (b.y0 - s.y) / dy);
  t = Math.max(0, t);
  return { x: s.x + dx * t, y: s.y + dy * t };
}
