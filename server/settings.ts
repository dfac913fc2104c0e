import { isIP } from "node:net";
import { resolve } from "node:path";
import { checkTimeZone } from "./daily/zone";
import { dataDirOf, fileSecret, randomAlnum } from "./dataSecret";
import { type IosCipherKeys, resolveIosCipherKeys } from "./iosCipher";
import { resolveSignSecret } from "./signSecret";
import { wordsFromEnv } from "./textCheck";

/** File in the data folder that keeps a generated operator password. */
export const OPERATOR_PASSWORD_FILE = "operator-password";

/** Shortest operator password accepted; a generated one has 24 characters. */
export const MIN_OPERATOR_PASSWORD = 12;

/** Who may speak for the client: no proxy, the number of proxies in front, or their addresses and ranges. */
export type TrustProxy = false | number | string[];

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
  trustProxy: TrustProxy;
  /** Signed-write nonces one process keeps at most; past it, writes are answered "busy". */
  nonceCapacity: number;
  /** Writes one address may make per minute on the level and text-check paths together; 0 switches the limit off. */
  writeRateLimit: number;
  /** Reads one address may make per minute on the level and configuration paths together; 0 switches the limit off. */
  readRateLimit: number;
  /** Connections one address may hold open at once (trusted proxies aside); 0 switches the cap off. */
  connectionsPerAddress: number;
  distDir: string;
  /** The game's time zone (IANA name), whose days the daily levels follow. */
  dailyTimeZone: string;
  /** Days from today the server keeps drawn ahead; 0: each day is drawn when first asked for. */
  dailyAhead: number;
  /** pino's level name. */
  logLevel: string;
}

/** The settings that shape the application itself (all but where it listens, its database and its log). */
export type AppSettings = Omit<
  Settings,
  "port" | "host" | "databaseUrl" | "databaseSchema" | "operatorPasswordFile" | "logLevel"
>;

function intSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === "") return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min || n > max)
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  return n;
}

function timeZoneSetting(zone: string): string {
  checkTimeZone(zone);
  return zone;
}

const PROXY_NAMES = new Set(["loopback", "linklocal", "uniquelocal"]);

/**
 * `TRUST_PROXY`: unset or 0 for no proxy; a hop count; or proxy addresses and ranges separated by
 * commas (also loopback, linklocal, uniquelocal). The client's address is then the first hop from
 * the server's side that is not trusted, never what the client itself writes first.
 */
function parseTrustProxy(raw: string | undefined): TrustProxy {
  const text = (raw ?? "").trim();
  if (text === "" || text === "0" || text.toLowerCase() === "false") return false;
  if (/^\d+$/.test(text)) {
    const hops = Number(text);
    if (hops > 32) throw new Error("TRUST_PROXY hop count must be from 0 to 32");
    return hops;
  }
  if (text.toLowerCase() === "true") {
    throw new Error(
      "TRUST_PROXY=true would let any client pick its address: give the number of proxies in front (1 for one) or their addresses",
    );
  }
  const entries = text
    .split(",")
    .map((e) => e.trim())
    .filter((e) => e !== "");
  for (const e of entries) {
    const [addr = "", bits, ...rest] = e.split("/");
    const family = isIP(addr);
    const max = family === 4 ? 32 : 128;
    const ok =
      PROXY_NAMES.has(e) ||
      (family !== 0 && rest.length === 0 && (bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= max)));
    if (!ok)
      throw new Error(`TRUST_PROXY: "${e}" is not a hop count, an address, a range or loopback/linklocal/uniquelocal`);
  }
  return entries;
}

/** Reads and checks the settings; generates and stores missing secrets in the data folder. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const dataDir = dataDirOf(env);
  const review = (env.REVIEW_MODE || "auto").toLowerCase();
  if (review !== "auto" && review !== "manual") throw new Error("REVIEW_MODE must be auto or manual");
  let operatorPassword = env.OPERATOR_PASSWORD || "";
  let operatorPasswordFile: string | undefined;
  if (!operatorPassword) {
    const stored = fileSecret(dataDir, OPERATOR_PASSWORD_FILE, () => randomAlnum(24));
    operatorPassword = stored.value;
    operatorPasswordFile = stored.file;
  }
  if ([...operatorPassword].length < MIN_OPERATOR_PASSWORD) {
    throw new Error(
      `OPERATOR_PASSWORD must have at least ${MIN_OPERATOR_PASSWORD} characters${operatorPasswordFile ? ` (${operatorPasswordFile} holds a shorter one: delete it to generate a new one)` : ""}`,
    );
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
    trustProxy: parseTrustProxy(env.TRUST_PROXY),
    nonceCapacity: intSetting(env, "NONCE_CAPACITY", 1_000_000, 1, 100_000_000),
    writeRateLimit: intSetting(env, "WRITE_RATE_LIMIT", 120, 0, 1_000_000),
    readRateLimit: intSetting(env, "READ_RATE_LIMIT", 1200, 0, 1_000_000),
    connectionsPerAddress: intSetting(env, "CONNECTIONS_PER_ADDRESS", 100, 0, 1_000_000),
    distDir: resolve(env.DIST_DIR || "./dist"),
    dailyTimeZone: timeZoneSetting(env.DAILY_TIME_ZONE || "Asia/Shanghai"),
    dailyAhead: intSetting(env, "DAILY_AHEAD_DAYS", 2, 0, 60),
    logLevel: env.LOG_LEVEL || "info",
  };
}
