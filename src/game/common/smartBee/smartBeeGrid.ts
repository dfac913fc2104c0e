import { CollisionPolygonCollider, collisionManager } from "../../../engine/collision";
import type { XY } from "../../../engine/core/math";
import type { Node } from "../../../engine/core/Node";
import { emptyMapData } from "../bridgeThief/navGrid";
import { pointInPolygon } from "../drawGame/lineSampling";
import type { MapData } from "../surroundThief/AStar";

/** A convex quad with its bounding box, for fast cell tests. */
interface Quad {
  pts: XY[];
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

function toQuad(pts: XY[]): Quad {
  const xs = pts.map((p) => p.x);
  const ys = pts.map((p) => p.y);
  return { pts, minX: Math.min(...xs), minY: Math.min(...ys), maxX: Math.max(...xs), maxY: Math.max(...ys) };
}

/** Half the side of the squares laid along the line for marking. */
const LINE_QUAD_HALF = 25;

/** The collision quad of one pair of consecutive line points (line-local). */
function lineQuad(a: XY, b: XY): XY[] {
  const h = LINE_QUAD_HALF;
  return [
    { x: a.x - h, y: a.y + h },
    { x: b.x + h, y: b.y + h },
    { x: b.x + h, y: b.y - h },
    { x: a.x - h, y: a.y - h },
  ];
}

/** Centre of every cell (graphics-local), row by row from the bottom row, left to right. */
export function cellCentres(map: MapData): XY[] {
  const out: XY[] = [];
  const s = map.itemSize;
  for (let r = 0; r < map.height; r++)
    for (let c = 0; c < map.width; c++) out.push({ x: s * c + s / 2, y: s * r + s / 2 });
  return out;
}

/** Marks each cell whose world centre lies inside one of the quads (world space). */
function blockCells(data: number[], centres: readonly XY[], gNode: Node, quads: readonly Quad[]): void {
  if (!quads.length) return;
  const m = gNode.getWorldMatrix();
  for (let i = 0; i < centres.length; i++) {
    if (data[i] === 1) continue;
    const w = m.apply(centres[i]!);
    for (const q of quads) {
      if (w.x < q.minX || w.x > q.maxX || w.y < q.minY || w.y > q.maxY) continue;
      if (pointInPolygon(w, q.pts)) {
        data[i] = 1;
        break;
      }
    }
  }
}

/** The line-free grid of the map node: obstacle polygons (world points) block the cells their centres fall in. */
export function buildMapData(mapNode: Node, itemSize: number, gNode: Node, obstacles: XY[][]): MapData {
  const map = emptyMapData(mapNode.name, mapNode.width, mapNode.height, itemSize);
  blockCells(map.data, cellCentres(map), gNode, obstacles.map(toQuad));
  return map;
}

/** A copy of the grid with the cells under the line's quads blocked. */
function markLineQuads(map: MapData, centres: readonly XY[], gNode: Node, quads: readonly Quad[]): MapData {
  const copy: MapData = { ...map, data: [...map.data] };
  blockCells(copy.data, centres, gNode, quads);
  return copy;
}

/** Switches the non-physics collision system on and lays one square per pair of consecutive line points on the line body's node. */
export function addAllPolygonCollider(lineBodyNode: Node, localPoints: readonly XY[]): CollisionPolygonCollider[] {
  collisionManager.enabled = true;
  const out: CollisionPolygonCollider[] = [];
  for (let i = 1; i < localPoints.length; i++) {
    const c = lineBodyNode.addComponent(CollisionPolygonCollider);
    c.points = lineQuad(localPoints[i - 1]!, localPoints[i]!);
    out.push(c);
  }
  return out;
}

/** A copy of the grid with the cells under the line body's collision squares blocked (the grid itself unchanged). */
export function markLine(map: MapData, centres: readonly XY[], gNode: Node, lineBodyNode: Node | null): MapData {
  const quads = lineBodyNode?.isValid
    ? lineBodyNode.getComponents(CollisionPolygonCollider).map((c) => toQuad(c.getWorldPoints()))
    : [];
  return markLineQuads(map, centres, gNode, quads);
}
