// Plays and likes per level per UTC day, counted as they arrive (one upsert beside the level's own counts).
import { num } from "./plan";
import { SQL } from "./sql";
import type { Repository } from "./types";

/** Days since the epoch (UTC) of a time in whole seconds. */
export const dayOf = (seconds: number) => Math.floor(seconds / 86400);

export const DAY_SQL = {
  /** $1 level, $2 day, $3 plays, $4 likes. */
  count: `INSERT INTO level_days (level_id, day, plays, likes) VALUES ($1, $2, $3, $4)
    ON CONFLICT (level_id, day) DO UPDATE SET plays = level_days.plays + excluded.plays, likes = level_days.likes + excluded.likes`,
  forget: "DELETE FROM level_days WHERE level_id = $1",
  read: "SELECT day, plays, likes FROM level_days WHERE level_id = $1 AND day >= $2 ORDER BY day",
} as const;

/** PostgreSQL: the level's counts and its day's in one statement ($1 id, $2 plays, $3 likes, $4 day). */
export const PG_ADD_COUNTS = `WITH l AS (${SQL.addCounts}),
  d AS (INSERT INTO level_days (level_id, day, plays, likes) SELECT id, $4::integer, $2::bigint, $3::bigint FROM l
    ON CONFLICT (level_id, day) DO UPDATE SET plays = level_days.plays + excluded.plays, likes = level_days.likes + excluded.likes)
  SELECT * FROM l`;

export interface LevelDay {
  day: number;
  plays: number;
  likes: number;
}

/** A level's days from `fromDay` on that had plays or likes, oldest first. */
export async function levelDays(repo: Repository, levelId: number, fromDay: number): Promise<LevelDay[]> {
  const rows = await repo.select(DAY_SQL.read, [levelId, fromDay]);
  return rows.map((r) => ({ day: num(r.day), plays: num(r.plays), likes: num(r.likes) }));
}
