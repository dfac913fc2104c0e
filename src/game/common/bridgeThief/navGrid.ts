import type { XY } from "../../../engine/core/math";
import type { Node } from "../../../engine/core/Node";
import type { MapData } from "../surroundThief/AStar";

/** Group name of the map node's children that block walking. */
export const MAP_OBSTACLE = "MAP_OBSTACLE";

/** Cells needed to cover `size` map units. */
function cellsFor(size: number, itemSize: number): number {
  return Math.floor((size + itemSize - 1) / itemSize);
}

/** An all-free grid of the map node's size. */
export function emptyMapData(name: string, mapWidth: number, mapHeight: number, itemSize: number): MapData {
  const width = cellsFor(mapWidth, itemSize);
  const height = cellsFor(mapHeight, itemSize);
  return { name, width, height, itemSize, data: new Array<number>(width * height).fill(0) };
}

/** Cell (column, row) of a map-local point. */
export function cellOf(p: XY, itemSize: number): { x: number; y: number } {
  return { x: Math.floor(p.x / itemSize), y: Math.floor(p.y / itemSize) };
}

/** Map-local centre of a cell. */
export function cellCentre(c: number, r: number, itemSize: number): { x: number; y: number } {
  return { x: itemSize * c + itemSize / 2, y: itemSize * r + itemSize / 2 };
}

/** Obstacle nodes under the map node: MAP_OBSTACLE children, and theirs, to any depth. */
function obstacleNodes(mapNode: Node): Node[] {
  const out: Node[] = [];
  const visit = (n: Node) => {
    for (const c of n.children) {
      if (c.group !== MAP_OBSTACLE) continue;
      out.push(c);
      visit(c);
    }
  };
  visit(mapNode);
  return out;
}

/** Marks the rectangle a node covers (its size centred on its world origin) with `value`; cells outside the grid are skipped. */
export function updateObsData(map: MapData, mapNode: Node, node: Node, value: number): void {
  const centre = mapNode.convertToNodeSpaceAR(node.worldPosition);
  const { itemSize: s, width, height } = map;
  const w = node.width;
  const h = node.height;
  const c0 = Math.floor((centre.x - w / 2) / s);
  const c1 = Math.floor((centre.x + w / 2 + s - 1) / s);
  const r0 = Math.floor((centre.y - h / 2) / s);
  const r1 = Math.floor((centre.y + h / 2 + s - 1) / s);
  for (let r = Math.max(0, r0); r < Math.min(height, r1); r++)
    for (let c = Math.max(0, c0); c < Math.min(width, c1); c++) map.data[r * width + c] = value;
}

/** Builds the grid from the map node's obstacle children; faint (opacity < 255), empty or inactive ones block nothing. */
export function genMapData(mapNode: Node, itemSize: number, isRevert: boolean): MapData {
  const map = emptyMapData(mapNode.name, mapNode.width, mapNode.height, itemSize);
  for (const n of obstacleNodes(mapNode)) {
    if (n.width <= 0 || n.height <= 0 || n.opacity < 255 || !n.active) continue;
    updateObsData(map, mapNode, n, 1);
  }
  if (isRevert) map.data = map.data.map((v) => (v === 1 ? 0 : 1));
  return map;
}
