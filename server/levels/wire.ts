import type { LevelRecord } from "../db/types";

/** A level as the game reads it, as JSON text: the stored placements are embedded without parsing them again. */
export function levelJson(l: LevelRecord): string {
  return `{"id":${l.id},"author":${JSON.stringify(l.author)},"playCount":${l.playCount},"diggCount":${l.diggCount},"data":${l.dataJson},"status":${l.status}}`;
}

/** A list payload `{ list: [...] }` as JSON text. */
export function levelListJson(levels: readonly LevelRecord[], extra = ""): string {
  return `{"list":[${levels.map(levelJson).join(",")}]${extra}}`;
}
