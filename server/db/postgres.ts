import pg from "pg";
import type { SignInGuard } from "../console/loginGuard";
import { LIKE_SECONDS } from "../levels/likes";
import type { RateStore } from "../limits/rate";
import { firstLiveBucket, type NonceClaim, type NonceStore, nonceBucket, TIMESTAMP_WINDOW } from "../nonceStore";
import { dayOf, PG_ADD_COUNTS } from "./levelDays";
import { claimPlan, deletePlan, likePlan, setStatusPlan, withdrawPlan } from "./levelPlans";
import { findLevels } from "./levelQuery";
import { type Plan, type Row, runPlanAsync } from "./plan";
import { type LevelRow, toLevel } from "./rows";
import { POSTGRES_SCHEMA } from "./schema";
import { PRUNE_SHARED_LIMITS, SharedRateStore, SharedSignInGuard } from "./sharedLimits";
import { addLevelArgs, SQL, updateLevelArgs } from "./sql";
import type { AppListKind, LevelChanges, LevelQuery, LevelRecord, LevelStatus, NewLevel, Repository } from "./types";
import { saveConfig } from "./versions";

export interface PostgresOptions {
  url: string;
  /** Schema to keep the tables in (created when missing); the connection's default when absent. */
  schema?: string;
  poolSize?: number;
}

/** PostgreSQL for several stateless processes: every write is committed (and flushed to the log) before it answers. */
export class PostgresRepository implements Repository {
  readonly kind = "postgres" as const;
  private readonly limits: { rates: RateStore; signIns: SignInGuard };

  private constructor(private readonly pool: pg.Pool) {
    const db = {
      query: (sql: string, args: unknown[]) => this.rows<Row>(sql, args),
      transact: this.transact.bind(this),
    };
    this.limits = { rates: new SharedRateStore(db), signIns: new SharedSignInGuard(db) };
  }

  sharedLimits() {
    return this.limits;
  }

