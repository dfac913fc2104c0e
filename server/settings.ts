import { resolve } from "node:path";
import { dataDirOf, fileSecret, randomAlnum } from "./dataSecret";
import { type IosCipherKeys, resolveIosCipherKeys } from "./iosCipher";
import { resolveSignSecret } from "./signSecret";
import { wordsFromEnv } from "./textCheck";

/** File in the data folder that keeps a generated operator password. */
export const OPERATOR_PASSWORD_FILE = "operator-password";

/** How a new level starts: online at once, or auditing until an operator approves it. */
export type ReviewMode = "auto" | "manual";

/** Everything the server reads from its environment. */
export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  databaseUrl?: string;
  databaseSchema?: string;
  signSecret: string;
  operatorPassword: string;
  /** Where a generated operator password is kept; absent when it came from the environment. */
  operatorPasswordFile?: string;
  ios: IosCipherKeys;
  words: string[];
  reviewMode: ReviewMode;
  trustProxy: boolean;
  /** Writes one address may make per minute on the level and text-check paths; 0 switches the limit off. */
  writeRateLimit: number;
  distDir: string;
}

function intSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === "") return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min || n > max)
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  return n;
}

/** Reads and checks the settings; generates and stores missing secrets in the data folder. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const dataDir = dataDirOf(env);
  const review = (env.REVIEW_MODE || "auto").toLowerCase();
  if (review !== "auto" && review !== "manual") throw new Error("REVIEW_MODE must be auto or manual");
  let operatorPassword = env.OPERATOR_PASSWORD || "";
  let operatorPasswordFile: string | undefined;
  if (!operatorPassword) {
    const stored = fileSecret(dataDir, OPERATOR_PASSWORD_FILE, () => randomAlnum(20));
    operatorPassword = stored.value;
    operatorPasswordFile = stored.file;
  }
  return {
    port: intSetting(env, "PORT", 8080, 0, 65535),
    host: env.HOST || "0.0.0.0",
    dataDir,
    databaseUrl: env.DATABASE_URL || undefined,
    databaseSchema: env.DATABASE_SCHEMA || undefined,
    signSecret: resolveSignSecret(env),
    operatorPassword,
    operatorPasswordFile,
    ios: resolveIosCipherKeys(env),
    words: wordsFromEnv(env),
    reviewMode: review,
    trustProxy: env.TRUST_PROXY === "1" || env.TRUST_PROXY === "true",
    writeRateLimit: intSetting(env, "WRITE_RATE_LIMIT", 120, 0, 1_000_000),
    distDir: resolve(env.DIST_DIR || "./dist"),
  };
}
