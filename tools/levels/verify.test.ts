import { describe, expect, it } from "vitest";
import { allVerifiers } from "./commands";
import { loadSources } from "./cutCommands";
import { verifyCutLevel } from "./cutVerify";
import "./plugins";
import type { Cut } from "./source";

// What `npm run levels -- verify` checks, as part of the test command: every kind of shipped level.
describe("every shipped level", () => {
  it.each(allVerifiers().map((v) => [v.name, v] as const))(
    "%s: the stored solutions win when played",
    async (_n, v) => {
      const lines = await v.verify(() => true);
      expect(lines.length).toBeGreaterThan(0);
      expect(lines.filter((l) => !l.ok).map((l) => l.text)).toEqual([]);
    },
  );

  it.each([
    ["its last cut left out", (cuts: Cut[]) => cuts.slice(0, -1)],
    [
      "its first cut moved aside",
      (cuts: Cut[]) => [{ ...cuts[0]!, x1: cuts[0]!.x1 + 250, x2: cuts[0]!.x2 + 250 }, ...cuts.slice(1)],
    ],
  ])("fails a level whose solution has %s", async (_n, spoil) => {
    const level = loadSources().levels.find((l) => l.solution.length >= 2)!;
    const line = await verifyCutLevel({ ...level, solution: spoil(level.solution) });
    expect(line.ok).toBe(false);
    expect(line.text).toContain(`${level.gid} cut FAIL`);
  });
});
