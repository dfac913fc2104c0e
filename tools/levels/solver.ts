import { cutPiece, isPieceTag, standsInside } from "../../src/game/level/cutRules";
import { distanceToSegment, type Point } from "../../src/game/util/polygon";
import { segmentDistance, segmentToOutline } from "./geometry";
import { applyCut, crowdedPieces, initialState, isWon, type SimState } from "./simulate";
import { type Cut, HALF_H, HALF_W, type LevelSource } from "./source";

/**
 * The solver's search space: straight lines sampled every `angleStep` degrees and `offsetStep`
 * units; on each line, swipes that start and end in the gaps between pieces. A swipe is kept only
 * when it passes at least `animalClear` from every animal, `vertexClear` from every piece corner and
 * no-cut zone, so that a stored solution survives the small errors of real touch input.
 */
export interface SearchSpace {
  angleStep: number;
  offsetStep: number;
  animalClear: number;
  vertexClear: number;
}

export const DEFAULT_SPACE: SearchSpace = { angleStep: 3, offsetStep: 5, animalClear: 18, vertexClear: 4 };

/** Height of an animal above its feet, as drawn. */
const ANIMAL_HEIGHT = 100;
export function describeSpace(s: SearchSpace): string {
  return `lines every ${s.angleStep}° and ${s.offsetStep} units, ${s.animalClear} clear of animals, ${s.vertexClear} of corners and zones, each cut lessening the crowding, states alike in which animals share a piece counted once`;
}

/** Margin kept between a swipe's ends and the level's edge. */
const EDGE = 8;
/** How far beyond the outermost piece a swipe starts and ends. */
const OVERSHOOT = 30;

function lineIntervals(o: Point, d: Point, pts: readonly Point[], x: number, y: number): Array<[number, number]> {
  const ts: number[] = [];
  const n = pts.length;
  for (let i = 0; i < n; i++) {
    const a = pts[i]!;
    const b = pts[(i + 1) % n]!;
    const ax = a.x + x - o.x;
    const ay = a.y + y - o.y;
    const bx = b.x + x - o.x;
    const by = b.y + y - o.y;
    const sa = d.x * ay - d.y * ax;
    const sb = d.x * by - d.y * bx;
    if (sa < 0 === sb < 0) continue;
    const u = sa / (sa - sb);
    ts.push((ax + u * (bx - ax)) * d.x + (ay + u * (by - ay)) * d.y);
  }
  ts.sort((p, q) => p - q);
  const out: Array<[number, number]> = [];
  for (let i = 0; i + 1 < ts.length; i += 2) out.push([ts[i]!, ts[i + 1]!]);
  return out;
}

/** Range of t for which o + t·d stays inside the level box less EDGE. */
function boxRange(o: Point, d: Point): [number, number] {
  let lo = Number.NEGATIVE_INFINITY;
  let hi = Number.POSITIVE_INFINITY;
  for (const [p, v, h] of [
    [o.x, d.x, HALF_W - EDGE],
    [o.y, d.y, HALF_H - EDGE],
  ] as const) {
    if (Math.abs(v) < 1e-12) {
      if (Math.abs(p) > h) return [1, 0];
      continue;
    }
    const t1 = (-h - p) / v;
    const t2 = (h - p) / v;
    lo = Math.max(lo, Math.min(t1, t2));
    hi = Math.min(hi, Math.max(t1, t2));
  }
  return [lo, hi];
}

/** How far the swipe passes from the nearest animal, feet to head (a cut through a body reads badly). */
function animalClearance(s: Point, e: Point, animals: readonly Point[]): number {
  let m = Number.POSITIVE_INFINITY;
  for (const a of animals) m = Math.min(m, segmentDistance(s, e, a, { x: a.x, y: a.y + ANIMAL_HEIGHT }));
  return m;
}

