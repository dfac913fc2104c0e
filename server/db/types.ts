import type { SignInGuard } from "../console/loginGuard";
import type { RateStore } from "../limits/rate";
import type { NonceClaim, NonceStore } from "../nonceStore";
import type { Plan, Row } from "./plan";

/** Review state of a level: auditing 1, online 2, refuse 3, outline 4 (withdrawn). */
export const LevelStatus = { auditing: 1, online: 2, refuse: 3, outline: 4 } as const;
export type LevelStatus = (typeof LevelStatus)[keyof typeof LevelStatus];

/** Statuses a player may still reach a level in by its id. */
export const VISIBLE_STATUSES: readonly LevelStatus[] = [1, 2, 3];

/** One placement: item kind, row, column of its top-left cell. */
export type Placement = [number, number, number];

/** A stored level. Times are whole seconds since the epoch. */
export interface LevelRecord {
  id: number;
  namespace: string;
  author: string;
  /** The placements as the JSON text they are stored in. */
  dataJson: string;
  status: LevelStatus;
  playCount: number;
  diggCount: number;
  createdAt: number;
  updatedAt: number;
  /** Digest of the author's owner key; absent for levels stored before owner keys existed. */
  ownerKeyHash?: string;
}

export interface NewLevel {
  namespace: string;
  author: string;
  dataJson: string;
  status: LevelStatus;
  /** Digest of the author's owner key (the key itself is never stored). */
  ownerKeyHash: string;
  now: number;
}

/**
 * An author's changes. New placements send a refused level back to auditing; with `reReview` (manual
 * review) so do new placements or a new author name of any level, an approved one included.
 */
export interface LevelChanges {
  /** Digest of the owner key the request carries; only the level's author has the matching one. */
  ownerKeyHash: string;
  author?: string;
  dataJson?: string;
  withdraw?: boolean;
  reReview: boolean;
}

export type LevelOrderColumn = "id" | "play_count" | "digg_count" | "created_at" | "updated_at" | "hot";

export interface LevelQuery {
  namespaces?: readonly string[];
  statuses?: readonly LevelStatus[];
  /** Part of the author's name, any case. */
  author?: string;
  /** 1-based. */
  page: number;
  limit: number;
  order: readonly { column: LevelOrderColumn; desc: boolean }[];
}

/** Lists kept per application: share entries, ad entries and shielded address ranges. */
export type AppListKind = "share" | "ads" | "shield";

interface SessionRow {
  csrf: string;
  expiresAt: number;
  /** Name of the signed-in operator. */
  operator: string;
}

/** Storage of the backend; every write has reached the disk (or the database's log) when its promise settles. */
export interface Repository {
  readonly kind: "sqlite" | "postgres";
  /**
   * Claims a signed write's nonce, stamped `timestamp`: "seen" when it was claimed while it still
   * matters, "full" when `store.capacity` nonces are kept already. SQLite keeps them in `store` and
   * commits each with the next write (the request's own); PostgreSQL keeps them, and counts the
   * capacity, for every process together.
   */
  claimNonce(nonce: string, timestamp: number, now: number, store: NonceStore): Promise<NonceClaim>;
  /** Fills the store with the nonces this process alone must refuse after a restart (none on PostgreSQL). */
  warmNonces(store: NonceStore, now: number): Promise<void>;
  addLevel(level: NewLevel): Promise<LevelRecord>;
  /** Adds a level under an owner key its author made, or answers the level stored under that key already. */
  claimLevel(level: NewLevel): Promise<{ level: LevelRecord; claimed: boolean }>;
  getLevel(id: number): Promise<LevelRecord | undefined>;
  /**
   * Applies an author's changes to a level of namespace `namespace` whose status is auditing, online or refuse
   * and whose owner key digest is `changes.ownerKeyHash`.
   */
  updateLevel(id: number, namespace: string, changes: LevelChanges, now: number): Promise<LevelRecord | undefined>;
  /** Operator's decision: any status, from any status; logged as `actor`'s. */
  setStatus(id: number, status: LevelStatus, now: number, actor: string): Promise<LevelRecord | undefined>;
  /** Deletes a level whose owner key digest is `ownerKeyHash`, and its daily counts; logged as its author's. */
  deleteLevel(id: number, ownerKeyHash: string, now: number): Promise<boolean>;
  /** A like of a level that is auditing, online or refuse by `liker`: "again" when they liked it within a day. */
  like(id: number, liker: string, now: number): Promise<LevelRecord | "again" | undefined>;
  /** Adds to the counts of a level that is auditing, online or refuse, and to its counts of the day. */
  addCounts(id: number, plays: number, diggs: number, now: number): Promise<LevelRecord | undefined>;
  /** Online levels of a namespace by the hot score, best first. */
  hotList(namespace: string, limit: number): Promise<LevelRecord[]>;
  /** Online levels of a namespace, newest first. */
  newList(namespace: string, limit: number): Promise<LevelRecord[]>;
  findLevels(query: LevelQuery): Promise<{ list: LevelRecord[]; total: number }>;
  countByStatus(): Promise<Record<number, number>>;

  getLaunchConfig(appName: string, version: string): Promise<Record<string, unknown> | undefined>;
  /** A tool's or a test's save, kept as a version without an operator (the console uses `saveConfig`). */
  putLaunchConfig(appName: string, version: string, config: Record<string, unknown>, now: number): Promise<void>;
  getAppList(appName: string, kind: AppListKind): Promise<unknown[] | undefined>;
  /** As `putLaunchConfig`, for a list. */
  putAppList(appName: string, kind: AppListKind, list: unknown[], now: number): Promise<void>;

  createSession(tokenHash: string, csrf: string, expiresAt: number, operator: string): Promise<void>;
  getSession(tokenHash: string, now: number): Promise<SessionRow | undefined>;
  deleteSession(tokenHash: string): Promise<void>;
  /** Drops nonces, sessions, likes and limits that can no longer matter. */
  prune(now: number, nonceRetention: number): Promise<void>;

  /** Runs a plan of several statements in one transaction (see plan.ts). */
  transact<T>(plan: Plan<T>): Promise<T>;
  /** Runs one read-only statement. */
  select(sql: string, args: unknown[]): Promise<Row[]>;

  /** Limits kept for every process of the deployment; none when the database serves one process (SQLite). */
  sharedLimits(): { rates: RateStore; signIns: SignInGuard } | undefined;

  /** Reads nothing and answers once the database answers. */
  ping(): Promise<void>;
  /** A write that reaches the disk like any other: fails when the storage cannot take more. */
  probe(): Promise<void>;
  close(): Promise<void>;
}
