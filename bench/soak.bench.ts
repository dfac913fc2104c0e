// A long mixed load at a steady rate against `server/main.ts` on SQLite, watching the process's memory:
// it must level off, not grow with the requests served. Runs only when named: `npm run bench -- soak`.
import { randomBytes } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { SqliteRepository } from "../server/db/sqlite";
import { type Bench, stats } from "./bench";
import { type PoolEntry, readPool, runLoad, sampleLevel, seedLevels, startMainServer } from "./serverLoad";

const SECONDS = Number(process.env.SOAK_SECONDS || 300);
const RATE = 2000;
const WARM_UP_SECONDS = 30;

/** Resident memory of a process, in MB. */
const rssMB = (pid: number) => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, "utf8"))![1]) / 1024;

/** Players at play: mostly reads, and likes, plays and new levels (one request in six writes). */
function mixedPool(first: number, last: number): PoolEntry[] {
  const level = JSON.stringify(sampleLevel(2));
  const reads = readPool(first, last, 1500);
  const writes = Array.from({ length: 300 }, (_, i): PoolEntry => {
    const id = first + ((i * 7919) % (last - first + 1));
    // Each like from a player of its own: an address likes a level once a day.
    if (i % 3 === 0)
      return { method: "POST", path: "/common/dog-game-ugc/add-digg-count", fields: { id, value: 1 }, crowd: "new" };
    if (i % 3 === 1) return { method: "POST", path: "/common/dog-game-ugc/add-play-count", fields: { id, value: 1 } };
    return {
      method: "POST",
      path: "/common/dog-game-ugc/add-level",
      fields: { namespace: "ugc", author: `玩家${i}`, play_count: "0", digg_count: "0", status: "1", data: level },
    };
  });
  // Interleaved, so that every stretch of the pool has the same mix.
  return reads.flatMap((r, i) => (i % 5 === 0 && writes[i / 5] ? [r, writes[i / 5]!] : [r]));
}

export const benches: Bench[] = [
  {
    name: "soak",
    // One long run under load.
    runs: 1,
    optIn: true,
    async run(report) {
      const dataDir = mkdtempSync(join(tmpdir(), "kestra-soak-"));
      try {
        const repo = SqliteRepository.open(dataDir);
        const ids = await seedLevels(repo, 1000);
        await repo.close();
        const secret = randomBytes(16).toString("hex");
        const server = await startMainServer({
          DATA_DIR: dataDir,
          LEVEL_SIGN_SECRET: secret,
          OPERATOR_PASSWORD: randomBytes(12).toString("hex"),
          WRITE_RATE_LIMIT: "0",
          // One address sends the whole crowd's load here: the budgets are measured by the server bench.
          READ_RATE_LIMIT: "0",
          CONNECTIONS_PER_ADDRESS: "0",
          // Likes come from players of their own, through loopback as a proxy.
          TRUST_PROXY: "loopback",
        });
        const pool = mixedPool(ids.first, ids.last);
        const samples: { at: number; mb: number }[] = [];
        try {
          await runLoad({
            urls: [server.url],
            pool,
            secret,
            seconds: WARM_UP_SECONDS,
            rate: RATE,
            connections: 50,
            workers: 2,
          });
          const start = Date.now();
          const timer = setInterval(() => {
            const sample = { at: Date.now() - start, mb: rssMB(server.child.pid!) };
            samples.push(sample);
            if (samples.length % 6 === 0)
              process.stderr.write(`soak: ${Math.round(sample.at / 1000)} s, ${sample.mb.toFixed(1)} MB\n`);
          }, 5000);
          const result = await runLoad({
            urls: [server.url],
            pool,
            secret,
            seconds: SECONDS,
            rate: RATE,
            connections: 50,
            workers: 2,
          });
          clearInterval(timer);
          // The median of the first and of the last half-minute, so that one collection does not decide it.
          const window = Math.min(30_000, (SECONDS * 1000) / 4);
          const first = stats(samples.filter((s) => s.at <= window).map((s) => s.mb)).median;
          const last = stats(samples.filter((s) => s.at >= SECONDS * 1000 - window).map((s) => s.mb)).median;
          report("soak.rps", result.rps, "req/s");
          report("soak.p99", result.p99, "ms");
          report("soak.refused", result.refused, "count");
          report("soak.rssStartMB", first, "MB");
          report("soak.rssEndMB", last, "MB");
          report("soak.rssMaxMB", Math.max(...samples.map((s) => s.mb)), "MB");
          report("soak.rssGrowthMB", last - first, "MB");
        } finally {
          await server.stop();
        }
      } finally {
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
  },
];
