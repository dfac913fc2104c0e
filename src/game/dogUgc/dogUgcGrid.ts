import type { XY } from "../../engine/core/math";
import { GRID_COLUMNS, GRID_ROWS } from "./dogUgc_levelVO";
import { boomCreateItemIdList } from "./dogUgcMConstans";

/** A grid node's layout: `cell` design units per cell, centred on the node, row 0 at the top. */
export interface GridLayout {
  cell: number;
}

export const gridWidth = (g: GridLayout) => g.cell * GRID_COLUMNS;
export const gridHeight = (g: GridLayout) => g.cell * GRID_ROWS;

/** Centre of the footprint of an item of `kind` whose top-left cell is (row, column). */
export function footprintCentre(g: GridLayout, kind: number, row: number, column: number): XY {
  const info = boomCreateItemIdList[kind] ?? { width: 1, height: 1 };
  return {
    x: -gridWidth(g) / 2 + (column + info.width / 2) * g.cell,
    y: gridHeight(g) / 2 - (row + info.height / 2) * g.cell,
  };
}

/** The cell under a point of the grid node's space, or null outside the grid. */
export function cellAt(g: GridLayout, p: XY): { row: number; column: number } | null {
  const column = Math.floor((p.x + gridWidth(g) / 2) / g.cell);
  const row = Math.floor((gridHeight(g) / 2 - p.y) / g.cell);
  if (row < 0 || row >= GRID_ROWS || column < 0 || column >= GRID_COLUMNS) return null;
  return { row, column };
}
