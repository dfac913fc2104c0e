import { standsInside } from "../../src/game/level/cutRules";
import { type Point, relationPointToPolygon } from "../../src/game/util/polygon";
import { pointToOutline } from "./geometry";
import { applyCut, endInZone, type SimState } from "./simulate";

/** Parameters (0–1) where the segment s–e crosses the outline of the polygon at (x, y). */
function crossings(s: Point, e: Point, pts: readonly Point[], x: number, y: number, out: number[]): void {
  const dx = e.x - s.x;
  const dy = e.y - s.y;
  for (let i = 0; i < pts.length; i++) {
    const a = pts[i]!;
    const b = pts[(i + 1) % pts.length]!;
    const ax = a.x + x - s.x;
    const ay = a.y + y - s.y;
    const ex = b.x - a.x;
    const ey = b.y - a.y;
    const den = dx * ey - dy * ex;
    if (Math.abs(den) < 1e-12) continue;
    const t = (ax * ey - ay * ex) / den;
    const u = (ax * dy - ay * dx) / den;
    if (t > 0 && t < 1 && u >= 0 && u <= 1) out.push(t);
  }
}

/** Points tried across a gap for the one most clear of the outlines. */
const GAP_SAMPLES = 12;

function onGround(state: SimState, q: Point): boolean {
  return state.pieces.some((p) => standsInside(q, p.points, p.x, p.y));
}

function inZone(state: SimState, q: Point): boolean {
  return state.zones.some((z) => relationPointToPolygon(q, z) === 0);
}

/** How far the point is from the nearest outline of a piece or zone. */
function clearance(state: SimState, q: Point): number {
  let m = Number.POSITIVE_INFINITY;
  for (const p of state.pieces) m = Math.min(m, pointToOutline({ x: q.x - p.x, y: q.y - p.y }, p.points));
  for (const z of state.zones) m = Math.min(m, pointToOutline(q, z));
  return m;
}

/**
 * Where (0–1 along the swipe) a swipe from `from` towards `to` could have started instead, clear of
 * every zone: the point most clear of every outline in the first gap (off the ground and out of every
 * zone, at least `clear` from their outlines) once it has left the zones it starts in. Null when
 * there is no such gap before `to`.
 */
function gapAfterZones(state: SimState, from: Point, to: Point, clear: number): number | null {
  const ts: number[] = [0, 1];
  for (const p of state.pieces) crossings(from, to, p.points, p.x, p.y, ts);
  for (const z of state.zones) crossings(from, to, z, 0, 0, ts);
  ts.sort((a, b) => a - b);
  const at = (t: number) => ({ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t });
  let left = false;
  for (let i = 0; i + 1 < ts.length; i++) {
    const [t0, t1] = [ts[i]!, ts[i + 1]!];
    const mid = at((t0 + t1) / 2);
    const zone = inZone(state, mid);
    if (!zone) left = true;
    if (!left || zone || onGround(state, mid)) continue;
    let best: { t: number; c: number } | null = null;
    for (let k = 1; k < GAP_SAMPLES; k++) {
      const t = t0 + ((t1 - t0) * k) / GAP_SAMPLES;
      const c = clearance(state, at(t));
      if (!best || c > best.c) best = { t, c };
    }
    if (best && best.c >= clear) return best.t;
  }
  return null;
}

/** The two states agree: the same pieces in the same places, the animals where they were (within rounding). */
function sameState(a: SimState, b: SimState): boolean {
  const near = (p: Point, q: Point) => Math.abs(p.x - q.x) < 0.05 && Math.abs(p.y - q.y) < 0.05;
  const outline = (p: SimState["pieces"][number]) => p.points.map((q) => ({ x: q.x + p.x, y: q.y + p.y }));
  if (a.pieces.length !== b.pieces.length || !a.animals.every((q, i) => near(q, b.animals[i]!))) return false;
  const left = b.pieces.map(outline);
  return a.pieces.every((p) => {
    const pts = outline(p);
    const i = left.findIndex((o) => o.length === pts.length && o.every((q) => pts.some((r) => near(q, r))));
    if (i < 0) return false;
    left.splice(i, 1);
    return true;
  });
}

/**
 * True when the swipe s → e, which led to `next`, gets through a no-cut zone by starting or ending
 * inside it and cuts what no swipe clear of the zones cuts: shortened along its own line to start and
 * end in gaps outside the zones, it would no longer make the same cut. A swipe that merely starts on
 * stripes over open water, where a swipe from the gap beside them does the same, does not.
 */
export function passesZone(state: SimState, s: Point, e: Point, next: SimState, clear: number): boolean {
  if (!endInZone(s, e, state.zones)) return false;
  const a = inZone(state, s) ? gapAfterZones(state, s, e, clear) : 0;
  const b = inZone(state, e) ? gapAfterZones(state, e, s, clear) : 0;
  if (a === null || b === null || a + b >= 1) return true;
  const s2 = { x: s.x + (e.x - s.x) * a, y: s.y + (e.y - s.y) * a };
  const e2 = { x: e.x + (s.x - e.x) * b, y: e.y + (s.y - e.y) * b };
  const twin = applyCut(state, s2, e2);
  return !twin || !sameState(twin, next);
}
