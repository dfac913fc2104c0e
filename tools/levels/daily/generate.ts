import {
  ANIMAL_KINDS,
  type AnimalKind,
  type LevelSource,
  parseLevelSource,
} from "../../../src/game/level/cutLevelSource";
import { NO_CUT_TAG } from "../../../src/game/level/cutRules";
import { type DailyLevel, dailyGid } from "../../../src/game/level/dailyLevel";
import { dayNumber, isoWeekday } from "../../../src/game/util/civilDay";
import type { Point } from "../../../src/game/util/polygon";
import { initialState } from "../simulate";
import { DEFAULT_SPACE, describeSpace, type SearchStats, solve, winRate, zoneBypass } from "../solver";
import { type Band, bandOf } from "./bands";
import { blocks, noCutStrip, pieceShape } from "./layout";
import { scatterAnimals, separate } from "./plan";
import { hashText, type Random, seededRandom } from "./random";

/** Random swipe sequences played to measure a candidate's win rate. */
export const RATE_SAMPLES = 400;
/** Random lines tried for each cut of a candidate's plan; the one that parts most animals is kept. */
const PLAN_LINES = 40;
/** Greedy plans of one cut fewer tried on a candidate before the solver is asked… */
const FEWER_TRIES = 6;
/** …with this many random lines per cut. */
const FEWER_LINES = 150;

/** Candidates a day may draw, and solver runs it may spend, before it falls back to a reserve level. */
export const BUDGET = { candidates: 400, proofs: 8 };

/** The band of a day: its day of the week. */
export function bandOfDay(day: string): Band {
  const n = dayNumber(day);
  if (n === null) throw new Error(`not a day: ${day}`);
  return bandOf(isoWeekday(n));
}

/** Two or three kinds, each at least once, in a drawn order. */
function drawKinds(r: Random, count: number): AnimalKind[] {
  const kinds = r.shuffle(ANIMAL_KINDS).slice(0, count >= 5 && r.chance(0.5) ? 3 : 2);
  const out = [...kinds];
  while (out.length < count) out.push(r.pick(kinds));
  return r.shuffle(out);
}

/**
 * One candidate for the band: ground of the game's materials, animals scattered on it, a plan of
 * `band.cuts` cuts that parts them, sometimes no-cut strips clear of the plan. Null when the draw
 * gives nothing usable. Checked as any level source is.
 */
function candidate(r: Random, band: Band, gid: number): LevelSource | null {
  const tags = r.shuffle([1, 2, 3, 4]);
  const shapes = blocks(r, r.int(band.pieces[0], band.pieces[1])).map((b, i) => ({
    tag: tags[i % tags.length]!,
    points: pieceShape(r, b, band.convex),
  }));
  const bare: LevelSource = {
    gid,
    animal: "ape",
    cutTotal: band.cuts,
    hand: false,
    pieces: shapes,
    animals: [],
    solution: [],
    file: `day ${gid}`,
  };
  const start = initialState(bare);
  const animals = scatterAnimals(r, start, r.int(band.animals[0], band.animals[1]));
  if (!animals) return null;
  const plan = separate(r, { ...start, animals }, band.cuts, PLAN_LINES);
  if (!plan) return null;
  const zones: Point[][] = [];
  if (r.chance(band.zoneChance)) {
    for (let i = r.int(1, 2); i > 0; i--) {
      const z = noCutStrip(r, plan, animals, zones);
      if (z) zones.push(z);
    }
  }
  const kinds = drawKinds(r, animals.length);
  const xy = (p: Point) => [p.x, p.y];
  try {
    return parseLevelSource(
      {
        gid,
        animal: kinds[0],
        kinds,
        cutTotal: band.cuts,
        pieces: [...shapes, ...zones.map((points) => ({ tag: NO_CUT_TAG, points }))].map((p) => ({
          tag: p.tag,
          points: p.points.map(xy),
        })),
        animals: animals.map(xy),
      },
      bare.file,
    );
  } catch {
    return null;
  }
}

/** A candidate that passed, with its solution, proof and win rate. */
type Kept = Pick<DailyLevel, "level" | "proof" | "winRate">;

/** Why `judge` let a candidate go, or the level it kept. */
type Verdict = { kept: Kept } | { dropped: "fewer" | "rate" | "proof" | "zones" };

/**
 * Keeps a candidate only when its win rate lies in the band, the solver proves that it wins with
 * exactly the band's cuts and not fewer, and no swipe through a no-cut zone (one that starts or ends
 * inside it, which the game lets through) wins within those cuts. Cheap tries at fewer cuts come first (a greedy plan,
 * then random swipes), since the solver's search is the dear part.
 */
function judge(r: Random, level: LevelSource, band: Band): Verdict {
  const k = band.cuts;
  if (k > 1) {
    const start = initialState(level);
    for (let i = 0; i < FEWER_TRIES; i++) if (separate(r, start, k - 1, FEWER_LINES)) return { dropped: "fewer" };
    if (winRate({ ...level, cutTotal: k - 1 }, RATE_SAMPLES) > 0) return { dropped: "fewer" };
  }
  const rate = winRate(level, RATE_SAMPLES);
  if (rate < band.rate[0] || rate > band.rate[1]) return { dropped: "rate" };
  const stats: SearchStats = { states: 0 };
  const cuts = solve(level, k, DEFAULT_SPACE, stats);
  if (!cuts || cuts.length !== k) return { dropped: "proof" };
  // The game lets a swipe through a zone it starts or ends in: no such swipe may win within the cuts.
  if (zoneBypass(level, DEFAULT_SPACE, stats)) return { dropped: "zones" };
  return {
    kept: {
      level: { ...level, solution: cuts },
      proof: { least: k, states: stats.states, space: describeSpace(DEFAULT_SPACE) },
      winRate: rate,
    },
  };
}

/** What drawing a day's level came to: the level, or (`kept` absent) a spent budget. */
export interface DayDraw {
  day: string;
  revision: number;
  band: Band;
  /** Candidates drawn, the kept one included. */
  candidates: number;
  /** Solver runs spent. */
  proofs: number;
  kept?: Kept;
}

/**
 * Draws candidates for a day from its own seed (the day and the revision) until one is kept or the
 * budget is spent: the same day gives the same level on every machine.
 */
export function drawDay(day: string, revision = 0, budget = BUDGET): DayDraw {
  const band = bandOfDay(day);
  const r = seededRandom(hashText(`daily ${day} ${revision}`));
  let proofs = 0;
  for (let n = 1; n <= budget.candidates; n++) {
    const level = candidate(r, band, dailyGid(day));
    if (!level) continue;
    const verdict = judge(r, level, band);
    if ("kept" in verdict) return { day, revision, band, candidates: n, proofs: proofs + 1, kept: verdict.kept };
    if ((verdict.dropped === "proof" || verdict.dropped === "zones") && ++proofs >= budget.proofs)
      return { day, revision, band, candidates: n, proofs };
  }
  return { day, revision, band, candidates: budget.candidates, proofs };
}
