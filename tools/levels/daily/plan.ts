import { type Point, polygonArea, relationPointToPolygon, segmentDistance } from "../../../src/game/util/polygon";
import { pointToOutline } from "../geometry";
import { applyCut, type SimState } from "../simulate";
import { crowding } from "../solver";
import { HALF_H, HALF_W } from "../source";
import type { Random } from "./random";

/** A planned cut keeps this far from every corner, so that it cuts the same under small errors. */
const CORNER_CLEAR = 8;
/** Planned swipes run from edge to edge of the level, short of it by this much. */
const EDGE = 10;
/** Smallest ground piece a planned cut may leave (square units): no slivers. */
const MIN_PIECE = 5000;
/** An animal's feet stand this far inside its piece. */
const FEET_IN = 30;
/** So much of an animal above its feet stands over its piece. */
const BODY_ON_GROUND = 45;
/** A planned cut passes this far from every animal, feet to head. */
const ANIMAL_CLEAR = 26;
/** Height of an animal above its feet, as drawn. */
const ANIMAL_HEIGHT = 100;

/** Distance from `at` along the unit vector `v` to the level's edge (less EDGE). */
function reach(at: Point, v: Point): number {
  let t = Number.POSITIVE_INFINITY;
  if (v.x !== 0) t = Math.min(t, ((v.x > 0 ? 1 : -1) * (HALF_W - EDGE) - at.x) / v.x);
  if (v.y !== 0) t = Math.min(t, ((v.y > 0 ? 1 : -1) * (HALF_H - EDGE) - at.y) / v.y);
  return t;
}

/** A straight swipe across the whole level through `at` at `angle` (radians). */
function fullSwipe(at: Point, angle: number): [Point, Point] {
  const d = { x: Math.cos(angle), y: Math.sin(angle) };
  const fwd = reach(at, d);
  const back = reach(at, { x: -d.x, y: -d.y });
  return [
    { x: at.x - d.x * back, y: at.y - d.y * back },
    { x: at.x + d.x * fwd, y: at.y + d.y * fwd },
  ];
}

const inside = (p: Point, piece: SimState["pieces"][number]) =>
  relationPointToPolygon({ x: p.x - piece.x, y: p.y - piece.y }, piece.points) === 0;

/** A point drawn inside one of the pieces, keeping `margin` from its outline, or null after a few misses. */
function pointIn(r: Random, pieces: SimState["pieces"], margin: number): Point | null {
  if (!pieces.length) return null;
  for (let tries = 0; tries < 30; tries++) {
    const p = r.pick(pieces);
    const xs = p.points.map((q) => q.x);
    const ys = p.points.map((q) => q.y);
    const q = {
      x: Math.round(r.range(Math.min(...xs), Math.max(...xs))),
      y: Math.round(r.range(Math.min(...ys), Math.max(...ys))),
    };
    if (relationPointToPolygon(q, p.points) === 0 && pointToOutline(q, p.points) >= margin)
      return { x: q.x + p.x, y: q.y + p.y };
  }
  return null;
}

/** Animals far enough apart to be told apart on screen. */
function apart(a: Point, b: Point): boolean {
  return Math.abs(a.x - b.x) >= 78 || Math.abs(a.y - b.y) >= 135;
}

/** Spots for `count` animals, well inside the ground and apart from each other. */
export function scatterAnimals(r: Random, start: SimState, count: number): Point[] | null {
  const out: Point[] = [];
  for (let tries = 0; tries < 400 && out.length < count; tries++) {
    const at = pointIn(r, start.pieces, FEET_IN);
    if (!at || !out.every((o) => apart(o, at))) continue;
    // The body stands on the ground too, not out over the piece's far edge.
    const body = { x: at.x, y: at.y + BODY_ON_GROUND };
    if (start.pieces.some((p) => inside(at, p) && inside(body, p))) out.push(at);
  }
  return out.length === count ? out : null;
}

/**
 * `k` cuts that leave no two animals on one piece, each the best of `lines` random lines through a
 * crowded piece (the one that leaves the fewest pairs together); null when `k` such cuts do not do it
 * or fewer already did.
 */
export function separate(r: Random, start: SimState, k: number, lines: number): Array<[Point, Point]> | null {
  let state: SimState = { ...start, cutsLeft: k };
  const cuts: Array<[Point, Point]> = [];
  for (let i = 0; i < k; i++) {
    const before = crowding(state);
    if (before === 0) return null;
    const crowded = state.pieces.filter((p) => state.animals.filter((a) => inside(a, p)).length >= 2);
    const corners = state.pieces.flatMap((p) => p.points.map((q) => ({ x: q.x + p.x, y: q.y + p.y })));
    let best: { cut: [Point, Point]; next: SimState; score: number } | null = null;
    for (let t = 0; t < lines; t++) {
      const at = pointIn(r, crowded, 0);
      if (!at) continue;
      const [s, e] = fullSwipe(at, r.range(0, Math.PI));
      if (corners.some((q) => segmentDistance(s, e, q, q) < CORNER_CLEAR)) continue;
      if (state.animals.some((a) => segmentDistance(s, e, a, { x: a.x, y: a.y + ANIMAL_HEIGHT }) < ANIMAL_CLEAR))
        continue;
      const next = applyCut(state, s, e);
      if (!next || next.pieces.some((p) => Math.abs(polygonArea(p.points)) < MIN_PIECE)) continue;
      const score = crowding(next);
      if (score < before && (!best || score < best.score)) best = { cut: [s, e], next, score };
    }
    if (!best) return null;
    cuts.push(best.cut);
    state = best.next;
  }
  return crowding(state) === 0 ? cuts : null;
}
