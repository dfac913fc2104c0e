import { chmodSync, closeSync, existsSync, openSync, rmSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { privateDir } from "../dataSecret";
import { LIKE_SECONDS } from "../levels/likes";
import { Lru } from "../lru";
import { type NonceClaim, type NonceStore, TIMESTAMP_WINDOW } from "../nonceStore";
import { DAY_SQL, dayOf } from "./levelDays";
import { claimPlan, deletePlan, likePlan, setStatusPlan, withdrawPlan } from "./levelPlans";
import { findLevels } from "./levelQuery";
import { type Plan, type Row, runPlanSync, type Step } from "./plan";
import { type LevelRow, toLevel } from "./rows";
import { ADDED_COLUMNS, SQLITE_SCHEMA } from "./schema";
import { addLevelArgs, SQL, updateLevelArgs } from "./sql";
import type { AppListKind, LevelChanges, LevelQuery, LevelRecord, LevelStatus, NewLevel, Repository } from "./types";
import { saveConfig } from "./versions";

/** $1-style parameters bind by name in better-sqlite3: { 1: first, 2: second, ... }. */
const bind = (args: unknown[]) => Object.fromEntries(args.map((v, i) => [i + 1, v]));

const PROBE = {
  write: "INSERT OR REPLACE INTO health_probe (id, pad) VALUES (1, zeroblob(16384))",
  clear: "DELETE FROM health_probe",
} as const;

/** Prepared statements kept at most: the fixed ones and the shapes of the queries in use. */
const STATEMENT_CACHE = 256;

type Job = { run: () => unknown; resolve: (v: unknown) => void; reject: (e: unknown) => void; whole: boolean };

/**
 * Writes queued in one turn of the event loop commit together in one transaction, each in its own
 * savepoint so that one failure spoils only itself; their promises settle after the commit. A job
 * pushed with `whole` has no savepoint: if it fails, the whole transaction does.
 */
class WriteQueue {
  private queue: Job[] = [];
  private scheduled = false;
  private readonly begin: Database.Statement;
  private readonly commit: Database.Statement;
  private readonly savepoint: Database.Statement;
  private readonly release: Database.Statement;
  private readonly rollbackTo: Database.Statement;

  constructor(private readonly db: Database.Database) {
    this.begin = db.prepare("BEGIN IMMEDIATE");
    this.commit = db.prepare("COMMIT");
    this.savepoint = db.prepare("SAVEPOINT job");
    this.release = db.prepare("RELEASE job");
    this.rollbackTo = db.prepare("ROLLBACK TO job");
  }

  push<T>(run: () => T, whole = false): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ run, resolve: resolve as (v: unknown) => void, reject, whole });
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => this.flush());
      }
    });
  }

  flush(): void {
    this.scheduled = false;
    const jobs = this.queue;
    this.queue = [];
    if (jobs.length === 0 || !this.db.open) return;
    const outcomes: { ok: boolean; value: unknown }[] = [];
    try {
      this.begin.run();
      for (const job of jobs) {
        if (job.whole) {
          outcomes.push({ ok: true, value: job.run() });
          continue;
        }
        this.savepoint.run();
        try {
          outcomes.push({ ok: true, value: job.run() });
          this.release.run();
        } catch (err) {
          // SQLite rolls the whole transaction back itself on some failures (a full disk among them).
          if (!this.db.inTransaction) throw err;
          this.rollbackTo.run();
          this.release.run();
          outcomes.push({ ok: false, value: err });
        }
      }
      this.commit.run();
    } catch (err) {
      if (this.db.inTransaction) this.db.exec("ROLLBACK");
      for (const job of jobs) job.reject(err);
      return;
    }
    jobs.forEach((job, i) => {
      const o = outcomes[i]!;
      if (o.ok) job.resolve(o.value);
      else job.reject(o.value);
    });
  }
}

/**
 * The embedded database, in WAL mode, for one process. Every write commits with synchronous FULL
 * before it answers. A signed write's nonce is queued with the writes, ahead of the write itself, so
 * it commits in the write's transaction and a replay after a crash is still refused. Several
 * processes need PostgreSQL.
 */
