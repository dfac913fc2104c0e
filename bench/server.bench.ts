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
      // BENCH_ROUTES=a,b: only those routes (hello-world always runs, as the yardstick).
      const only = process.env.BENCH_ROUTES?.split(",");
      const chosen = routes.filter((r) => !only || r.name === "hello-world" || only.includes(r.name));
      let helloRps = 0;
      try {
        // Warm the server's code paths before anything is measured.
        await runLoad({ urls: [server.url], pool: routes[0]!.pool, secret, seconds: 2 });
        for (const route of chosen) {
          const result = await runLoad({ urls: [server.url], pool: route.pool, secret, seconds: SECONDS });
          if (route.name === "hello-world") helloRps = result.rps;
          const prefix = `server.${route.name}`;
          report(`${prefix}.rps`, result.rps, "req/s");
          report(`${prefix}.p99`, result.p99, "ms");
          if (route.name !== "hello-world") report(`${prefix}.ratio`, result.rps / helloRps, "x");
          report(`${prefix}.refused`, result.refused, "count");
        }
      } finally {
        await server.stop();
      }
    },
  },
];
