/**
 * The one logger of the engine and the game: levels, and a sink that writes to the console by default.
 * Tests quiet it with `setLogLevel("silent")` or read it with `setLogSink`, so nobody patches `console`.
 */
export type LogLevel = "debug" | "info" | "warn" | "error" | "silent";
export type LogSink = (level: Exclude<LogLevel, "silent">, args: unknown[]) => void;

const RANK: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3, silent: 4 };

// Read from `console` at each call, so a host's or a test's console receives what is logged then.
const consoleSink: LogSink = (level, args) => {
  if (level === "info") console.log(...args);
  else console[level](...args);
};

let threshold = RANK.debug;
let sink: LogSink = consoleSink;

function write(level: Exclude<LogLevel, "silent">, args: unknown[]): void {
  if (RANK[level] >= threshold) sink(level, args);
}

export const log = {
  debug: (...args: unknown[]): void => write("debug", args),
  info: (...args: unknown[]): void => write("info", args),
  warn: (...args: unknown[]): void => write("warn", args),
  error: (...args: unknown[]): void => write("error", args),
};

/** Lowest level written (default "debug": everything). */
export function setLogLevel(level: LogLevel): void {
  threshold = RANK[level];
}

/** Where log lines go; null goes back to the console. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}
