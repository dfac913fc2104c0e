import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { type DailyLevel, dailyGid, dailyJson, readDailyLevel } from "../../../src/game/level/dailyLevel";
import { addDays, dayNumber, isoWeekday } from "../../../src/game/util/civilDay";
import { BUDGET, type DayDraw, drawDay } from "./generate";

/** The stored reserve levels, one per day of the week, that stand in when a day's draw finds none. */
export const RESERVE_FILE = join(import.meta.dirname, "reserve.json");

/** A day's level: the one drawn for it, or the reserve level of its day of the week under its own id. */
export function dailyLevel(day: string, revision = 0, budget = BUDGET): { daily: DailyLevel; draw: DayDraw } {
  const draw = drawDay(day, revision, budget);
  if (draw.kept) {
    const daily: DailyLevel = {
      day,
      revision,
      reserve: false,
      weekday: draw.band.weekday,
      candidates: draw.candidates,
      ...draw.kept,
    };
    return { daily, draw };
  }
  return { daily: reserveLevel(day, revision), draw };
}

/** The reserve level of the day's day of the week, made the day's. */
export function reserveLevel(day: string, revision = 0): DailyLevel {
  const n = dayNumber(day);
  if (n === null) throw new Error(`not a day: ${day}`);
  const weekday = isoWeekday(n);
  const list = JSON.parse(readFileSync(RESERVE_FILE, "utf8")) as Array<Record<string, unknown>>;
  const stored = list.find((r) => r.weekday === weekday);
  if (!stored) throw new Error(`${RESERVE_FILE} has no level for weekday ${weekday}`);
  const level = { ...(stored.level as Record<string, unknown>), gid: dailyGid(day) };
  return readDailyLevel({ ...stored, day, revision, reserve: true, level });
}

/** Draws the reserve levels afresh (one per day of the week, from seeds of their own) into RESERVE_FILE. */
export function writeReserve(): DailyLevel[] {
  // Seven days in a row cover the week; the levels keep the weekday and take a day's id when used.
  const monday = "2024-01-01";
  const out: DailyLevel[] = [];
  for (let i = 0; i < 7; i++) {
    const day = addDays(monday, i);
    const draw = drawDay(day, 1_000_000, { candidates: 4000, proofs: 100 });
    if (!draw.kept) throw new Error(`no reserve level for weekday ${i + 1}`);
    out.push({ day, revision: 0, reserve: true, weekday: i + 1, candidates: draw.candidates, ...draw.kept });
  }
  writeFileSync(RESERVE_FILE, `${JSON.stringify(out.map(dailyJson))}\n`);
  return out;
}
