import { cutPiece, isPieceTag, standsInside } from "../../src/game/level/cutRules";
import { distanceToSegment, type Point, relationPointToPolygon } from "../../src/game/util/polygon";
import { pointToOutline, segmentDistance, segmentToOutline } from "./geometry";
import { applyCut, crowdedPieces, endInZone, initialState, isWon, type SimState } from "./simulate";
import { type Cut, HALF_H, HALF_W, type LevelSource } from "./source";
import { passesZone } from "./zonePass";

/**
 * The solver's search space: straight lines sampled every `angleStep` degrees and `offsetStep`
 * units; on each line, swipes that start and end in the gaps between pieces. A swipe is kept only
 * when it passes at least `animalClear` from every animal, `vertexClear` from every piece corner and
 * no-cut zone, so that a stored solution survives the small errors of real touch input.
 *
 * The game lets a swipe that starts or ends inside a no-cut zone through that zone. Solutions are
 * searched without such swipes (a zone means what it shows); `zoneBypass` looks for wins with the
 * others, whose ends lie inside zones at least `vertexClear` from the zone's outline, that cut what
 * no swipe clear of the zones does (`passesZone`).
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
    for (const q of p.points) {
      const corner = { x: q.x + p.x, y: q.y + p.y };
      if (distanceToSegment(corner, s, e) < space.vertexClear) return false;
    }
  for (const z of state.zones) {
    const inside = [s, e].filter((q) => relationPointToPolygon(q, z) === 0);
    if (inside.length === 0) {
      if (segmentToOutline(s, e, z) < space.vertexClear) return false;
      continue;
    }
    // An end inside the zone lets the swipe through it: that end must be plainly inside, and the
    // swipe must leave the zone clear of its corners.
    if (inside.some((q) => pointToOutline(q, z) < space.vertexClear)) return false;
    if (z.some((q) => distanceToSegment(q, s, e) < space.vertexClear)) return false;
  }
  if (endInZone(s, e, state.zones))
    for (const p of state.pieces)
      for (const q of [s, e])
        if (pointToOutline({ x: q.x - p.x, y: q.y - p.y }, p.points) < space.vertexClear) return false;
  return true;
}

function outlinePoints(state: SimState): Point[] {
  const all = state.pieces.flatMap((p) => p.points.map((q) => ({ x: q.x + p.x, y: q.y + p.y })));
  for (const z of state.zones) all.push(...z);
  return all;
}

/**
 * Which swipes a search takes: only those clear of every zone, only those with an end inside one
 * (of which the searches keep those that pass the zone), or both.
 */
type ZoneUse = "clear" | "through" | "any";

function allowed(s: Point, e: Point, state: SimState, use: ZoneUse): boolean {
  if (use === "any") return true;
  return endInZone(s, e, state.zones) === (use === "through");
}

/**
 * Swipe ends inside the zones along a line: the middle of every stretch of a zone's span that no
 * outline crosses, when it is wide enough to be a robust end.
 */
function zoneEnds(
  spans: ReadonlyArray<[number, number]>,
  zoneSpans: ReadonlyArray<[number, number]>,
  clear: number,
): number[] {
  const cuts = spans.flat();
  const out: number[] = [];
  for (const [a, b] of zoneSpans) {
    const inner = cuts.filter((t) => t > a && t < b).sort((p, q) => p - q);
    const stops = [a, ...inner, b];
    for (let i = 0; i + 1 < stops.length; i++)
      if (stops[i + 1]! - stops[i]! >= 2 * clear) out.push((stops[i]! + stops[i + 1]!) / 2);
  }
  return out;
}

