// Drives the backend with autocannon on loopback: each route against a hello-world route of the same server.
// The server runs in a child process (this file, started with KESTRA_BENCH_SERVER set) so that the load
// generator does not share its thread.
import { type ChildProcess, spawn } from "node:child_process";
import { randomBytes, randomInt } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Bench } from "./bench";

interface CannonResult {
  requests: { average: number };
  latency: { p99: number };
  errors: number;
  non2xx: number;
}
const autocannon = createRequire(import.meta.url)("autocannon") as (opts: object) => Promise<CannonResult>;

const SECONDS = Number(process.env.BENCH_SECONDS || 10);
const CONNECTIONS = 100;
const SEED_LEVELS = 1000;
const NONCE_ALPHABET = "ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678";

/** A level of typical size: a dog, three hives and a floor of ground with some lava. */
function sampleLevel(seed: number): number[][] {
  const items: number[][] = [
    [0, 8, 6],
    [1, 0, 0],
    [2, 0, 12],
    [1 + (seed % 2), 3, 6],
  ];
  for (let c = 0; c < 15; c++) items.push([c % 5 === seed % 5 ? 4 : 3, 14, c]);
  return items;
}

async function serve(): Promise<void> {
  const { buildApp } = await import("../server/app");
  const { SqliteRepository } = await import("../server/db/sqlite");
  const dir = process.env.KESTRA_BENCH_SERVER!;
  const repo = SqliteRepository.open(dir);
  const now = Math.floor(Date.now() / 1000);
  const ids: number[] = [];
  for (let i = 0; i < SEED_LEVELS; i++) {
    const l = await repo.addLevel({
      namespace: "ugc",
      author: `作者${i}`,
      dataJson: JSON.stringify(sampleLevel(i)),
      status: 2,
      ownerKeyHash: randomBytes(32).toString("hex"),
      now: now - i * 600,
    });
    await repo.addCounts(l.id, randomInt(1000), randomInt(100), now);
    ids.push(l.id);
  }
  await repo.putLaunchConfig("bench", "", { Power: 40, tipsTime: [3, 5] }, now);
  const app = await buildApp({
    repo,
    signSecret: process.env.KESTRA_BENCH_SECRET!,
    operatorPassword: randomBytes(16).toString("hex"),
    ios: { key: "0123456789abcdef", iv: "0123456789abcdef" },
    writeRateLimit: 0,
    benchHello: true,
  });
  process.once("SIGTERM", () => {
    app.close().then(() => process.exit(0));
  });
  const url = await app.listen({ port: 0, host: "127.0.0.1" });
  process.stdout.write(`${JSON.stringify({ url, first: ids[0], last: ids[ids.length - 1] })}\n`);
}

