// Flake hunt: the unit suite N times in shuffled orders, first as the machine is, then with busy
// processes on all but two cores (started and stopped here). Prints every failing seed and its tests.
//
//   npm run test:stress [-- --runs 5] [-- --only quiet|loaded] [-- --seed 307] [-- vitest args…]
import { type ChildProcess, spawn } from "node:child_process";
import { randomInt } from "node:crypto";
import { mkdtempSync, writeFileSync } from "node:fs";
import { availableParallelism, tmpdir } from "node:os";
import { join, resolve } from "node:path";

const root = resolve(import.meta.dirname, "../..");
const vitest = join(root, "node_modules/vitest/vitest.mjs");

interface Options {
  runs: number;
  phases: ("quiet" | "loaded")[];
  seeds: number[];
  extra: string[];
}

function parse(argv: string[]): Options {
  const o: Options = { runs: 3, phases: ["quiet", "loaded"], seeds: [], extra: [] };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]!;
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      return v;
    };
    if (a === "--runs") o.runs = Math.max(1, Number(value()) || 1);
    else if (a === "--only") {
      const p = value();
      if (p !== "quiet" && p !== "loaded") throw new Error("--only takes quiet or loaded");
      o.phases = [p];
    } else if (a === "--seed") o.seeds.push(Number(value()));
    else o.extra.push(a);
  }
  return o;
}

/** A busy loop that also ends when the process that started it is gone (killed before it could stop it). */
const BUSY =
  "const p = process.ppid; for (let i = 0; ; i++) if ((i & 0xfffff) === 0 && process.ppid !== p) process.exit();";

/** Busy loops on all but two cores, so the suite runs as on a loaded machine; stopped by the returned function. */
function loadMachine(): () => void {
  const n = Math.max(1, availableParallelism() - 2);
  const busy: ChildProcess[] = [];
  for (let i = 0; i < n; i++) busy.push(spawn(process.execPath, ["-e", BUSY], { stdio: "ignore" }));
  const stop = () => {
    for (const p of busy) p.kill("SIGKILL");
    busy.length = 0;
  };
  process.once("exit", stop);
  for (const signal of ["SIGINT", "SIGTERM"] as const)
    process.once(signal, () => {
      stop();
      process.exit(130);
    });
  console.log(`loaded: ${n} busy process(es) on ${availableParallelism()} cores`);
  return stop;
}

interface Run {
  phase: string;
  seed: number;
  ok: boolean;
  seconds: number;
  failures: string[];
  log: string;
}

/** One shuffled run of the unit suite; its output goes to a log file. */
function runSuite(phase: string, seed: number, extra: string[], logDir: string): Promise<Run> {
  const t0 = performance.now();
  const log = join(logDir, `${phase}-${seed}.log`);
  return new Promise((done) => {
    const child = spawn(
      process.execPath,
      [vitest, "run", "--sequence.shuffle", `--sequence.seed=${seed}`, "--reporter=default", ...extra],
      { cwd: root, env: { ...process.env, FORCE_COLOR: "0", NO_COLOR: "1" }, stdio: ["ignore", "pipe", "pipe"] },
    );
    let out = "";
    child.stdout.on("data", (d) => {
      out += d;
    });
    child.stderr.on("data", (d) => {
      out += d;
    });
    child.on("close", (code) => {
      writeFileSync(log, out);
      // biome-ignore lint/suspicious/noControlCharactersInRegex: colour codes of the reporter
      const plain = out.replace(/\x1b\[[0-9;]*m/g, "");
      const failures = [...new Set(plain.split("\n").filter((l) => /^\s*FAIL\s/.test(l)))].map((l) => l.trim());
      done({ phase, seed, ok: code === 0, seconds: (performance.now() - t0) / 1000, failures, log });
    });
  });
}

async function main(): Promise<number> {
  const o = parse(process.argv.slice(2));
  const logDir = mkdtempSync(join(tmpdir(), "test-stress-"));
  const runs: Run[] = [];
  for (const phase of o.phases) {
    const stop = phase === "loaded" ? loadMachine() : () => {};
    try {
      for (let i = 0; i < o.runs; i++) {
        const seed = o.seeds[i] ?? randomInt(1, 1_000_000);
        const r = await runSuite(phase, seed, o.extra, logDir);
        runs.push(r);
        console.log(`${phase} seed ${seed}: ${r.ok ? "passed" : "FAILED"} in ${r.seconds.toFixed(1)} s`);
        for (const f of r.failures) console.log(`  ${f}`);
      }
    } finally {
      stop();
    }
  }
  const failed = runs.filter((r) => !r.ok);
  console.log(`\n${runs.length - failed.length} of ${runs.length} runs passed (logs in ${logDir})`);
  for (const r of failed)
    console.log(
      `failing seed ${r.seed} (${r.phase}): npx vitest run --sequence.shuffle --sequence.seed=${r.seed}  [${r.log}]`,
    );
  return failed.length ? 1 : 0;
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (err: unknown) => {
    console.error(err);
    process.exitCode = 2;
  },
);