  static async open(options: PostgresOptions): Promise<PostgresRepository> {
    const schema = options.schema;
    if (schema !== undefined && !/^[a-z_][a-z0-9_]{0,62}$/.test(schema)) {
      throw new Error("DATABASE_SCHEMA must be lower-case letters, digits and underscores");
    }
    const pool = new pg.Pool({
      connectionString: options.url,
      max: options.poolSize ?? 10,
      // A database that does not answer is a failure to report, not a request left hanging.
      connectionTimeoutMillis: 5000,
      options: schema ? `-c search_path=${schema}` : undefined,
    });
    pool.on("error", () => undefined);
    const client = await pool.connect();
    try {
      // One process at a time creates the tables, so processes starting together do not trip over each other.
      await client.query("SELECT pg_advisory_lock(72841)");
      if (schema) await client.query(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
      await client.query(POSTGRES_SCHEMA);
      await client.query("SELECT pg_advisory_unlock(72841)");
    } finally {
      client.release();
    }
    return new PostgresRepository(pool);
  }

  private async rows<T>(sql: string, params: unknown[]): Promise<T[]> {
    return (await this.pool.query(sql, params)).rows as T[];
  }

  private async level(sql: string, params: unknown[]): Promise<LevelRecord | undefined> {
    const [row] = await this.rows<LevelRow>(sql, params);
    return row && toLevel(row);
  }

  async claimNonce(nonce: string, timestamp: number, now: number, store: NonceStore): Promise<NonceClaim> {
    const [row] = await this.rows<{ stored: string; seen: boolean }>(SQL.claimSharedNonce, [
      nonce,
      timestamp,
      now - TIMESTAMP_WINDOW,
      store.capacity,
      firstLiveBucket(now),
      nonceBucket(timestamp),
    ]);
    if (Number(row!.stored) === 1) return "fresh";
    return row!.seen ? "seen" : "full";
  }

  async warmNonces(): Promise<void> {
    // The shared table refuses replays for every process; nothing to keep in memory.
  }

  async addLevel(l: NewLevel): Promise<LevelRecord> {
    return (await this.level(SQL.addLevel, addLevelArgs(l)))!;
  }

  claimLevel(l: NewLevel): Promise<{ level: LevelRecord; claimed: boolean }> {
    return this.transact(claimPlan(l));
  }

  getLevel(id: number): Promise<LevelRecord | undefined> {
    return this.level(SQL.getLevel, [id]);
  }

  updateLevel(id: number, namespace: string, c: LevelChanges, now: number): Promise<LevelRecord | undefined> {
    if (c.withdraw) return this.transact(withdrawPlan(id, namespace, c, now));
    return this.level(SQL.updateLevel, updateLevelArgs(id, namespace, c, now));
  }

  like(id: number, liker: string, now: number): Promise<LevelRecord | "again" | undefined> {
    return this.transact(likePlan(id, liker, now));
  }

  setStatus(id: number, status: LevelStatus, now: number, actor: string): Promise<LevelRecord | undefined> {
    return this.transact(setStatusPlan(id, status, now, actor));
  }

  deleteLevel(id: number, ownerKeyHash: string, now: number): Promise<boolean> {
    return this.transact(deletePlan(id, ownerKeyHash, now));
  }

  addCounts(id: number, plays: number, diggs: number, now: number): Promise<LevelRecord | undefined> {
    return this.level(PG_ADD_COUNTS, [id, plays, diggs, dayOf(now)]);
  }

  async hotList(namespace: string, limit: number): Promise<LevelRecord[]> {
    return (await this.rows<LevelRow>(SQL.hotList, [namespace, limit])).map(toLevel);
  }

  async newList(namespace: string, limit: number): Promise<LevelRecord[]> {
    return (await this.rows<LevelRow>(SQL.newList, [namespace, limit])).map(toLevel);
  }

  findLevels(query: LevelQuery): Promise<{ list: LevelRecord[]; total: number }> {
    return findLevels(query, (sql, args) => this.select(sql, args));
  }

  async countByStatus(): Promise<Record<number, number>> {
    const out: Record<number, number> = {};
    for (const r of await this.rows<{ status: number; n: string }>(SQL.countByStatus, [])) out[r.status] = Number(r.n);
    return out;
  }

  async getLaunchConfig(appName: string, version: string): Promise<Record<string, unknown> | undefined> {
    const [row] = await this.rows<{ config: string }>(SQL.getLaunchConfig, [appName, version]);
    return row && (JSON.parse(row.config) as Record<string, unknown>);
  }

  async putLaunchConfig(appName: string, version: string, config: Record<string, unknown>, now: number): Promise<void> {
    await saveConfig(this, { key: { kind: "launch", appName, version }, body: config, operator: "", note: "", now });
  }

  async getAppList(appName: string, kind: AppListKind): Promise<unknown[] | undefined> {
    const [row] = await this.rows<{ list: string }>(SQL.getAppList, [appName, kind]);
    return row && (JSON.parse(row.list) as unknown[]);
  }

  async putAppList(appName: string, kind: AppListKind, list: unknown[], now: number): Promise<void> {
    await saveConfig(this, { key: { kind, appName, version: "" }, body: list, operator: "", note: "", now });
  }

  async createSession(tokenHash: string, csrf: string, expiresAt: number, operator: string): Promise<void> {
    await this.pool.query(SQL.createSession, [tokenHash, csrf, expiresAt, operator]);
  }

  async getSession(tokenHash: string, now: number) {
    const [row] = await this.rows<{ csrf: string; expires_at: string; operator: string }>(SQL.getSession, [
      tokenHash,
      now,
    ]);
    return row && { csrf: row.csrf, expiresAt: Number(row.expires_at), operator: row.operator };
  }

  async deleteSession(tokenHash: string): Promise<void> {
    await this.pool.query(SQL.deleteSession, [tokenHash]);
  }

  async prune(now: number, nonceRetention: number): Promise<void> {
    await this.pool.query(SQL.pruneNonces, [now - nonceRetention]);
    await this.pool.query(SQL.pruneSessions, [now]);
    await this.pool.query(SQL.pruneLikes, [now - LIKE_SECONDS]);
    const [attempts, rates, buckets] = PRUNE_SHARED_LIMITS;
    await this.pool.query(attempts, [now]);
    await this.pool.query(rates, [now * 1000]);
    await this.pool.query(buckets, [firstLiveBucket(now)]);
  }

  async transact<T>(plan: Plan<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query("BEGIN");
      const result = await runPlanAsync(
        plan,
        async (s) => (await client.query(s.lock ? `${s.sql} FOR UPDATE` : s.sql, s.args)).rows as Row[],
      );
      await client.query("COMMIT");
      return result;
    } catch (err) {
      await client.query("ROLLBACK").catch(() => undefined);
      throw err;
    } finally {
      client.release();
    }
  }

  select(sql: string, args: unknown[]): Promise<Row[]> {
    return this.rows<Row>(sql, args);
  }

  async probe(): Promise<void> {
    await this.pool.query(
      "INSERT INTO health_probe (id, pad) VALUES (1, NULL) ON CONFLICT (id) DO UPDATE SET pad = excluded.pad",
    );
  }

  async ping(): Promise<void> {
    await this.pool.query("SELECT 1");
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}