export class SqliteRepository implements Repository {
  readonly kind = "sqlite" as const;
  private readonly db: Database.Database;
  // Query texts vary with what a client asks for (filters, order): kept prepared only while in use.
  private readonly stmts = new Lru<string, Database.Statement>(STATEMENT_CACHE);
  private readonly writes: WriteQueue;

  constructor(file: string) {
    this.db = new Database(file);
    this.db.pragma("journal_mode = WAL");
    this.db.pragma("synchronous = FULL");
    this.db.pragma("busy_timeout = 5000");
    // One process owns the files: a second one fails to start instead of missing this one's nonces.
    this.db.pragma("locking_mode = EXCLUSIVE");
    this.db.exec(SQLITE_SCHEMA);
    for (const [table, column, definition] of ADDED_COLUMNS) {
      const columns = this.db.pragma(`table_info(${table})`) as { name: string }[];
      if (!columns.some((c) => c.name === column)) this.db.exec(`ALTER TABLE ${table} ADD COLUMN ${definition}`);
    }
    this.writes = new WriteQueue(this.db);
  }

  /** Opens `levels.sqlite` in the data folder (0700), its files readable by this user only. */
  static open(dataDir: string): SqliteRepository {
    privateDir(dataDir);
    const file = join(dataDir, "levels.sqlite");
    // SQLite gives the log and shared-memory files the mode of the database file.
    closeSync(openSync(file, "a", 0o600));
    for (const f of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(f)) chmodSync(f, 0o600);
    // Nonces used to live in a file of their own; they now commit with the writes.
    for (const f of ["nonces.sqlite", "nonces.sqlite-wal", "nonces.sqlite-shm"])
      rmSync(join(dataDir, f), { force: true });
    try {
      return new SqliteRepository(file);
    } catch (err) {
      if ((err as { code?: string }).code === "SQLITE_BUSY") {
        throw new Error(`${dataDir} is in use by another process; several processes need PostgreSQL (DATABASE_URL)`);
      }
      throw err;
    }
  }

  private stmt(sql: string): Database.Statement {
    let s = this.stmts.get(sql);
    if (!s) {
      s = this.db.prepare(sql);
      this.stmts.set(sql, s);
    }
    return s;
  }

  private run(sql: string, ...args: unknown[]): Database.RunResult {
    return args.length ? this.stmt(sql).run(bind(args)) : this.stmt(sql).run();
  }

  private get(sql: string, ...args: unknown[]): unknown {
    return args.length ? this.stmt(sql).get(bind(args)) : this.stmt(sql).get();
  }

  private all(sql: string, ...args: unknown[]): unknown[] {
    return args.length ? this.stmt(sql).all(bind(args)) : this.stmt(sql).all();
  }

  private write<T>(run: () => T, whole = false): Promise<T> {
    return this.writes.push(run, whole);
  }

  async claimNonce(nonce: string, timestamp: number, now: number, store: NonceStore): Promise<NonceClaim> {
    const claim = store.claim(nonce, timestamp, now);
    // Not waited for: the request's own write joins the same transaction, and both answer after its commit.
    // A transaction that fails stores neither the nonce nor its write: the request may come again.
    if (claim === "fresh")
      this.write(() => this.run(SQL.saveNonce, nonce, timestamp), true).catch(() => store.forget(nonce, timestamp));
    return claim;
  }

  async warmNonces(store: NonceStore, now: number): Promise<void> {
    for (const r of this.all(SQL.recentNonces, now - TIMESTAMP_WINDOW) as { nonce: string; seen_at: number }[]) {
      store.remember(r.nonce, r.seen_at, now);
    }
  }

  addLevel(l: NewLevel): Promise<LevelRecord> {
    return this.write(() => toLevel(this.get(SQL.addLevel, ...addLevelArgs(l)) as LevelRow));
  }

  claimLevel(l: NewLevel): Promise<{ level: LevelRecord; claimed: boolean }> {
    return this.transact(claimPlan(l));
  }

  async getLevel(id: number): Promise<LevelRecord | undefined> {
    const row = this.get(SQL.getLevel, id) as LevelRow | undefined;
    return row && toLevel(row);
  }

