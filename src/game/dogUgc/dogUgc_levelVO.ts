import { boomCreateItemIdList, boomItemKind, levelState } from "./dogUgcMConstans";

/** One placement: item kind, row and column of the cell holding the item's top-left corner. */
export type Placement = [number, number, number];

/** Header of a level record: id, author, play count, like count, review state. */
export type LevelHeader = [id: number | string, author: string, playCount: number, diggCount: number, status: number];

/** A user level as stored and exchanged: the header, then the placements. */
export type dogUgc_levelVO = [LevelHeader, Placement[]];

/** Columns of the factory grid. */
export const GRID_COLUMNS = 15;
/** Rows of the factory grid (row 0 at the top). */
export const GRID_ROWS = 20;
/** Most hives a level may hold. */
export const MAX_HIVES = 8;

/** The name of a grid cell: row, a colon, column. */
export const cellName = (row: number, column: number) => `${row}:${column}`;

const isInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);

/** True when an item of `kind` with its top-left corner at (row, column) lies inside the grid. */
function fitsGrid(kind: number, row: number, column: number): boolean {
  const info = boomCreateItemIdList[kind];
  if (!info || !isInt(row) || !isInt(column)) return false;
  return row >= 0 && column >= 0 && row + info.height <= GRID_ROWS && column + info.width <= GRID_COLUMNS;
}

/** A well-formed placement inside the grid. */
function isPlacement(p: unknown): p is Placement {
  return Array.isArray(p) && p.length === 3 && isInt(p[0]) && fitsGrid(p[0], p[1], p[2]);
}

/** The cells a placement covers, as [row, column] pairs. */
export function footprintCells(kind: number, row: number, column: number): [number, number][] {
  const info = boomCreateItemIdList[kind];
  const out: [number, number][] = [];
  if (!info) return out;
  for (let r = row; r < row + info.height; r++) for (let c = column; c < column + info.width; c++) out.push([r, c]);
  return out;
}

/** Cells taken while checking a level; levels are checked one at a time, a list of them at once. */
const taken = new Uint8Array(GRID_ROWS * GRID_COLUMNS);

/** True when no two placements (inside the grid) cover the same cell. */
export function noOverlap(placements: readonly Placement[]): boolean {
  taken.fill(0);
  for (const [k, r, c] of placements) {
    const info = boomCreateItemIdList[k];
    if (!info) continue;
    for (let cr = r; cr < r + info.height; cr++)
      for (let cc = c; cc < c + info.width; cc++) {
        const i = cr * GRID_COLUMNS + cc;
        if (taken[i]) return false;
        taken[i] = 1;
      }
  }
  return true;
}

/** The level's content is playable: placements in the grid, none overlapping, one dog, one to eight hives. */
export function isPlayableData(data: unknown): data is Placement[] {
  if (!Array.isArray(data)) return false;
  let dogs = 0;
  let hives = 0;
  for (const p of data) {
    if (!isPlacement(p)) return false;
    if (p[0] === boomItemKind.dog) dogs++;
    else if (p[0] === boomItemKind.hiveLeft || p[0] === boomItemKind.hiveRight) hives++;
  }
  return dogs === 1 && hives >= 1 && hives <= MAX_HIVES && noOverlap(data);
}

const isCount = (v: unknown) => isInt(v) && v >= 0;

/** A record of the stored shape (the header's status may be numeric text; it is read as a number). */
export function isLevelRecord(r: unknown): r is dogUgc_levelVO {
  if (!Array.isArray(r) || r.length !== 2) return false;
  const [h, data] = r;
  if (!Array.isArray(h) || h.length !== 5) return false;
  const [id, author, plays, diggs, status] = h;
  if (typeof id !== "string" && !isInt(id)) return false;
  if (typeof author !== "string" || !isCount(plays) || !isCount(diggs)) return false;
  const s = Number(status);
  if (!Number.isInteger(s) || s < levelState.auditing || s > levelState.outline) return false;
  return Array.isArray(data) && data.every(isPlacement);
}

/** A level as the server sends it in lists and from get-level. */
interface ServerLevel {
  id: number;
  author: string;
  playCount: number;
  diggCount: number;
  data: Placement[];
  status: number;
}

/** The record of a server level, or null when the entry is not a playable level. */
export function recordFromServer(entry: unknown): dogUgc_levelVO | null {
  if (typeof entry !== "object" || entry === null) return null;
  const e = entry as Partial<Record<keyof ServerLevel, unknown>>;
  const id = Number(e.id);
  if (!Number.isSafeInteger(id) || id <= 0) return null;
  if (typeof e.author !== "string" || !isCount(e.playCount) || !isCount(e.diggCount)) return null;
  const status = Number(e.status);
  if (!Number.isInteger(status) || status < levelState.auditing || status > levelState.outline) return null;
  if (!isPlayableData(e.data)) return null;
  const data = e.data.map((p) => [p[0], p[1], p[2]] as Placement);
  return [[id, e.author, e.playCount as number, e.diggCount as number, status], data];
}
