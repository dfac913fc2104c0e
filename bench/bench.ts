/** One benchmark: `name` is the common prefix of every figure it reports (for example "engine.frame500"). */
export interface Bench {
  name: string;
  /** Runs only when the command names it (its name or a prefix of it), never in the default run. */
  optIn?: boolean;
  /** Runs in one process start, each figure reported as their median (5 unless set; 1 for benches that repeat inside). */
  runs?: number;
  /** Measures the process's own heap, so in a run of several benches it gets a process of its own. */
  alone?: boolean;
  run(report: Report): Promise<void> | void;
}

/** Prints one figure as a JSON line on stdout. */
export type Report = (name: string, value: number, unit: string) => void;

/** Median, p99 and max of a list of samples. */
export function stats(samples: number[]): { median: number; p99: number; max: number; mean: number } {
  const s = [...samples].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))] ?? 0;
  const mean = s.reduce((a, b) => a + b, 0) / Math.max(1, s.length);
  return { median: at(0.5), p99: at(0.99), max: s[s.length - 1] ?? 0, mean };
}

/** High-resolution milliseconds for benchmarks only. */
export function nowMs(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}
