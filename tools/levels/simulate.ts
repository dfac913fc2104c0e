import { pieceOrigin } from "../../src/game/level/cutLevelPrefab";
import {
  cutPiece,
  isPieceTag,
  isZeroSwipe,
  massCenterOf,
  NO_CUT_TAG,
  PUSH_STEPS,
  pushOf,
  standsInside,
} from "../../src/game/level/cutRules";
import { type Point, relationPointToPolygon } from "../../src/game/util/polygon";
import { segmentMeetsPolygon } from "./geometry";
import { type Cut, HALF_H, HALF_W, type LevelSource } from "./source";

/** A ground piece as the level holds it: points local to its node at (x, y) in the panel's space. */
interface SimPiece {
  tag: number;
  points: Point[];
  x: number;
  y: number;
}

/** What a cut level is at one moment, as far as the outcome goes. */
export interface SimState {
  pieces: SimPiece[];
  animals: Point[];
  /** No-cut zones in root space; they never move. */
  zones: Point[][];
  cutsLeft: number;
}

export function initialState(level: LevelSource): SimState {
  const pieces: SimPiece[] = [];
  const zones: Point[][] = [];
  for (const p of level.pieces) {
    if (p.tag === NO_CUT_TAG) {
      zones.push(p.points);
      continue;
    }
    const o = pieceOrigin(p.points);
    pieces.push({ tag: p.tag, points: p.points.map((q) => ({ x: q.x - o.x, y: q.y - o.y })), x: o.x, y: o.y });
  }
  return { pieces, animals: level.animals.map((a) => ({ ...a })), zones, cutsLeft: level.cutTotal };
}

/** A swipe that would cross a no-cut zone with neither end inside it. */
function blockedByZone(s: Point, e: Point, zones: readonly Point[][]): boolean {
  return zones.some(
    (z) => segmentMeetsPolygon(s, e, z) && relationPointToPolygon(s, z) !== 0 && relationPointToPolygon(e, z) !== 0,
  );
}

/** True when an end of the swipe lies inside a no-cut zone, which then lets the swipe through. */
export function endInZone(s: Point, e: Point, zones: readonly Point[][]): boolean {
  return zones.some((z) => relationPointToPolygon(s, z) === 0 || relationPointToPolygon(e, z) === 0);
}

/** True when the point is on the level (its root box). */
function onLevel(p: Point): boolean {
  return Math.abs(p.x) <= HALF_W && Math.abs(p.y) <= HALF_H;
}

const scratch: Point[] = [];

/**
 * The state after swiping s → e, or null when the swipe makes no cut (zero length, ends off the
 * level, blocked by a no-cut zone, or divides no piece). Mirrors the level script: pieces split,
 * each new piece and the animals standing in it move PUSH_DISTANCE from the line in PUSH_STEPS steps.
 */
export function applyCut(state: SimState, s: Point, e: Point): SimState | null {
  if (state.cutsLeft <= 0 || isZeroSwipe(s, e) || !onLevel(s) || !onLevel(e)) return null;
  if (blockedByZone(s, e, state.zones)) return null;
  const results = state.pieces.map((p) => (isPieceTag(p.tag) ? cutPiece(s, e, p.points, p.x, p.y, scratch) : []));
  if (!results.some((r) => r.length > 0)) return null;

  const pieces: SimPiece[] = [];
  const animals = state.animals.map((a) => ({ ...a }));
  const moves: Array<{ piece: SimPiece; push: Point; carried: number[] }> = [];
  state.pieces.forEach((p, i) => {
    const res = results[i]!;
    if (res.length === 0) {
      pieces.push(p);
      return;
    }
    for (const poly of res) {
      if (poly.length < 3) continue;
      const piece: SimPiece = { tag: p.tag, points: poly, x: p.x, y: p.y };
      const push = pushOf(massCenterOf(poly, p.x, p.y), s, e);
      const carried = state.animals.flatMap((a, k) => (standsInside(a, poly, p.x, p.y) ? [k] : []));
      moves.push({ piece, push, carried });
      pieces.push(piece);
    }
  });
  // Ten equal steps, as the script makes them, so positions agree to the last bit.
  for (let step = 0; step < PUSH_STEPS; step++) {
    for (const m of moves) {
      const dx = m.push.x / PUSH_STEPS;
      const dy = m.push.y / PUSH_STEPS;
      m.piece.x += dx;
      m.piece.y += dy;
      for (const k of m.carried) {
        animals[k]!.x += dx;
        animals[k]!.y += dy;
      }
    }
  }
  return { pieces, animals, zones: state.zones, cutsLeft: state.cutsLeft - 1 };
}

/** Animals (by index) of every piece that holds two or more of them. */
export function crowdedPieces(state: SimState): number[][] {
  const out: number[][] = [];
  for (const p of state.pieces) {
    if (!isPieceTag(p.tag)) continue;
    const on = state.animals.flatMap((a, k) => (standsInside(a, p.points, p.x, p.y) ? [k] : []));
    if (on.length >= 2) out.push(on);
  }
  return out;
}

/** The win check: no piece holds two animals. */
export function isWon(state: SimState): boolean {
  return crowdedPieces(state).length === 0;
}

/** Replays cuts; `counted` is how many of them made a cut, `state` the end state. */
export function replay(level: LevelSource, cuts: readonly Cut[]): { state: SimState; counted: number } {
  let state = initialState(level);
  let counted = 0;
  for (const c of cuts) {
    const next = applyCut(state, { x: c.x1, y: c.y1 }, { x: c.x2, y: c.y2 });
    if (next) {
      state = next;
      counted++;
    }
  }
  return { state, counted };
}