  updateLevel(id: number, namespace: string, c: LevelChanges, now: number): Promise<LevelRecord | undefined> {
    if (c.withdraw) return this.transact(withdrawPlan(id, namespace, c, now));
    return this.write(() => {
      const row = this.get(SQL.updateLevel, ...updateLevelArgs(id, namespace, c, now)) as LevelRow | undefined;
      return row && toLevel(row);
    });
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
    return this.write(() => {
      const row = this.get(SQL.addCounts, id, plays, diggs) as LevelRow | undefined;
      if (row) this.run(DAY_SQL.count, id, dayOf(now), plays, diggs);
      return row && toLevel(row);
    });
  }

  async hotList(namespace: string, limit: number): Promise<LevelRecord[]> {
    return (this.all(SQL.hotList, namespace, limit) as LevelRow[]).map(toLevel);
  }

  async newList(namespace: string, limit: number): Promise<LevelRecord[]> {
    return (this.all(SQL.newList, namespace, limit) as LevelRow[]).map(toLevel);
  }

  findLevels(query: LevelQuery): Promise<{ list: LevelRecord[]; total: number }> {
    return findLevels(query, (sql, args) => this.select(sql, args));
  }

  async countByStatus(): Promise<Record<number, number>> {
    const out: Record<number, number> = {};
    for (const r of this.all(SQL.countByStatus) as { status: number; n: number }[]) out[r.status] = r.n;
    return out;
  }

  async getLaunchConfig(appName: string, version: string): Promise<Record<string, unknown> | undefined> {
    const row = this.get(SQL.getLaunchConfig, appName, version) as { config: string } | undefined;
    return row && (JSON.parse(row.config) as Record<string, unknown>);
  }

  async putLaunchConfig(appName: string, version: string, config: Record<string, unknown>, now: number): Promise<void> {
    await saveConfig(this, { key: { kind: "launch", appName, version }, body: config, operator: "", note: "", now });
  }

  async getAppList(appName: string, kind: AppListKind): Promise<unknown[] | undefined> {
    const row = this.get(SQL.getAppList, appName, kind) as { list: string } | undefined;
    return row && (JSON.parse(row.list) as unknown[]);
  }

  async putAppList(appName: string, kind: AppListKind, list: unknown[], now: number): Promise<void> {
    await saveConfig(this, { key: { kind, appName, version: "" }, body: list, operator: "", note: "", now });
  }

  createSession(tokenHash: string, csrf: string, expiresAt: number, operator: string): Promise<void> {
    return this.write(() => void this.run(SQL.createSession, tokenHash, csrf, expiresAt, operator));
  }

  async getSession(tokenHash: string, now: number) {
    const row = this.get(SQL.getSession, tokenHash, now) as
      | { csrf: string; expires_at: number; operator: string }
      | undefined;
    return row && { csrf: row.csrf, expiresAt: row.expires_at, operator: row.operator };
  }

  deleteSession(tokenHash: string): Promise<void> {
    return this.write(() => void this.run(SQL.deleteSession, tokenHash));
  }

  prune(now: number, nonceRetention: number): Promise<void> {
    return this.write(() => {
      this.run(SQL.pruneNonces, now - nonceRetention);
      this.run(SQL.pruneSessions, now);
      this.run(SQL.pruneLikes, now - LIKE_SECONDS);
    });
  }

  transact<T>(plan: Plan<T>): Promise<T> {
    return this.write(() => runPlanSync(plan, (s) => this.exec(s)));
  }

  private exec(s: Step): Row[] {
    const st = this.stmt(s.sql);
    const args = s.args.length ? [bind(s.args)] : [];
    if (st.reader) return st.all(...args) as Row[];
    st.run(...args);
    return [];
  }

  async select(sql: string, args: unknown[]): Promise<Row[]> {
    return this.all(sql, ...args) as Row[];
  }

  probe(): Promise<void> {
    // Big enough to need fresh pages: a database that cannot grow fails here as the next new level would.
    return this.write(() => {
      this.run(PROBE.write);
      this.run(PROBE.clear);
    });
  }

  sharedLimits(): undefined {
    return undefined;
  }

  async ping(): Promise<void> {
    this.get("SELECT 1");
  }

  async close(): Promise<void> {
    this.writes.flush();
    this.db.close();
  }
}