function robust(s: Point, e: Point, state: SimState, space: SearchSpace): boolean {
  if (animalClearance(s, e, state.animals) < space.animalClear) return false;
  for (const p of state.pieces)
    for (const q of p.points)
      if (distanceToSegment({ x: q.x + p.x, y: q.y + p.y }, s, e) < space.vertexClear) return false;
  for (const z of state.zones) if (segmentToOutline(s, e, z) < space.vertexClear) return false;
  return true;
}

function outlinePoints(state: SimState): Point[] {
  const all = state.pieces.flatMap((p) => p.points.map((q) => ({ x: q.x + p.x, y: q.y + p.y })));
  for (const z of state.zones) all.push(...z);
  return all;
}

/** Swipes along one line (angle in degrees, offset along its normal) that start and end in gaps. */
function lineSwipes(state: SimState, deg: number, off: number, space: SearchSpace, out: Array<[Point, Point]>): void {
  const r = (deg * Math.PI) / 180;
  const d = { x: Math.cos(r), y: Math.sin(r) };
  const o = { x: -d.y * off, y: d.x * off };
  const [ta, tb] = boxRange(o, d);
  if (ta >= tb) return;
  const spans: Array<[number, number]> = [];
  for (const p of state.pieces) spans.push(...lineIntervals(o, d, p.points, p.x, p.y));
  for (const z of state.zones) spans.push(...lineIntervals(o, d, z, 0, 0));
  if (!spans.length) return;
  spans.sort((p, q) => p[0] - q[0]);
  const clusters: Array<[number, number]> = [];
  for (const sp of spans) {
    const last = clusters[clusters.length - 1];
    if (last && sp[0] <= last[1] + 2 * space.vertexClear) last[1] = Math.max(last[1], sp[1]);
    else clusters.push([sp[0], sp[1]]);
  }
  // Swipe ends: just beyond the outer pieces, and in the middle of every gap between clusters.
  const first = Math.max(ta, clusters[0]![0] - OVERSHOOT);
  const last = Math.min(tb, clusters[clusters.length - 1]![1] + OVERSHOOT);
  if (first > clusters[0]![0] - space.vertexClear || last < clusters[clusters.length - 1]![1] + space.vertexClear)
    return;
  const ends = [first];
  for (let i = 0; i + 1 < clusters.length; i++) ends.push((clusters[i]![1] + clusters[i + 1]![0]) / 2);
  ends.push(last);
  for (let i = 0; i < ends.length; i++)
    for (let j = i + 1; j < ends.length; j++) {
      const s = { x: o.x + d.x * ends[i]!, y: o.y + d.y * ends[i]! };
      const e = { x: o.x + d.x * ends[j]!, y: o.y + d.y * ends[j]! };
      if (robust(s, e, state, space)) out.push([s, e]);
    }
}

function normalRange(all: readonly Point[], deg: number): [number, number] {
  const r = (deg * Math.PI) / 180;
  let lo = Number.POSITIVE_INFINITY;
  let hi = Number.NEGATIVE_INFINITY;
  for (const p of all) {
    const v = -p.x * Math.sin(r) + p.y * Math.cos(r);
    lo = Math.min(lo, v);
    hi = Math.max(hi, v);
  }
  return [lo, hi];
}

/** Every swipe of the search space in this state (not yet checked for making a cut). */
export function candidateCuts(state: SimState, space: SearchSpace = DEFAULT_SPACE): Array<[Point, Point]> {
  const out: Array<[Point, Point]> = [];
  const all = outlinePoints(state);
  for (let deg = 0; deg < 180; deg += space.angleStep) {
    const [lo, hi] = normalRange(all, deg);
    for (let off = lo + space.offsetStep / 2; off < hi; off += space.offsetStep)
      lineSwipes(state, deg, off, space, out);
  }
  return out;
}

/** One swipe along a random line through the pieces, or null when that line gives none. */
function randomSwipe(state: SimState, rnd: () => number, space: SearchSpace): [Point, Point] | null {
  const deg = rnd() * 180;
  const [lo, hi] = normalRange(outlinePoints(state), deg);
  const out: Array<[Point, Point]> = [];
  lineSwipes(state, deg, lo + rnd() * (hi - lo), space, out);
  return out.length ? out[Math.floor(rnd() * out.length)]! : null;
}

