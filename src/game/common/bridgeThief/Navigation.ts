import { Component } from "../../../engine/core/Component";
import { Color, type XY } from "../../../engine/core/math";
import type { Node } from "../../../engine/core/Node";
import { Graphics } from "../../../engine/render";
import { AStarMgr, type MapData } from "../surroundThief/AStar";
import { NavigationController } from "./NavigationController";
import { cellCentre, cellOf, genMapData, updateObsData } from "./navGrid";

/** A level's walkable grid and grid A* path queries between level points. */
export class Navigation extends Component {
  static override componentName = "Navigation";
  static override serialized = ["isDebug", "isRevert", "normalColor", "obstacleColor", "itemSize"];

  isDebug = false;
  isRevert = false;
  normalColor = new Color(0, 0, 255, 255);
  obstacleColor = new Color(255, 0, 0, 255);
  /** Cell side (map units) when the grid is built here. */
  itemSize = 10;
  mapNode: Node | null = null;
  graphics: Graphics | null = null;
  mapData: MapData | null = null;
  road_set: XY[] | null = null;

  /** Adds a drawing component to the map node and builds the grid from its obstacle children. */
  init(mapNode: Node): void {
    this.mapNode = mapNode;
    this.graphics = mapNode.getComponent(Graphics) ?? mapNode.addComponent(Graphics);
    this.mapData = genMapData(mapNode, this.itemSize, this.isRevert);
    if (this.isDebug) this.mapDegbuDraw();
  }

  /** Takes a ready grid; inverts it when `isRevert`. */
  init2(mapNode: Node, mapData: MapData): void {
    this.mapNode = mapNode;
    this.graphics = mapNode.getComponent(Graphics) ?? mapNode.addComponent(Graphics);
    this.mapData = mapData;
    if (this.isRevert) mapData.data = mapData.data.map((v) => (v === 1 ? 0 : 1));
    if (this.isDebug) this.mapDegbuDraw();
  }

  initBridgeThiefData(mapNode: Node, mapData: MapData): void {
    this.mapNode = mapNode;
    this.mapData = mapData;
  }

  updateBridgeThiefData(mapData: MapData): void {
    this.mapData = mapData;
  }

  /** Marks the node's rectangle with `value`. */
  updateMapData(node: Node, value: number): void {
    if (!this.mapNode || !this.mapData) return;
    updateObsData(this.mapData, this.mapNode, node, value);
    if (this.isDebug) this.mapDegbuDraw();
  }

  /** Path between two map-local points as cell centres, starting with the start cell's. */
  astarSearch(from: XY, to: XY): XY[] {
    const map = this.mapData;
    if (!map) return [];
    const a = cellOf(from, map.itemSize);
    const b = cellOf(to, map.itemSize);
    const cells = AStarMgr.aStarSearch(map, a, b);
    this.road_set = cells.map((c) => cellCentre(c.x, c.y, map.itemSize));
    return this.road_set;
  }

  /** Path (map-local points) from the node's world origin to a world target. */
  getRoadSet(node: Node, worldTarget: XY): XY[] {
    if (!this.mapNode) return [];
    const from = this.mapNode.convertToNodeSpaceAR(node.worldPosition);
    const to = this.mapNode.convertToNodeSpaceAR(worldTarget);
    return this.astarSearch(from, to);
  }

  /** Length of that path in map units; undefined without a map node. */
  getRoadSetLen(node: Node, worldTarget: XY): number | undefined {
    if (!this.mapNode) return undefined;
    const road = this.getRoadSet(node, worldTarget);
    let len = 0;
    for (let i = 1; i < road.length; i++) len += Math.hypot(road[i]!.x - road[i - 1]!.x, road[i]!.y - road[i - 1]!.y);
    return len;
  }

  /** Finds a path and makes the node walk it; an empty path answers false at once. */
  navToMap(node: Node, worldTarget: XY, callback?: (ok: boolean) => void): void {
    if (!this.mapNode) return;
    const ctrl = node.getComponent(NavigationController) ?? node.addComponent(NavigationController);
    const road = this.getRoadSet(node, worldTarget);
    if (road.length === 0) {
      callback?.(false);
      return;
    }
    ctrl.navToMap(this.mapNode, road, callback);
  }

  mapDegbuDraw(): void {
    const g = this.graphics;
    if (!g) return;
    g.clear();
    this.drawCells(0, this.normalColor);
    this.mapDegbuDrawObs();
  }

  mapDegbuDrawObs(): void {
    this.drawCells(1, this.obstacleColor);
  }

  private drawCells(value: number, color: Color): void {
    const g = this.graphics;
    const map = this.mapData;
    if (!g || !map) return;
    g.fillColor = color;
    for (let r = 0; r < map.height; r++)
      for (let c = 0; c < map.width; c++) {
        if (map.data[r * map.width + c] !== value) continue;
        const p = cellCentre(c, r, map.itemSize);
        g.rect(p.x - 2, p.y - 2, 4, 4);
      }
    g.fill();
  }
}
