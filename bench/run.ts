// Runs every benchmark in bench/*.bench.ts whose name matches the optional prefix argument.
// Figures go to stdout as JSON lines; progress text goes to stderr.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { installNodeHost } from "../src/hosts/node/NodeHost";
import { type Bench, type Report, stats } from "./bench";

installNodeHost();

const here = dirname(fileURLToPath(import.meta.url));
const prefix = process.argv[2] ?? "";
const matches = (name: string) => name.startsWith(prefix) || prefix.startsWith(`${name}.`) || prefix === name;

const report: Report = (name, value, unit) => {
  if (!name.startsWith(prefix) && !prefix.startsWith(name)) return;
  process.stdout.write(`${JSON.stringify({ bench: name, value: Number(value.toFixed(4)), unit })}\n`);
};

// A file holds one area's benchmarks ("engine.bench.ts" → "engine."); only files that can match are loaded.
const area = (file: string) => file.slice(0, -".bench.ts".length);
const files = readdirSync(here)
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => !prefix || prefix.startsWith(`${area(f)}.`) || prefix === area(f) || area(f).startsWith(prefix))
  .sort();
/** Runs a bench `runs` times and reports each figure's median over the runs. */
async function runMedian(bench: Bench, out: Report): Promise<void> {
  const runs = bench.runs ?? 5;
  if (runs <= 1) return bench.run(out);
  const figures = new Map<string, { values: number[]; unit: string }>();
  const record: Report = (name, value, unit) => {
    const f = figures.get(name) ?? { values: [], unit };
    f.values.push(value);
    figures.set(name, f);
  };
  for (let i = 0; i < runs; i++) await bench.run(record);
  for (const [name, f] of figures) out(name, stats(f.values).median, f.unit);
}

let failed = false;
for (const file of files) {
  const mod = (await import(pathToFileURL(join(here, file)).href)) as { benches?: Bench[] };
  for (const bench of mod.benches ?? []) {
    if (!matches(bench.name) || (bench.optIn && !prefix)) continue;
    process.stderr.write(`running ${bench.name} (${file})\n`);
    if (bench.alone && prefix !== bench.name) {
      // What earlier benches left on the heap would be collected during the measurement.
      const child = spawnSync(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), bench.name], {
        stdio: ["ignore", "inherit", "inherit"],
      });
      if (child.status !== 0) failed = true;
      continue;
    }
    try {
      await runMedian(bench, report);
    } catch (err) {
      failed = true;
      process.stderr.write(`bench ${bench.name} failed: ${(err as Error).stack ?? err}\n`);
    }
  }
}
process.exit(failed ? 1 : 0);
