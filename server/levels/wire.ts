import type { LevelRecord } from "../db/types";

/**
 * A level as the game reads it, as JSON text: the stored placements are embedded without parsing them again.
 * `extra` is more members, as JSON text starting with a comma.
 */
export function levelJson(l: LevelRecord, extra = ""): string {
  return `{"id":${l.id},"author":${JSON.stringify(l.author)},"playCount":${l.playCount},"diggCount":${l.diggCount},"data":${l.dataJson},"status":${l.status}${extra}}`;
}

/** A list payload `{ list: [...] }` as JSON text. */
export function levelListJson(levels: readonly LevelRecord[], extra = ""): string {
  return `{"list":[${levels.map((l) => levelJson(l)).join(",")}]${extra}}`;
}
