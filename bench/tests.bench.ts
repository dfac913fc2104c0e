// How long the test command's suites take on this machine: the unit suite, and the browser suite on a
// DEV build made first (not counted). Runs only when named: `npm run bench -- tests`.
import { spawnSync } from "node:child_process";
import { join, resolve } from "node:path";
import { type Bench, nowMs } from "./bench";

const root = resolve(import.meta.dirname, "..");
const node = (args: string[]) =>
  spawnSync(process.execPath, args, { cwd: root, stdio: ["ignore", "ignore", "inherit"] });
const vitest = join(root, "node_modules/vitest/vitest.mjs");

function timed(name: string, args: string[]): number {
  const t0 = nowMs();
  const r = node(args);
  if (r.status !== 0) throw new Error(`${name} failed (exit ${r.status})`);
  return (nowMs() - t0) / 1000;
}

export const benches: Bench[] = [
  {
    name: "tests.unit",
    optIn: true,
    runs: 1,
    run(report) {
      report("tests.unit.seconds", timed("unit suite", [vitest, "run"]), "s");
    },
  },
  {
    name: "tests.e2e",
    optIn: true,
    runs: 1,
    run(report) {
      timed("DEV build", [join(root, "node_modules/tsx/dist/cli.mjs"), "tools/build.ts", "--platform", "DEV"]);
      report("tests.e2e.seconds", timed("browser suite", [vitest, "run", "--config", "vitest.e2e.config.ts"]), "s");
    },
  },
];