/** Swipes along one line (angle in degrees, offset along its normal) that start and end in gaps (or zones). */
function lineSwipes(
  state: SimState,
  deg: number,
  off: number,
  space: SearchSpace,
  out: Array<[Point, Point]>,
  use: ZoneUse = "clear",
): void {
  const r = (deg * Math.PI) / 180;
  const d = { x: Math.cos(r), y: Math.sin(r) };
  const o = { x: -d.y * off, y: d.x * off };
  const [ta, tb] = boxRange(o, d);
  if (ta >= tb) return;
  const spans: Array<[number, number]> = [];
  for (const p of state.pieces) spans.push(...lineIntervals(o, d, p.points, p.x, p.y));
  const zoneSpans: Array<[number, number]> = [];
  for (const z of state.zones) zoneSpans.push(...lineIntervals(o, d, z, 0, 0));
  spans.push(...zoneSpans);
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
  if (use !== "clear") {
    ends.push(...zoneEnds(spans, zoneSpans, space.vertexClear).filter((t) => t > ta && t < tb));
    ends.sort((p, q) => p - q);
  }
  for (let i = 0; i < ends.length; i++)
    for (let j = i + 1; j < ends.length; j++) {
      const s = { x: o.x + d.x * ends[i]!, y: o.y + d.y * ends[i]! };
      const e = { x: o.x + d.x * ends[j]!, y: o.y + d.y * ends[j]! };
      if (allowed(s, e, state, use) && robust(s, e, state, space)) out.push([s, e]);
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
function candidateCuts(
  state: SimState,
  space: SearchSpace = DEFAULT_SPACE,
  use: ZoneUse = "clear",
): Array<[Point, Point]> {
  const out: Array<[Point, Point]> = [];
  const all = outlinePoints(state);
  for (let deg = 0; deg < 180; deg += space.angleStep) {
    const [lo, hi] = normalRange(all, deg);
    for (let off = lo + space.offsetStep / 2; off < hi; off += space.offsetStep)
      lineSwipes(state, deg, off, space, out, use);
  }
  return out;
}

/** One swipe along a random line through the pieces (any the game takes), or null when that line gives none. */
function randomSwipe(state: SimState, rnd: () => number, space: SearchSpace): [Point, Point] | null {
  const deg = rnd() * 180;
  const [lo, hi] = normalRange(outlinePoints(state), deg);
  const out: Array<[Point, Point]> = [];
  lineSwipes(state, deg, lo + rnd() * (hi - lo), space, out, "any");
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

/** A cut of the search and the state it leads to; `through` when it passes a zone (`passesZone`). */
interface UsefulCut {
  cut: Cut;
  next: SimState;
  through: boolean;
}

/**
 * The cuts that lessen the crowding from this state, best first, with the states they lead to.
 * Under "any", cuts that pass a zone by an end inside it are kept apart from those that do not.
 */
function usefulCuts(state: SimState, space: SearchSpace, use: ZoneUse = "clear"): UsefulCut[] {
  const scratch: Point[] = [];
  const before = crowding(state);
  const seen = new Map<string, UsefulCut & { score: number; clear: number }>();
  for (const [s, e] of candidateCuts(state, space, use)) {
    if (!touchesCrowd(state, s, e, scratch)) continue;
    const next = applyCut(state, s, e);
    if (!next) continue;
    const score = crowding(next);
    if (score >= before) continue;
    const through = use !== "clear" && passesZone(state, s, e, next, space.vertexClear);
    const sig = `${signature(next)}${through ? "#z" : ""}`;
    const clear = animalClearance(s, e, state.animals);
    const prev = seen.get(sig);
    if (prev && prev.clear >= clear) continue;
    // Of cuts that come to the same, keep the one farthest from the animals.
    seen.set(sig, { cut: { x1: s.x, y1: s.y, x2: e.x, y2: e.y }, next, through, score, clear });
  }
  const out = [...seen.values()];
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
function winningCut(state: SimState, space: SearchSpace, use: ZoneUse): Cut | null {
  const scratch: Point[] = [];
  const crowded = state.pieces.filter(
    (p) => isPieceTag(p.tag) && state.animals.filter((a) => standsInside(a, p.points, p.x, p.y)).length >= 2,
  );
  let best: { cut: Cut; clear: number } | null = null;
  for (const [s, e] of candidateCuts(state, space, use)) {
    if (!crowded.every((p) => cutPiece(s, e, p.points, p.x, p.y, scratch).length > 0)) continue;
    const next = applyCut(state, s, e);
    if (!next || !isWon(next)) continue;
    if (use === "through" && !passesZone(state, s, e, next, space.vertexClear)) continue;
    const clear = animalClearance(s, e, state.animals);
    if (!best || clear > best.clear) best = { cut: { x1: s.x, y1: s.y, x2: e.x, y2: e.y }, clear };
  }
  return best?.cut ?? null;
}

/**
 * A winning sequence of at most `depth` cuts from `state` made of the swipes `use` takes; with
 * `needThrough`, one of them at least must pass a zone by an end inside it.
 */
function search(
  state: SimState,
  depth: number,
  space: SearchSpace,
  stats: SearchStats,
  memo: Set<string>,
  use: ZoneUse = "clear",
  needThrough = false,
): Cut[] | null {
  stats.states++;
  if (depth === 0 || beyondReach(state, depth)) return null;
  if (depth === 1) {
    const last = winningCut(state, space, needThrough ? "through" : use);
    return last ? [last] : null;
  }
  for (const { cut, next, through } of usefulCuts(state, space, use)) {
    const need = needThrough && !through;
    if (isWon(next)) {
      if (!need) return [cut];
      continue;
    }
    const key = `${depth - 1}#${need ? "z" : ""}${signature(next)}`;
    if (memo.has(key)) continue;
    memo.add(key);
    const rest = search(next, depth - 1, space, stats, memo, use, need);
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
 * A winning sequence of at most `cutTotal` cuts in which some swipe starts or ends inside a no-cut
 * zone and cuts what no swipe clear of the zones does (`passesZone`), or null. The game takes such
 * swipes, so a level where one wins has zones that do not mean what they show.
 */
export function zoneBypass(
  level: LevelSource,
  space: SearchSpace = DEFAULT_SPACE,
  stats: SearchStats = { states: 0 },
): Cut[] | null {
  const start = initialState(level);
  if (start.zones.length === 0 || isWon(start)) return null;
  // One search covers the shorter wins too: a cut that wins returns at once.
  return search(start, level.cutTotal, space, stats, new Set(), "any", true);
}

/** What the zone check searched, for the record it leaves in a level's proof. */
export function describeZoneCheck(s: SearchSpace): string {
  return `${describeSpace(s)}; swipes may also start or end inside a no-cut zone, ${s.vertexClear} inside it; such a swipe passes the zone when, shortened along its line into the nearest gap, it no longer makes the same cut`;
}

/** How many of the level's openings (first cuts, either kind) lead to a win that passes a zone (`passesZone`). */
export function zoneOpenings(level: LevelSource, space: SearchSpace = DEFAULT_SPACE): number {
  const start = initialState(level);
  if (start.zones.length === 0) return 0;
  let n = 0;
  for (const { next, through } of usefulCuts(start, space, "any")) {
    const won =
      next.cutsLeft === 0
        ? through && isWon(next)
        : (through && isWon(next)) ||
          search(next, next.cutsLeft, space, { states: 0 }, new Set(), "any", !through) !== null;
    if (won) n++;
  }
  return n;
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
