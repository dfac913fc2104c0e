import { addDays } from "../src/game/util/civilDay";
import { dailyLevel } from "../tools/levels/daily/reserve";
import { type Bench, nowMs, stats } from "./bench";

/** Thirty days in a row, from a Monday: every band four or five times. */
const DAYS = Array.from({ length: 30 }, (_, i) => addDays("2026-06-01", i));

const generate: Bench = {
  name: "daily.generate",
  runs: 1,
  run(report) {
    const ms: number[] = [];
    const candidates: number[] = [];
    for (const day of DAYS) {
      const t0 = nowMs();
      const { draw } = dailyLevel(day);
      ms.push(nowMs() - t0);
      candidates.push(draw.candidates);
    }
    const time = stats(ms);
    const drawn = stats(candidates);
    report("daily.generate.medianMs", time.median, "ms");
    report("daily.generate.maxMs", time.max, "ms");
    report("daily.generate.candidatesMedian", drawn.median, "candidates");
    report("daily.generate.candidatesMax", drawn.max, "candidates");
  },
};

export const benches: Bench[] = [generate];