/** Pairs of animals sharing a piece: the solver's measure of how far a state is from a win. */
export function crowding(state: SimState): number {
  return crowdedPieces(state).reduce((n, on) => n + (on.length * (on.length - 1)) / 2, 0);
}

/**
 * States that group the animals alike count as one: which animals still share a piece. Of cuts
 * that come to the same grouping the search keeps the one that passes farthest from the animals.
 */
function signature(state: SimState): string {
  return crowdedPieces(state)
    .map((on) => on.join(","))
    .sort()
    .join("|");
}

/** True when the swipe divides a piece that holds two or more animals. */
function touchesCrowd(state: SimState, s: Point, e: Point, scratch: Point[]): boolean {
  for (const p of state.pieces) {
    if (!isPieceTag(p.tag)) continue;
    let on = 0;
    for (const a of state.animals) if (standsInside(a, p.points, p.x, p.y)) on++;
    if (on >= 2 && cutPiece(s, e, p.points, p.x, p.y, scratch).length > 0) return true;
  }
  return false;
}

/** The cuts that lessen the crowding from this state, best first, with the states they lead to. */
export function usefulCuts(state: SimState, space: SearchSpace): Array<{ cut: Cut; next: SimState }> {
  const scratch: Point[] = [];
  const before = crowding(state);
  const seen = new Map<string, { cut: Cut; next: SimState; score: number; clear: number }>();
  const out: Array<{ cut: Cut; next: SimState; score: number; clear: number }> = [];
  for (const [s, e] of candidateCuts(state, space)) {
    if (!touchesCrowd(state, s, e, scratch)) continue;
    const next = applyCut(state, s, e);
    if (!next) continue;
    const score = crowding(next);
    if (score >= before) continue;
    const sig = signature(next);
    const clear = animalClearance(s, e, state.animals);
    const prev = seen.get(sig);
    if (prev && prev.clear >= clear) continue;
    // Of cuts that come to the same, keep the one farthest from the animals.
    const entry = { cut: { x1: s.x, y1: s.y, x2: e.x, y2: e.y }, next, score, clear };
    seen.set(sig, entry);
  }
  out.push(...seen.values());
  // Fewest pairs left first; among equals, the cut that keeps farthest from the animals.
  out.sort((a, b) => a.score - b.score || b.clear - a.clear);
  return out;
}

/** Counts the states the search looked at, so reports can show how far it went. */
export interface SearchStats {
  states: number;
}

function isConvex(pts: readonly Point[]): boolean {
  let sign = 0;
  for (let i = 0, n = pts.length; i < n; i++) {
    const a = pts[i]!;
    const b = pts[(i + 1) % n]!;
    const c = pts[(i + 2) % n]!;
    const z = (b.x - a.x) * (c.y - b.y) - (b.y - a.y) * (c.x - b.x);
    if (Math.abs(z) < 1e-9) continue;
    if (sign === 0) sign = Math.sign(z);
    else if (Math.sign(z) !== sign) return false;
  }
  return true;
}

/**
 * True when d more cuts cannot win: a cut splits a convex piece in two at most, and the parts stay
 * convex, so d cuts leave at most 2^d parts of a convex piece (the parts move, so the bound of d
 * lines in one plane does not apply).
 */
function beyondReach(state: SimState, d: number): boolean {
  const most = 2 ** d;
  for (const p of state.pieces) {
    if (!isPieceTag(p.tag)) continue;
    let on = 0;
    for (const a of state.animals) if (standsInside(a, p.points, p.x, p.y)) on++;
    if (on > most && isConvex(p.points)) return true;
  }
  return false;
}

