// Statements shared by both databases, written with $1-style parameters (SQLite reads them as ?1).
import type { LevelChanges, LevelOrderColumn, NewLevel } from "./types";

/** First id handed out, so that server ids never meet the small local keys the game gives levels it has not uploaded. */
export const FIRST_LEVEL_ID = 10001;

/** The same score in JavaScript, for showing it. */
export const hotScore = (l: { playCount: number; diggCount: number; createdAt: number }) =>
  Math.log10(1 + l.playCount + 5 * l.diggCount) + l.createdAt / 45000;

/**
 * Rows a paged query may skip at most: an offset costs a walk over every row it skips, so the depth a
 * client can ask for is what bounds the work of one request.
 */
export const MAX_ROWS_SKIPPED = 5000;

/** The last page of `size` rows that stays within `MAX_ROWS_SKIPPED`. */
export const lastPage = (size: number) => Math.floor(MAX_ROWS_SKIPPED / size) + 1;

export const LEVEL_COLUMNS =
  "id, namespace, author, data, status, play_count, digg_count, created_at, updated_at, owner_key_hash";

export const SQL = {
  /**
   * A nonce of a deployment, kept only while fewer than $4 are ($5 the first live bucket of nonce_counts,
   * $6 this one's): answers whether it was stored and whether a live copy was there already.
   */
  claimSharedNonce: `WITH live AS (SELECT COALESCE(SUM(n), 0) AS n FROM nonce_counts WHERE bucket >= $5),
    stored AS (INSERT INTO nonces (nonce, seen_at) SELECT $1::text, $2::bigint WHERE (SELECT n FROM live) < $4
      ON CONFLICT (nonce) DO UPDATE SET seen_at = excluded.seen_at WHERE nonces.seen_at < $3 RETURNING nonce),
    counted AS (INSERT INTO nonce_counts (bucket, n) SELECT $6::bigint, 1 FROM stored
      ON CONFLICT (bucket) DO UPDATE SET n = nonce_counts.n + 1)
    SELECT (SELECT count(*) FROM stored) AS stored, EXISTS (SELECT 1 FROM nonces WHERE nonce = $1 AND seen_at >= $3) AS seen`,
  saveNonce:
    "INSERT INTO nonces (nonce, seen_at) VALUES ($1, $2) ON CONFLICT (nonce) DO UPDATE SET seen_at = excluded.seen_at",
  recentNonces: "SELECT nonce, seen_at FROM nonces WHERE seen_at >= $1 ORDER BY seen_at",
  pruneNonces: "DELETE FROM nonces WHERE seen_at < $1",
  pruneSessions: "DELETE FROM sessions WHERE expires_at < $1",
  /** A like of level $1 by $2 at $3, unless that liker liked it after $4: answers a row when it counts. */
  like: `INSERT INTO level_likes (level_id, liker, at) VALUES ($1, $2, $3)
    ON CONFLICT (level_id, liker) DO UPDATE SET at = excluded.at WHERE level_likes.at <= $4 RETURNING at`,
  pruneLikes: "DELETE FROM level_likes WHERE at < $1",
  /** An owner key digest a client proposed: answers a row when nobody used it before. */
  claimKey:
    "INSERT INTO level_claims (owner_key_hash, level_id) VALUES ($1, 0) ON CONFLICT (owner_key_hash) DO NOTHING RETURNING owner_key_hash",
  bindClaim: "UPDATE level_claims SET level_id = $2 WHERE owner_key_hash = $1",
  claimedLevel: `SELECT ${LEVEL_COLUMNS} FROM levels WHERE id = (SELECT level_id FROM level_claims WHERE owner_key_hash = $1)`,
  forgetClaims: "DELETE FROM level_claims WHERE level_id = $1",
  forgetLikes: "DELETE FROM level_likes WHERE level_id = $1",
  addLevel: `INSERT INTO levels (namespace, author, data, status, play_count, digg_count, hot, created_at, updated_at, owner_key_hash)
    VALUES ($1, $2, $3, $4, 0, 0, $6, $5, $5, $7) RETURNING ${LEVEL_COLUMNS}`,
  getLevel: `SELECT ${LEVEL_COLUMNS} FROM levels WHERE id = $1`,
  updateLevel: `UPDATE levels SET
      author = COALESCE($3, author),
      data = COALESCE($4, data),
      status = CASE WHEN $5 = 1 THEN 4 WHEN $4 IS NOT NULL AND (status = 3 OR $6 = 1) THEN 1
        WHEN $6 = 1 AND $3 IS NOT NULL AND $3 <> author THEN 1 ELSE status END,
      updated_at = $7
    WHERE id = $1 AND namespace = $2 AND status IN (1, 2, 3) AND owner_key_hash = $8 RETURNING ${LEVEL_COLUMNS}`,
  setStatus: `UPDATE levels SET status = $2, updated_at = $3 WHERE id = $1 RETURNING ${LEVEL_COLUMNS}`,
  deleteLevel: "DELETE FROM levels WHERE id = $1 AND owner_key_hash = $2 RETURNING id",
  addCounts: `UPDATE levels SET play_count = play_count + $2, digg_count = digg_count + $3,
      hot = log10(CAST(1 + play_count + $2 + 5 * (digg_count + $3) AS DOUBLE PRECISION)) + CAST(created_at AS DOUBLE PRECISION) / 45000.0
    WHERE id = $1 AND status IN (1, 2, 3) RETURNING ${LEVEL_COLUMNS}`,
  hotList: `SELECT ${LEVEL_COLUMNS} FROM levels WHERE namespace = $1 AND status = 2 ORDER BY hot DESC, id DESC LIMIT $2`,
  newList: `SELECT ${LEVEL_COLUMNS} FROM levels WHERE namespace = $1 AND status = 2 ORDER BY id DESC LIMIT $2`,
  countByStatus: "SELECT status, COUNT(*) AS n FROM levels GROUP BY status",
  getLaunchConfig: "SELECT config FROM launch_configs WHERE app_name = $1 AND version = $2",
  putLaunchConfig: `INSERT INTO launch_configs (app_name, version, config, updated_at) VALUES ($1, $2, $3, $4)
    ON CONFLICT (app_name, version) DO UPDATE SET config = excluded.config, updated_at = excluded.updated_at`,
  deleteLaunchConfig: "DELETE FROM launch_configs WHERE app_name = $1 AND version = $2",
  listLaunchConfigs: "SELECT app_name, version, config, updated_at FROM launch_configs ORDER BY app_name, version",
  getAppList: "SELECT list FROM app_lists WHERE app_name = $1 AND kind = $2",
  putAppList: `INSERT INTO app_lists (app_name, kind, list, updated_at) VALUES ($1, $2, $3, $4)
    ON CONFLICT (app_name, kind) DO UPDATE SET list = excluded.list, updated_at = excluded.updated_at`,
  deleteAppList: "DELETE FROM app_lists WHERE app_name = $1 AND kind = $2",
  listAppLists: "SELECT app_name, kind, list, updated_at FROM app_lists ORDER BY app_name, kind",
  createSession: "INSERT INTO sessions (token_hash, csrf, expires_at, operator) VALUES ($1, $2, $3, $4)",
  getSession: "SELECT csrf, expires_at, operator FROM sessions WHERE token_hash = $1 AND expires_at > $2",
  deleteSession: "DELETE FROM sessions WHERE token_hash = $1",
} as const;

/** Parameters of `SQL.addLevel`. */
export function addLevelArgs(l: NewLevel): unknown[] {
  return [l.namespace, l.author, l.dataJson, l.status, l.now, l.now / 45000, l.ownerKeyHash];
}

/** Parameters of `SQL.updateLevel`. */
export function updateLevelArgs(id: number, namespace: string, c: LevelChanges, now: number): unknown[] {
  return [
    id,
    namespace,
    c.author ?? null,
    c.dataJson ?? null,
    c.withdraw ? 1 : 0,
    c.reReview ? 1 : 0,
    now,
    c.ownerKeyHash,
  ];
}

/** The columns a level query may sort by. */
export const ORDER_COLUMNS: readonly LevelOrderColumn[] = [
  "id",
  "play_count",
  "digg_count",
  "created_at",
  "updated_at",
  "hot",
];

/**
 * Sort terms a query may have: one, which an index serves. Ties on a second term would be sorted
 * among every level that shares the first (most share 0 plays), a cost that grows with the table.
 */
export const MAX_ORDER_TERMS = 1;
/** Namespaces a query may name (each is one indexed query, merged). */
export const MAX_NAMESPACES = 3;
