// One service on several machines: 1 and then 4 server processes on one PostgreSQL (TEST_DATABASE_URL,
// as CI starts it), the load shared among them round-robin, and the ratio of their read throughputs.
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { PostgresRepository } from "../server/db/postgres";
import type { Bench } from "./bench";
import { type LoadResult, readPool, runLoad, seedLevels, startMainServer } from "./serverLoad";

const SECONDS = Number(process.env.BENCH_SECONDS || 10);

export const benches: Bench[] = [
  {
    name: "scale",
    // Repeats inside: each route under load for a while.
    runs: 1,
    async run(report) {
      const url = process.env.TEST_DATABASE_URL;
      if (!url) {
        process.stderr.write("scale: skipped, TEST_DATABASE_URL names no PostgreSQL (see .ci/postgres.sh)\n");
        return;
      }
      const schema = `bench_${randomBytes(4).toString("hex")}`;
      let repo: PostgresRepository;
      try {
        repo = await PostgresRepository.open({ url, schema });
      } catch (err) {
        process.stderr.write(
          `scale: skipped, no PostgreSQL answers at TEST_DATABASE_URL (${(err as Error).message})\n`,
        );
        return;
      }
      const dataDir = mkdtempSync(join(tmpdir(), "kestra-scale-"));
      try {
        const ids = await seedLevels(repo, 1000);
        const secret = randomBytes(16).toString("hex");
        // Processes that make one service share every secret, as the server's README says.
        const env = {
          DATABASE_URL: url,
          DATABASE_SCHEMA: schema,
          DATA_DIR: dataDir,
          LEVEL_SIGN_SECRET: secret,
          OPERATOR_PASSWORD: randomBytes(12).toString("hex"),
          IOS_CONFIG_KEY: "0123456789abcdef",
          IOS_CONFIG_IV: "fedcba9876543210",
          WRITE_RATE_LIMIT: "0",
          // One address sends the whole crowd's load here: the budgets are measured by the server bench.
          READ_RATE_LIMIT: "0",
          CONNECTIONS_PER_ADDRESS: "0",
        };
        const pool = readPool(ids.first, ids.last);
        const measure = async (processes: number): Promise<LoadResult> => {
          const servers = await Promise.all(Array.from({ length: processes }, () => startMainServer(env)));
          try {
            const urls = servers.map((s) => s.url);
            await runLoad({ urls, pool, secret, seconds: 2, workers: 8 });
            return await runLoad({ urls, pool, secret, seconds: SECONDS, workers: 8 });
          } finally {
            await Promise.all(servers.map((s) => s.stop()));
          }
        };
        const one = await measure(1);
        const four = await measure(4);
        report("scale.rps1", one.rps, "req/s");
        report("scale.p99_1", one.p99, "ms");
        report("scale.rps4", four.rps, "req/s");
        report("scale.p99_4", four.p99, "ms");
        report("scale.ratio4", four.rps / one.rps, "x");
        report("scale.refused", one.refused + four.refused, "count");
      } finally {
        await repo.close();
        const client = new pg.Client({ connectionString: url });
        await client.connect();
        await client.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
        await client.end();
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
  },
];
