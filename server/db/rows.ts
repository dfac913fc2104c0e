import type { LevelRecord, LevelStatus } from "./types";

/** A level row as either driver returns it (PostgreSQL gives BIGINT columns as texts). */
export interface LevelRow {
  id: number | string;
  namespace: string;
  author: string;
  data: string;
  status: number;
  play_count: number | string;
  digg_count: number | string;
  created_at: number | string;
  updated_at: number | string;
  owner_key_hash?: string | null;
}

export function toLevel(row: LevelRow): LevelRecord {
  return {
    id: Number(row.id),
    namespace: row.namespace,
    author: row.author,
    dataJson: row.data,
    status: Number(row.status) as LevelStatus,
    playCount: Number(row.play_count),
    diggCount: Number(row.digg_count),
    createdAt: Number(row.created_at),
    updatedAt: Number(row.updated_at),
    ownerKeyHash: row.owner_key_hash ?? undefined,
  };
}
