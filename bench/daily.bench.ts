import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { addDays } from "../src/game/util/civilDay";
import { dailyLevel } from "../tools/levels/daily/reserve";
import { type Bench, nowMs, stats } from "./bench";
import { runLoad, startMainServer } from "./serverLoad";

/** Thirty days in a row, from a Monday: every band four or five times. */
const DAYS = Array.from({ length: 30 }, (_, i) => addDays("2026-06-01", i));
const SECONDS = Number(process.env.BENCH_SECONDS || 10);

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

/** Today's level asked for under load once it is drawn: server/main.ts on SQLite, as operators start it. */
const serve: Bench = {
  name: "daily.serve",
  runs: 1,
  async run(report) {
    const dir = mkdtempSync(join(tmpdir(), "kestra-daily-bench-"));
    const server = await startMainServer({
      DATA_DIR: dir,
      DAILY_AHEAD_DAYS: "0",
      READ_RATE_LIMIT: "0",
      CONNECTIONS_PER_ADDRESS: "0",
    });
    try {
      const first = (await (await fetch(`${server.url}/common/daily/level`)).json()) as { code: number };
      if (first.code !== 0) throw new Error(`the daily level answered ${first.code}`);
      const pool = [{ method: "GET" as const, path: "/common/daily/level" }];
      await runLoad({ urls: [server.url], pool, secret: "", seconds: 2 });
      const result = await runLoad({ urls: [server.url], pool, secret: "", seconds: SECONDS });
      report("daily.serve.rps", result.rps, "req/s");
      report("daily.serve.p99", result.p99, "ms");
      report("daily.serve.refused", result.refused, "count");
    } finally {
      await server.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  },
};

export const benches: Bench[] = [generate, serve];
