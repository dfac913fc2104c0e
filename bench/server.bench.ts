// Drives the backend with autocannon on loopback: each route against a hello-world route of the same server.
import { randomBytes } from "node:crypto";
import type { Bench } from "./bench";
import { type PoolEntry, runLoad, sampleLevel, startBenchServer } from "./serverLoad";

const SECONDS = Number(process.env.BENCH_SECONDS || 10);

export const benches: Bench[] = [
  {
    name: "server",
    // Repeats inside: each route under load for a while.
    runs: 1,
    async run(report) {
      const secret = randomBytes(16).toString("hex");
      const server = await startBenchServer(secret, 1000);
      const get = (path: string, fields: () => Record<string, string | number>, headers?: Record<string, string>) =>
        Array.from({ length: 2000 }, (): PoolEntry => ({ method: "GET", path, fields: fields(), headers }));
      const span = server.last - server.first + 1;
      const level = JSON.stringify(sampleLevel(1));
      // The game's hosts all take gzip, so the lists are asked for as they ask.
      const routes: { name: string; pool: PoolEntry[] }[] = [
        { name: "hello-world", pool: [{ method: "GET", path: "/__hello" }] },
        {
          name: "hot-level-list",
          pool: get("/common/dog-game-ugc/hot-level-list", () => ({ namespace: "ugc" }), { "accept-encoding": "gzip" }),
        },
        {
          name: "get-level",
          pool: Array.from({ length: 2000 }, (_, i) => ({
            method: "GET" as const,
            path: "/common/dog-game-ugc/get-level",
            fields: { id: server.first + ((i * 7919) % span) },
          })),
        },
        { name: "config-info", pool: [{ method: "GET", path: "/common/config/info?app_name=bench&version=1.0.0&" }] },
        {
          name: "add-level",
          pool: [
            {
              method: "POST",
              path: "/common/dog-game-ugc/add-level",
              fields: { namespace: "ugc", author: "跑分", play_count: "0", digg_count: "0", status: "1", data: level },
            },
          ],
        },
        {
          name: "add-play-count",
          pool: Array.from({ length: 2000 }, (_, i) => ({
            method: "POST" as const,
            path: "/common/dog-game-ugc/add-play-count",
            fields: { id: server.first + ((i * 7919) % span), value: 1 },
          })),
        },
      ];
      // BENCH_ROUTES=a,b: only those routes. Hello-world runs before and after each one, and a route's
      // ratio is taken against the mean of those two, so that the machine's drift does not decide it.
      const only = process.env.BENCH_ROUTES?.split(",");
      const [hello, ...rest] = routes;
      const chosen = rest.filter((r) => !only || only.includes(r.name));
      const measure = (pool: PoolEntry[], seconds = SECONDS) => runLoad({ urls: [server.url], pool, secret, seconds });
      try {
        await measure(hello!.pool, 2); // warms the server's code paths
        const hellos = [await measure(hello!.pool)];
        for (const route of chosen) {
          const result = await measure(route.pool);
          hellos.push(await measure(hello!.pool));
          const around = (hellos[hellos.length - 2]!.rps + hellos[hellos.length - 1]!.rps) / 2;
          const prefix = `server.${route.name}`;
          report(`${prefix}.rps`, result.rps, "req/s");
          report(`${prefix}.p99`, result.p99, "ms");
          report(`${prefix}.ratio`, result.rps / around, "x");
          report(`${prefix}.refused`, result.refused, "count");
        }
        const sorted = [...hellos].sort((x, y) => x.rps - y.rps);
        const middle = sorted[Math.floor(sorted.length / 2)]!;
        report("server.hello-world.rps", middle.rps, "req/s");
        report("server.hello-world.p99", middle.p99, "ms");
        report(
          "server.hello-world.refused",
          hellos.reduce((n, h) => n + h.refused, 0),
          "count",
        );
      } finally {
        await server.stop();
      }
    },
  },
];
