import { execFile } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { promisify } from "node:util";
import { describe, expect, it } from "vitest";
import { dailyJson, readDailyLevel } from "../../../src/game/level/dailyLevel";
import { addDays } from "../../../src/game/util/civilDay";
import { isWon, replay } from "../simulate";
import { solve, winRate, zoneBypass } from "../solver";
import { bandOfDay, RATE_SAMPLES } from "./generate";
import { dailyLevel, RESERVE_FILE } from "./reserve";

const run = promisify(execFile);
const ROOT = join(import.meta.dirname, "../../..");

/** What the level tools' own checks say of a day's level: its band, its win rate, its proof. */
function expectProvenInBand(json: unknown, weekday: number) {
  const d = readDailyLevel(json);
  const band = bandOfDay(d.day);
  expect([d.weekday, d.level.cutTotal]).toEqual([weekday, band.cuts]);
  const kinds = new Set(d.level.kinds);
  expect(kinds.size === 2 || kinds.size === 3).toBe(true);
  expect(d.level.animals.length).toBeGreaterThanOrEqual(band.animals[0]);
  expect(d.level.animals.length).toBeLessThanOrEqual(band.animals[1]);
  const rate = winRate(d.level, RATE_SAMPLES);
  expect(rate).toBe(d.winRate);
  expect(rate).toBeGreaterThanOrEqual(band.rate[0]);
  expect(rate).toBeLessThanOrEqual(band.rate[1]);
  // The hint's strokes win, each one a cut, and no shorter sequence does.
  const { state, counted } = replay(d.level, d.level.solution);
  expect([isWon(state), counted]).toEqual([true, band.cuts]);
  if (band.cuts > 1) expect(solve(d.level, band.cuts - 1)).toBeNull();
  // Nor does any sequence with a swipe let through a zone it starts or ends in.
  expect(zoneBypass(d.level)).toBeNull();
}

// Each day is seconds of deterministic solver work, bounded by the draw's budget (400 candidates, 8
// proofs): the limit is that bound on a slow, busy machine, not a wait for anything that may not come.
describe("the daily level", { timeout: 90_000 }, () => {
  const days = Array.from({ length: 30 }, (_, i) => addDays("2026-06-01", i));

  it.each(days)("%s: drawn, proven minimal and in its weekday's band", (day) => {
    const { daily, draw } = dailyLevel(day);
    expect(daily.reserve).toBe(false);
    expect(draw.candidates).toBeLessThanOrEqual(400);
    expectProvenInBand(dailyJson(daily), bandOfDay(day).weekday);
  });

  it("is the same on two other processes", async () => {
    const cmd = ["tsx", "tools/levels/cli.ts", "daily", "2026-06-03", "2026-06-04", "--json"];
    const [a, b] = await Promise.all([run("npx", cmd, { cwd: ROOT }), run("npx", cmd, { cwd: ROOT })]);
    const here = ["2026-06-03", "2026-06-04"].map((d) => JSON.stringify(dailyJson(dailyLevel(d).daily)));
    expect(a.stdout.trim().split("\n")).toEqual(here);
    expect(b.stdout).toBe(a.stdout);
  });

  it("draws a regenerated day from a seed of its own", () => {
    const first = dailyLevel("2026-06-03").daily;
    const again = dailyLevel("2026-06-03", 1).daily;
    expect(again.revision).toBe(1);
    expect(again.level.cutTotal).toBe(first.level.cutTotal);
    expect(again.level.animals).not.toEqual(first.level.animals);
  });

  it("falls back to the stored reserve level of the weekday when the budget is spent", () => {
    const { daily, draw } = dailyLevel("2026-06-10", 0, { candidates: 0, proofs: 1 });
    expect(draw.kept).toBeUndefined();
    expect([daily.reserve, daily.level.gid, daily.weekday]).toEqual([true, -20260610, 3]);
  });

  it.each([1, 2, 3, 4, 5, 6, 7])("has a proven reserve level for weekday %i", (weekday) => {
    const stored = (JSON.parse(readFileSync(RESERVE_FILE, "utf8")) as Array<{ weekday: number }>).find(
      (r) => r.weekday === weekday,
    );
    expectProvenInBand(stored, weekday);
  });
});