/** The last cut: it must divide every crowded piece, so others are not even tried. */
function winningCut(state: SimState, space: SearchSpace): Cut | null {
  const scratch: Point[] = [];
  const crowded = state.pieces.filter(
    (p) => isPieceTag(p.tag) && state.animals.filter((a) => standsInside(a, p.points, p.x, p.y)).length >= 2,
  );
  let best: { cut: Cut; clear: number } | null = null;
  for (const [s, e] of candidateCuts(state, space)) {
    if (!crowded.every((p) => cutPiece(s, e, p.points, p.x, p.y, scratch).length > 0)) continue;
    const next = applyCut(state, s, e);
    if (!next || !isWon(next)) continue;
    const clear = animalClearance(s, e, state.animals);
    if (!best || clear > best.clear) best = { cut: { x1: s.x, y1: s.y, x2: e.x, y2: e.y }, clear };
  }
  return best?.cut ?? null;
}

function search(
  state: SimState,
  depth: number,
  space: SearchSpace,
  stats: SearchStats,
  memo: Set<string>,
): Cut[] | null {
  stats.states++;
  if (depth === 0 || beyondReach(state, depth)) return null;
  if (depth === 1) {
    const last = winningCut(state, space);
    return last ? [last] : null;
  }
  for (const { cut, next } of usefulCuts(state, space)) {
    if (isWon(next)) return [cut];
    const key = `${depth - 1}#${signature(next)}`;
    if (memo.has(key)) continue;
    memo.add(key);
    const rest = search(next, depth - 1, space, stats, memo);
    if (rest) return [cut, ...rest];
  }
  return null;
}

const round1 = (v: number) => Math.round(v * 10) / 10;

/**
 * A winning sequence of at most `maxCuts` cuts found with the fewest cuts possible in the search
 * space, or null. Cuts are rounded to 0.1 unit; the sequence is checked again after rounding.
 */
export function solve(
  level: LevelSource,
  maxCuts: number,
  space: SearchSpace = DEFAULT_SPACE,
  stats: SearchStats = { states: 0 },
): Cut[] | null {
  const start = initialState(level);
  if (isWon(start)) return [];
  for (let k = 1; k <= maxCuts; k++) {
    const found = search({ ...start, cutsLeft: k }, k, space, stats, new Set());
    if (!found) continue;
    const cuts = found.map((c) => ({ x1: round1(c.x1), y1: round1(c.y1), x2: round1(c.x2), y2: round1(c.y2) }));
    let st: SimState | null = { ...start, cutsLeft: k };
    for (const c of cuts) st = st && applyCut(st, { x: c.x1, y: c.y1 }, { x: c.x2, y: c.y2 });
    if (st && isWon(st)) return cuts;
    return found;
  }
  return null;
}

/** Share of random cut sequences (random lines through the pieces, swipes between gaps) that win: lower is harder. */
export function winRate(level: LevelSource, samples: number, seed = 1, space: SearchSpace = DEFAULT_SPACE): number {
  let s = seed >>> 0;
  const rnd = () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
  const start = initialState(level);
  let wins = 0;
  for (let i = 0; i < samples; i++) {
    let st: SimState = start;
    for (let tries = 0; st.cutsLeft > 0 && tries < 200; tries++) {
      const sw = randomSwipe(st, rnd, space);
      const next = sw && applyCut(st, sw[0], sw[1]);
      if (next) st = next;
    }
    if (st.cutsLeft === 0 && isWon(st)) wins++;
  }
  return wins / samples;
}

/**
 * The level's openings: distinct first cuts (by how they group the animals) and how many of them
 * still lead to a win with the cuts left. A low share means few good ways in: a harder level.
 */
export function openings(level: LevelSource, space: SearchSpace = DEFAULT_SPACE): { total: number; winning: number } {
  const start = initialState(level);
  const firsts = usefulCuts(start, space);
  let winning = 0;
  for (const { next } of firsts) {
    if (
      next.cutsLeft === 0
        ? isWon(next)
        : search(next, next.cutsLeft, space, { states: 0 }, new Set()) !== null || isWon(next)
    )
      winning++;
  }
  return { total: firsts.length, winning };
}
