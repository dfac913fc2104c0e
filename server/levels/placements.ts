import type { Placement } from "../db/types";

/** Grid width in cells. */
export const GRID_COLUMNS = 15;
/** Rows a level may use (0 to this minus one). */
const GRID_ROWS = 100;
/** Most placements one level may hold. */
const MAX_PLACEMENTS = 500;
const MAX_HIVES = 8;

/** Footprint (width, height in cells) of each item kind: dog, hive left, hive right, ground, lava. */
export const FOOTPRINTS: readonly (readonly [number, number])[] = [
  [3, 3],
  [3, 3],
  [3, 3],
  [1, 1],
  [1, 1],
];

export type PlacementCheck = { ok: true; placements: Placement[]; json: string } | { ok: false; reasons: string[] };

/** Checks a level's placements (a JSON text or an array); the reasons are short texts for the player. */
export function checkPlacements(input: unknown): PlacementCheck {
  let value = input;
  if (typeof input === "string") {
    try {
      value = JSON.parse(input);
    } catch {
      return { ok: false, reasons: ["不是有效的 JSON"] };
    }
  }
  if (!Array.isArray(value)) return { ok: false, reasons: ["应为物品列表"] };
  if (value.length > MAX_PLACEMENTS) return { ok: false, reasons: [`物品太多，最多 ${MAX_PLACEMENTS} 个`] };
  const reasons: string[] = [];
  const placements: Placement[] = [];
  const owner = new Map<number, number>();
  let dogs = 0;
  let hives = 0;
  value.forEach((item: unknown, index) => {
    const n = index + 1;
    if (!Array.isArray(item) || item.length !== 3 || !item.every((v) => Number.isInteger(v))) {
      reasons.push(`第 ${n} 个物品格式不对`);
      return;
    }
    const [kind, row, col] = item as Placement;
    const footprint = FOOTPRINTS[kind];
    if (!footprint) {
      reasons.push(`第 ${n} 个物品种类未知`);
      return;
    }
    const [w, h] = footprint;
    if (row < 0 || row + h > GRID_ROWS) {
      reasons.push(`第 ${n} 个物品的行超出网格`);
      return;
    }
    if (col < 0 || col + w > GRID_COLUMNS) {
      reasons.push(`第 ${n} 个物品的列超出网格`);
      return;
    }
    for (let r = row; r < row + h; r++) {
      for (let c = col; c < col + w; c++) {
        const cell = r * GRID_COLUMNS + c;
        const other = owner.get(cell);
        if (other !== undefined) {
          reasons.push(`第 ${n} 个物品与第 ${other} 个物品重叠`);
          return;
        }
        owner.set(cell, n);
      }
    }
    if (kind === 0) dogs++;
    if (kind === 1 || kind === 2) hives++;
    placements.push([kind, row, col]);
  });
  if (dogs === 0) reasons.push("还没放置狗狗。");
  if (dogs > 1) reasons.push("只能放置一只狗狗");
  if (hives === 0) reasons.push("还没放置蜂巢。");
  if (hives > MAX_HIVES) reasons.push("蜂巢最多只能创建8个");
  if (reasons.length) return { ok: false, reasons: reasons.slice(0, 5) };
  return { ok: true, placements, json: JSON.stringify(placements) };
}