function startServer(
  secret: string,
  dir: string,
): Promise<{ child: ChildProcess; url: string; first: number; last: number }> {
  // KESTRA_BENCH_CPU_PROF=<folder>: the server writes a CPU profile there when it stops.
  const prof = process.env.KESTRA_BENCH_CPU_PROF;
  const flags = prof ? ["--cpu-prof", `--cpu-prof-dir=${prof}`] : [];
  const child = spawn(process.execPath, [...flags, "--import", "tsx", fileURLToPath(import.meta.url)], {
    env: { ...process.env, KESTRA_BENCH_SERVER: dir, KESTRA_BENCH_SECRET: secret },
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((resolve, reject) => {
    let out = "";
    child.stdout!.on("data", (b) => {
      out += b;
      const line = out.split("\n").find((l) => l.startsWith("{"));
      if (line) resolve({ child, ...JSON.parse(line) });
    });
    child.on("exit", (code) => reject(new Error(`bench server exited with ${code}`)));
  });
}

type Route = { name: string; method: "GET" | "POST"; fields?: () => Record<string, string | number>; path: string };

export const benches: Bench[] = [
  {
    name: "server",
    async run(report) {
      const { makeSign } = await import("../server/signing");
      const secret = randomBytes(16).toString("hex");
      const dir = mkdtempSync(join(tmpdir(), "kestra-bench-"));
      const server = await startServer(secret, dir);
      // Signed requests are made before each run, so that signing does not slow the load generator down.
      const sign = (fields: Record<string, string | number>) => {
        const bytes = randomBytes(16);
        let nonce = "";
        for (const b of bytes) nonce += NONCE_ALPHABET[b % NONCE_ALPHABET.length];
        const all = { version: "1.0.0", nonce, timestamp: Math.floor(Date.now() / 1000), ...fields };
        return { ...all, sign: makeSign(all, secret) };
      };
      const qs = (f: Record<string, string | number>) => new URLSearchParams(f as Record<string, string>).toString();
      const level = JSON.stringify(sampleLevel(1));
      const routes: Route[] = [
        { name: "hello-world", method: "GET", path: "/__hello" },
        {
          name: "hot-level-list",
          method: "GET",
          path: "/common/dog-game-ugc/hot-level-list",
          fields: () => ({ namespace: "ugc" }),
        },
        {
          name: "get-level",
          method: "GET",
          path: "/common/dog-game-ugc/get-level",
          fields: () => ({ id: server.first + randomInt(server.last - server.first + 1) }),
        },
        { name: "config-info", method: "GET", path: "/common/config/info?app_name=bench&version=1.0.0&" },
        {
          name: "add-level",
          method: "POST",
          path: "/common/dog-game-ugc/add-level",
          fields: () => ({
            namespace: "ugc",
            author: "跑分",
            play_count: "0",
            digg_count: "0",
            status: "1",
            data: level,
          }),
        },
        {
          name: "add-play-count",
          method: "POST",
          path: "/common/dog-game-ugc/add-play-count",
          fields: () => ({ id: server.first + randomInt(server.last - server.first + 1), value: 1 }),
        },
      ];
      // BENCH_ROUTES=a,b: only those routes (hello-world always runs, as the yardstick).
      const only = process.env.BENCH_ROUTES?.split(",");
      const chosen = routes.filter((r) => !only || r.name === "hello-world" || only.includes(r.name));
      let helloRps = 0;
      try {
        // Warm the server's code paths before anything is measured.
        await autocannon({ url: `${server.url}/__hello`, connections: CONNECTIONS, duration: 2 });
        for (const route of chosen) {
          let refused = 0;
          const size = route.fields ? Math.ceil(Math.max(helloRps, 20_000) * SECONDS * 1.5) : 1;
          const pool = Array.from({ length: size }, () => {
            if (!route.fields) return { path: route.path };
            const fields = sign(route.fields());
            if (route.method === "GET") return { path: `${route.path}?${qs(fields)}` };
            return { path: route.path, body: JSON.stringify(fields) };
          });
          let next = 0;
          const result = await autocannon({
            url: server.url,
            connections: CONNECTIONS,
            duration: SECONDS,
            requests: [
              {
                method: route.method,
                headers: route.method === "POST" ? { "content-type": "application/json" } : {},
                setupRequest: (req: { path: string; body?: string }) => {
                  const r = pool[next++ % size]!;
                  req.path = r.path;
                  if (r.body !== undefined) req.body = r.body;
                  return req;
                },
                onResponse: (_status: number, body: string) => {
                  if (!body.startsWith('{"code":0')) refused++;
                },
              },
            ],
          });
          const rps = result.requests.average;
          if (route.name === "hello-world") helloRps = rps;
          const prefix = `server.${route.name}`;
          report(`${prefix}.rps`, rps, "req/s");
          report(`${prefix}.p99`, result.latency.p99, "ms");
          if (route.name !== "hello-world") report(`${prefix}.ratio`, rps / helloRps, "x");
          report(`${prefix}.refused`, refused + result.errors + result.non2xx, "count");
        }
      } finally {
        server.child.kill("SIGTERM");
        await new Promise((r) => server.child.once("exit", r));
        rmSync(dir, { recursive: true, force: true });
      }
    },
  },
];

if (process.env.KESTRA_BENCH_SERVER) await serve();
