// Drives the backend with autocannon on loopback: each route against a hello-world route of the same server.
import { randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";
import { connect } from "node:net";
import type { Bench } from "./bench";
import { type PoolEntry, type RunningServer, runLoad, sampleLevel, startBenchServer } from "./serverLoad";

const SECONDS = Number(process.env.BENCH_SECONDS || 10);

/** Resident memory of a process, in MB. */
const rssMB = (pid: number) => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, "utf8"))![1]) / 1024;

const ORDER_COLUMNS = ["id", "play_count", "digg_count", "created_at", "updated_at", "hot"];

/** An all-level list asking in a way of its own: a random column, spelled and repeated at random, in random namespaces. */
function randomOrderRead(): PoolEntry {
  const column = ORDER_COLUMNS[Math.floor(Math.random() * ORDER_COLUMNS.length)]!;
  const spellings = [column, `-${column}`, `${column.toUpperCase()} asc`, `${column} desc`];
  const terms = Array.from({ length: 1 + Math.floor(Math.random() * 4) }, (_, i) =>
    i === 0 ? spellings[Math.floor(Math.random() * 4)]! : spellings[0]!,
  );
  const namespaces = ["ugc", `n${Math.floor(Math.random() * 1000)}`, `m${Math.floor(Math.random() * 1000)}`].slice(
    0,
    1 + Math.floor(Math.random() * 3),
  );
  return {
    method: "GET",
    path: "/common/dog-game-ugc/all-level-list",
    fields: {
      order_arr: terms.join(","),
      namespace_arr: namespaces.join(","),
      limit: 1 + Math.floor(Math.random() * 20),
      page: 1 + Math.floor(Math.random() * 10),
    },
    crowd: true,
  };
}

/**
 * Seconds the longest of 50 connections stays open while it sends its headers a byte every second
 * and never finishes them (a slow-header attack): the server must cut them, whatever they send.
 */
async function slowHeadersOpenSeconds(server: RunningServer): Promise<number> {
  const { hostname, port } = new URL(server.url);
  const start = Date.now();
  const one = () =>
    new Promise<number>((resolve) => {
      const s = connect(Number(port), hostname, () => s.write("GET /index.html HTTP/1.1\r\nHost: x\r\n"));
      const drip = setInterval(() => s.write("X"), 1000);
      s.on("error", () => undefined);
      s.on("close", () => {
        clearInterval(drip);
        resolve((Date.now() - start) / 1000);
      });
      // Bounded whatever the server does: a connection still open after a minute counts as 60 s.
      setTimeout(() => s.destroy(), 60_000).unref();
    });
  const times = await Promise.all(Array.from({ length: 50 }, one));
  return Math.max(...times);
}

/**
 * p99 of the built game's page while 300 sign-in attempts run at once, each from an address of its own
 * for a name of its own (so each one wants a password hash), started again as soon as it is answered.
 */
async function staticUnderSignInBurst(server: RunningServer): Promise<number> {
  const login = await fetch(`${server.url}/console/login`);
  const cookie = /kestra_login=([^;]+)/.exec(login.headers.get("set-cookie") ?? "")![1]!;
  const csrf = /name="csrf" value="([^"]+)"/.exec(await login.text())![1]!;
  let running = true;
  const attempt = async (i: number) => {
    while (running) {
      await fetch(`${server.url}/console/login`, {
        method: "POST",
        headers: {
          "content-type": "application/x-www-form-urlencoded",
          cookie: `kestra_login=${cookie}`,
          "x-forwarded-for": `198.19.${i >> 8}.${i & 255}`,
        },
        body: new URLSearchParams({ csrf, name: `operator${i}`, password: "a guess of some length" }).toString(),
      })
        .then((r) => r.arrayBuffer())
        .catch(() => undefined);
    }
  };
  const burst = Array.from({ length: 300 }, (_, i) => attempt(i));
  try {
    const page = await runLoad({
      urls: [server.url],
      pool: [{ method: "GET", path: "/index.html" }],
      secret: "",
      seconds: Math.min(SECONDS, 5),
      connections: 10,
      workers: 1,
    });
    return page.p99;
  } finally {
    running = false;
    await Promise.all(burst);
  }
}

export const benches: Bench[] = [
  {
    name: "server",
    // Repeats inside: each route under load for a while.
    runs: 1,
    async run(report) {
      const secret = randomBytes(16).toString("hex");
      const server = await startBenchServer(secret, 1000);
      // Every request but hello-world's comes from a player address of its own through the trusted
      // proxy, so the read and write budgets are on and counted, as they are for a crowd of players.
      const get = (path: string, fields: () => Record<string, string | number>, headers?: Record<string, string>) =>
        Array.from(
          { length: 2000 },
          (): PoolEntry => ({ method: "GET", path, fields: fields(), headers, crowd: true }),
        );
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
            crowd: true,
          })),
        },
        {
          name: "config-info",
          pool: [{ method: "GET", path: "/common/config/info?app_name=bench&version=1.0.0&", crowd: true }],
        },
        {
          name: "add-level",
          pool: [
            {
              method: "POST",
              path: "/common/dog-game-ugc/add-level",
              fields: { namespace: "ugc", author: "跑分", play_count: "0", digg_count: "0", status: "1", data: level },
              crowd: true,
            },
          ],
        },
        {
          name: "add-play-count",
          pool: Array.from({ length: 2000 }, (_, i) => ({
            method: "POST" as const,
            path: "/common/dog-game-ugc/add-play-count",
            fields: { id: server.first + ((i * 7919) % span) },
            crowd: true,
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

        if (!only || only.includes("signin")) {
          const quiet = await runLoad({
            urls: [server.url],
            pool: [{ method: "GET", path: "/index.html" }],
            secret,
            seconds: Math.min(SECONDS, 5),
            connections: 10,
            workers: 1,
          });
          report("server.static.p99", quiet.p99, "ms");
          report("server.signin.burst.staticP99", await staticUnderSignInBurst(server), "ms");
        }

        if (!only || only.includes("slowHeaders")) {
          report("server.slowHeaders.maxOpenSeconds", await slowHeadersOpenSeconds(server), "s");
        }

        if (!only || only.includes("randomOrders")) {
          // Every read asks for an order of its own: what the server keeps for them must stay bounded.
          // One worker goes through the pool once, so each of the 10,000 orders is asked for once.
          const once = (pool: PoolEntry[]) =>
            runLoad({ urls: [server.url], pool, secret, seconds: 0, amount: pool.length, connections: 20, workers: 1 });
          await once(Array.from({ length: 1000 }, randomOrderRead));
          const before = rssMB(server.child.pid!);
          const r = await once(Array.from({ length: 10_000 }, randomOrderRead));
          report("server.randomOrders.rssGrowthMB", rssMB(server.child.pid!) - before, "MB");
          report("server.randomOrders.refused", r.refused, "count");
        }
      } finally {
        await server.stop();
      }
    },
  },
];
