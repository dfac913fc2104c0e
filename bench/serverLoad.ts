// Load on the backend for the server, scale and soak benchmarks: autocannon in worker threads (so that
// the load generator is not what is measured), each request built by load/setupRequest.cjs from a pool.
import { type ChildProcess, spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Repository } from "../server/db/types";

const autocannon = createRequire(import.meta.url)("autocannon") as (opts: object) => Promise<{
  requests: { average: number };
  latency: { p99: number };
  errors: number;
  timeouts: number;
  non2xx: number;
  mismatches: number;
}>;
const here = fileURLToPath(new URL(".", import.meta.url));
const ROOT = join(here, "..");

/** One kind of request: `fields` are signed afresh for each one sent. */
export interface PoolEntry {
  method: "GET" | "POST";
  path: string;
  fields?: Record<string, string | number>;
  headers?: Record<string, string>;
  /**
   * Sent through the server's trusted proxy (loopback) from a player address: `true` one of 131,072
   * (198.18.0.0/15, so budgets fill as a crowd's do), "new" one never seen before.
   */
  crowd?: boolean | "new";
}

export interface LoadResult {
  rps: number;
  p99: number;
  /** Answers that were not a success: refusals, errors, time-outs. */
  refused: number;
}

/** Sends the pool round and round from `workers` threads over `connections` connections shared among `urls`. */
export async function runLoad(opts: {
  urls: string[];
  pool: PoolEntry[];
  secret: string;
  seconds: number;
  connections?: number;
  workers?: number;
  /** Requests per second in all, when the load is to be paced. */
  rate?: number;
  /** Stop after this many requests rather than after `seconds`. */
  amount?: number;
}): Promise<LoadResult> {
  const dir = mkdtempSync(join(tmpdir(), "kestra-load-"));
  const workers = opts.workers ?? 4;
  try {
    const poolFile = join(dir, "pool.json");
    writeFileSync(poolFile, JSON.stringify(opts.pool));
    process.env.KESTRA_LOAD_POOL = poolFile;
    process.env.KESTRA_LOAD_SECRET = opts.secret;
    const r = await autocannon({
      url: opts.urls.length === 1 ? opts.urls[0] : opts.urls,
      connections: opts.connections ?? 100,
      ...(opts.amount ? { amount: opts.amount } : { duration: opts.seconds }),
      workers,
      ...(opts.rate ? { overallRate: Math.ceil(opts.rate / workers) } : {}),
      verifyBody: join(here, "load", "verifyBody.cjs"),
      requests: [{ setupRequest: join(here, "load", "setupRequest.cjs") }],
    });
    return { rps: r.requests.average, p99: r.latency.p99, refused: r.mismatches + r.errors + r.non2xx };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A level of typical size: a dog, three hives and a floor of ground with some lava. */
export function sampleLevel(seed: number): number[][] {
  const items: number[][] = [
    [0, 8, 6],
    [1, 0, 0],
    [2, 0, 12],
    [1 + (seed % 2), 3, 6],
  ];
  for (let c = 0; c < 15; c++) items.push([c % 5 === seed % 5 ? 4 : 3, 14, c]);
  return items;
}

/** Fills a database with online levels of the last week, with plays and likes; answers their first and last id. */
export async function seedLevels(repo: Repository, count: number): Promise<{ first: number; last: number }> {
  const now = Math.floor(Date.now() / 1000);
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    const l = await repo.addLevel({
      namespace: "ugc",
      author: `作者${i}`,
      dataJson: JSON.stringify(sampleLevel(i)),
      status: 2,
      now: now - i * 600,
      ownerKeyHash: randomBytes(32).toString("hex"),
    });
    await repo.addCounts(l.id, (i * 37) % 1000, (i * 11) % 100, now);
    ids.push(l.id);
  }
  await repo.putLaunchConfig("bench", "", { Power: 40, tipsTime: [3, 5] }, now);
  return { first: ids[0]!, last: ids[ids.length - 1]! };
}

/** The read requests a crowd of players makes: levels by id, the hot and newest lists, the launch configuration. */
export function readPool(first: number, last: number, size = 2000): PoolEntry[] {
  const gzip = { "accept-encoding": "gzip, deflate, br" };
  return Array.from({ length: size }, (_, i): PoolEntry => {
    if (i % 10 < 5)
      return {
        method: "GET",
        path: "/common/dog-game-ugc/get-level",
        fields: { id: first + (i % (last - first + 1)) },
      };
    if (i % 10 < 7)
      return {
        method: "GET",
        path: "/common/dog-game-ugc/hot-level-list",
        fields: { namespace: "ugc" },
        headers: gzip,
      };
    if (i % 10 < 9)
      return {
        method: "GET",
        path: "/common/dog-game-ugc/new-level-list",
        fields: { namespace: "ugc" },
        headers: gzip,
      };
    return { method: "GET", path: "/common/config/info?app_name=bench&version=1.0.0&" };
  });
}

export interface RunningServer {
  child: ChildProcess;
  url: string;
  stop(): Promise<void>;
}

const stopper = (child: ChildProcess) => () =>
  new Promise<void>((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once("exit", () => resolve());
    child.kill("SIGTERM");
  });

/** The benchmarks' own server: SQLite in `dir`, seeded, with the hello-world yardstick; run by this file. */
async function serve(): Promise<void> {
  const { buildApp } = await import("../server/app");
  const { SqliteRepository } = await import("../server/db/sqlite");
  const dir = process.env.KESTRA_BENCH_SERVER!;
  const repo = SqliteRepository.open(join(dir, "data"));
  const ids = await seedLevels(repo, Number(process.env.KESTRA_BENCH_LEVELS));
  // A page to serve as the built game, so file serving can be measured beside the API.
  const dist = join(dir, "dist");
  mkdirSync(dist);
  writeFileSync(join(dist, "index.html"), `<!doctype html><title>bench</title>${"<p>game</p>".repeat(200)}`);
  // The budgets as they ship, counted per player: the load comes through loopback, a trusted proxy.
  const app = await buildApp({
    repo,
    signSecret: process.env.KESTRA_BENCH_SECRET!,
    operatorPassword: randomBytes(16).toString("hex"),
    ios: { key: "0123456789abcdef", iv: "0123456789abcdef" },
    trustProxy: ["loopback"],
    distDir: dist,
    dataDir: join(dir, "data"),
    benchHello: true,
  });
  process.once("SIGTERM", () => {
    app.close().then(() => process.exit(0));
  });
  const url = await app.listen({ port: 0, host: "127.0.0.1" });
  process.stdout.write(`${JSON.stringify({ url, ...ids })}\n`);
}

/**
 * Starts the benchmarks' server in a child process, so that it does not share a thread with the load.
 * KESTRA_BENCH_CPU_PROF=<folder>: the server writes a CPU profile there when it stops.
 */
export function startBenchServer(
  secret: string,
  levels: number,
): Promise<RunningServer & { first: number; last: number }> {
  const dir = mkdtempSync(join(tmpdir(), "kestra-bench-"));
  const prof = process.env.KESTRA_BENCH_CPU_PROF;
  const flags = prof ? ["--cpu-prof", `--cpu-prof-dir=${prof}`] : [];
  const child = spawn(process.execPath, [...flags, "--import", "tsx", fileURLToPath(import.meta.url)], {
    env: { ...process.env, KESTRA_BENCH_SERVER: dir, KESTRA_BENCH_SECRET: secret, KESTRA_BENCH_LEVELS: String(levels) },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const stop = stopper(child);
  return new Promise((resolve, reject) => {
    let out = "";
    child.stdout!.on("data", (b) => {
      out += b;
      const line = out.split("\n").find((l) => l.startsWith("{"));
      if (line) {
        resolve({
          child,
          ...JSON.parse(line),
          stop: () => stop().then(() => rmSync(dir, { recursive: true, force: true })),
        });
      }
    });
    child.on("exit", (code) => reject(new Error(`bench server exited with ${code}`)));
  });
}

/** Starts `server/main.ts` as the operators do, with `env` on top of this process's environment. */
export function startMainServer(env: Record<string, string>): Promise<RunningServer> {
  const child = spawn(process.execPath, ["--import", "tsx", join(ROOT, "server", "main.ts")], {
    cwd: ROOT,
    env: { ...process.env, PORT: "0", HOST: "127.0.0.1", LOG_LEVEL: "info", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let out = "";
  const stop = stopper(child);
  return new Promise((resolve, reject) => {
    const look = (b: Buffer) => {
      out += b;
      const m = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) resolve({ child, url: m[1]!, stop });
    };
    child.stdout!.on("data", look);
    child.stderr!.on("data", look);
    child.once("exit", (code) => reject(new Error(`server exited with ${code}:\n${out}`)));
  });
}

if (process.env.KESTRA_BENCH_SERVER) await serve();
