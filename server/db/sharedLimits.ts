// Limits that every process of a deployment on PostgreSQL shares: request budgets per address and the
// console's sign-in counts. (The nonce cap is in the nonce statement itself, SQL.claimSharedNonce.)
import { type Attempt, CHECK_LEASE, delayAfter, FORGET_AFTER, type SignInGuard } from "../console/loginGuard";
import { type RateStore, type Take, WINDOW_MS } from "../limits/rate";
import { lockStep, num, type Plan, type Row, step } from "./plan";

export const SHARED_LIMITS_SCHEMA = `
CREATE TABLE IF NOT EXISTS rate_budgets (
  kind TEXT NOT NULL,
  key TEXT NOT NULL,
  full_at DOUBLE PRECISION NOT NULL,
  granted INTEGER NOT NULL,
  PRIMARY KEY (kind, key)
);
CREATE INDEX IF NOT EXISTS rate_budgets_full ON rate_budgets (full_at);
CREATE TABLE IF NOT EXISTS sign_in_attempts (
  key TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  wait_until BIGINT NOT NULL,
  last_at BIGINT NOT NULL,
  busy_until BIGINT NOT NULL
);
CREATE TABLE IF NOT EXISTS nonce_counts (
  bucket BIGINT PRIMARY KEY,
  n BIGINT NOT NULL
);
`;

/** Units granted: up to $4, as many as fit before the budget would be more than a window ahead of now. */
const GRANT = (full: string) =>
  `GREATEST(0, LEAST($4::integer, FLOOR(($3::float8 + ${WINDOW_MS} - GREATEST(${full}, $3::float8)) / $5::float8 + 1e-9)))::integer`;

/** The counter of limits/rate.ts as one statement: $1 kind, $2 key, $3 now (ms), $4 units wanted, $5 ms per unit. */
const TAKE = `INSERT INTO rate_budgets AS b (kind, key, full_at, granted)
  VALUES ($1, $2, $3::float8 + ${GRANT("$3::float8")} * $5::float8, ${GRANT("$3::float8")})
  ON CONFLICT (kind, key) DO UPDATE SET
    granted = ${GRANT("b.full_at")},
    full_at = GREATEST(b.full_at, $3::float8) + ${GRANT("b.full_at")} * $5::float8
  RETURNING full_at, granted`;

const ATTEMPTS = {
  make: `INSERT INTO sign_in_attempts (key, failures, wait_until, last_at, busy_until)
    VALUES ($1, 0, 0, 0, 0), ($2, 0, 0, 0, 0) ON CONFLICT (key) DO NOTHING`,
  // Locked in key order ("ip:" before "name:"), the same in every transaction.
  read: "SELECT key, failures, wait_until, last_at, busy_until FROM sign_in_attempts WHERE key IN ($1, $2) ORDER BY key",
  count: "UPDATE sign_in_attempts SET failures = $2, wait_until = $3, last_at = $4, busy_until = $5 WHERE key = $1",
  hold: "UPDATE sign_in_attempts SET busy_until = $2 WHERE key = $1",
  // One row a statement: a statement over both could lock them in the other order than a beginning
  // transaction does, and the two would wait for each other.
  release: "UPDATE sign_in_attempts SET busy_until = 0 WHERE key = $1",
  clear: "UPDATE sign_in_attempts SET busy_until = 0, failures = 0, wait_until = 0 WHERE key = $1",
} as const;

/** Drops what can no longer limit anyone ($1 now in seconds, $2 now in ms, $3 the first live nonce bucket). */
export const PRUNE_SHARED_LIMITS = [
  `DELETE FROM sign_in_attempts WHERE last_at < $1 - ${FORGET_AFTER} AND wait_until < $1 AND busy_until < $1`,
  "DELETE FROM rate_budgets WHERE full_at < $2",
  "DELETE FROM nonce_counts WHERE bucket < $3",
] as const;

/** What a shared store needs of the database. */
export interface SharedDatabase {
  query(sql: string, args: unknown[]): Promise<Row[]>;
  transact<T>(plan: Plan<T>): Promise<T>;
}

export class SharedRateStore implements RateStore {
  readonly shared = true;
  constructor(private readonly db: SharedDatabase) {}

  async take(kind: string, key: string, want: number, perMinute: number, now: number): Promise<Take> {
    const cost = WINDOW_MS / perMinute;
    const [row] = await this.db.query(TAKE, [kind, key, now, want, cost]);
    const granted = num(row!.granted);
    const full = num(row!.full_at);
    return { granted, retryAfter: granted > 0 ? 0 : Math.max(1, Math.ceil((full + cost - WINDOW_MS - now) / 1000)) };
  }
}

function* beginPlan(address: string, name: string, now: number): Plan<Attempt> {
  yield step(ATTEMPTS.make, address, name);
  const rows = yield lockStep(ATTEMPTS.read, address, name);
  const a = rows.find((r) => r.key === address)!;
  const n = rows.find((r) => r.key === name)!;
  const wait = num(a.wait_until) - now;
  if (wait > 0) return { go: false, wait, busy: false };
  if (num(a.busy_until) > now || num(n.busy_until) > now) return { go: false, wait: 1, busy: true };
  const failures = now - num(a.last_at) < FORGET_AFTER ? num(a.failures) + 1 : 1;
  const next = delayAfter(failures);
  yield step(ATTEMPTS.count, address, failures, now + next, now, now + CHECK_LEASE);
  yield step(ATTEMPTS.hold, name, now + CHECK_LEASE);
  return { go: true, next };
}

/** The sign-in guard of a deployment: counts and checks in flight live in the database. */
export class SharedSignInGuard implements SignInGuard {
  constructor(private readonly db: SharedDatabase) {}

  begin(address: string, name: string, now: number): Promise<Attempt> {
    return this.db.transact(beginPlan(`ip:${address}`, `name:${name}`, now));
  }

  async end(address: string, name: string, right: boolean): Promise<void> {
    await this.db.query(right ? ATTEMPTS.clear : ATTEMPTS.release, [`ip:${address}`]);
    await this.db.query(ATTEMPTS.release, [`name:${name}`]);
  }
}
