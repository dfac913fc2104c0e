import { dayNumber, isoWeekday } from "../util/civilDay";
import { type LevelSource, parseLevelSource, SourceError, sourceJson } from "./cutLevelSource";

/** Cuts of the easiest and the hardest day. */
const DAILY_CUTS = [1, 4] as const;
/** Animals of a day's level, fewest and most. */
const DAILY_ANIMALS = [3, 7] as const;
/** Bounds on the size of a day's level as sent, checked before anything costlier. */
const MOST_PIECES = 12;
const MOST_POINTS = 40;

/** What the solver showed of a level: no fewer than `least` cuts win, after `states` states of `space`. */
interface LevelProof {
  least: number;
  states: number;
  space: string;
}

/** A day's level as the server keeps and sends it. */
export interface DailyLevel {
  /** "yyyy-mm-dd" in the game's time zone. */
  day: string;
  /** How many times an operator had it made again before the day began. */
  revision: number;
  /** The generator found no level within its budget and a stored reserve level stands in. */
  reserve: boolean;
  /** 1 Monday … 7 Sunday: the day's difficulty band. */
  weekday: number;
  /** Share of random swipe sequences that win: lower is harder. */
  winRate: number;
  /** Candidates drawn for the day, the kept one included. */
  candidates: number;
  level: LevelSource;
  proof: LevelProof;
}

/** Prefab id of a day's level: its date as yyyymmdd, negative, so it never meets a shipped level's id. */
export const dailyGid = (day: string) => -Number(day.replaceAll("-", ""));

/** The record as JSON (the level in its source form). */
export function dailyJson(d: DailyLevel): Record<string, unknown> {
  return { ...d, level: { ...sourceJson(d.level), proof: { ...d.proof } } };
}

const whole = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);

/**
 * Reads a day's level from JSON, refusing anything the game must not show: a malformed record or
 * level, a level of another day, or one whose proof and solution do not come to its cut count.
 * Throws SourceError with the reason.
 */
export function readDailyLevel(json: unknown): DailyLevel {
  const file = "daily level";
  const fail = (reason: string): never => {
    throw new SourceError(file, reason);
  };
  if (!json || typeof json !== "object") fail("not a JSON object");
  const o = json as Record<string, unknown>;
  const day = typeof o.day === "string" ? o.day : "";
  const n = dayNumber(day);
  if (n === null) fail("day must be yyyy-mm-dd");
  if (!whole(o.revision) || o.revision < 0) fail("revision must be a whole number");
  if (typeof o.reserve !== "boolean") fail("reserve must be true or false");
  if (o.weekday !== isoWeekday(n as number)) fail("weekday is not the day's");
  if (typeof o.winRate !== "number" || !(o.winRate >= 0 && o.winRate <= 1)) fail("winRate must lie in 0-1");
  if (!whole(o.candidates) || o.candidates < 1) fail("candidates must be a whole number");
  const raw = o.level as Record<string, unknown> | undefined;
  if (!raw || typeof raw !== "object") fail("no level");
  const pieces = raw!.pieces;
  if (
    !Array.isArray(pieces) ||
    pieces.length > MOST_PIECES ||
    pieces.some((p) => !Array.isArray(p?.points) || p.points.length > MOST_POINTS)
  )
    fail("the level is too large");
  const level = parseLevelSource(raw, file);
  if (level.gid !== dailyGid(day)) fail(`gid ${level.gid} is not the day's`);
  if (level.cutTotal < DAILY_CUTS[0] || level.cutTotal > DAILY_CUTS[1])
    fail(`cutTotal ${level.cutTotal} is out of range`);
  if (level.animals.length < DAILY_ANIMALS[0] || level.animals.length > DAILY_ANIMALS[1])
    fail(`${level.animals.length} animals`);
  const proof = raw!.proof as Record<string, unknown> | undefined;
  if (!proof || typeof proof !== "object") fail("no proof");
  if (proof!.least !== level.cutTotal) fail(`the proof's least cuts ${String(proof!.least)} are not cutTotal`);
  if (!whole(proof!.states) || proof!.states < 1 || typeof proof!.space !== "string") fail("the proof is malformed");
  if (level.solution.length !== level.cutTotal) fail("the solution does not use every cut");
  return {
    day,
    revision: o.revision as number,
    reserve: o.reserve as boolean,
    weekday: o.weekday as number,
    winRate: o.winRate as number,
    candidates: o.candidates as number,
    level,
    proof: { least: level.cutTotal, states: proof!.states as number, space: proof!.space as string },
  };
}
