import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { ScrollView } from "../../engine/ui/ScrollView";
import { vorlan_GridListItem } from "./vorlan_GridListItem";
import { GridListType, vorlan_GridListView } from "./vorlan_GridListView";

class Tile extends vorlan_GridListItem {
  bound: unknown[] = [];
  refreshed = 0;
  override dataChanged(): void {
    this.bound.push(this.data);
  }
  override updateItem(): void {
    this.refreshed++;
  }
}

/** A 360 × 400 viewport of 100 × 100 tiles, 20 apart: 3 per row, rows 120 apart. */
function makeGrid(type = GridListType.Grid) {
  const root = new Node("grid");
  root.setContentSize(360, 400);
  const viewport = new Node("view");
  viewport.setContentSize(360, 400);
  const content = new Node("content");
  content.anchorY = 1;
  content.setPosition(0, 200);
  viewport.addChild(content);
  root.addChild(viewport);
  const template = new Node("item");
  template.setContentSize(100, 100);
  template.addComponent(Tile);
  const sv = root.addComponent(ScrollView);
  sv.content = content;
  const grid = root.addComponent(vorlan_GridListView);
  grid.type = type;
  grid.GridListItem = template;
  grid.spaceX = 20;
  grid.spaceY = 20;
  director.getScene()?.addChild(root);
  return { grid, sv, content };
}

function shown(grid: vorlan_GridListView): Map<unknown, { x: number; y: number }> {
  const out = new Map<unknown, { x: number; y: number }>();
  for (const node of grid.getItems()) {
    const tile = node.getComponent(Tile);
    if (node.active && tile) out.set(tile.data, { x: node.x, y: node.y });
  }
  return out;
}

beforeEach(() => director.reset());

describe("vorlan_GridListView", () => {
  it("binds hundreds of data to a few recycled nodes in rows of three", () => {
    const { grid, content } = makeGrid();
    const data = Array.from({ length: 450 }, (_, i) => i + 1);
    grid.setData(data);
    director.tick(0);
    const nodes = grid.getItems().length;
    expect(nodes).toBe(18);
    expect(content.height).toBe(150 * 100 + 149 * 20);
    const first = shown(grid);
    expect(first.get(1)).toEqual({ x: -130, y: -50 });
    expect(first.get(2)).toEqual({ x: -10, y: -50 });
    expect(first.get(4)).toEqual({ x: -130, y: -170 });
    expect(grid.getListData()).toEqual(data);
    expect(grid.itemHeight).toBe(100);
  });

  it("rebinds only the lines that scrolled out, keeping the same nodes", () => {
    const { grid, sv } = makeGrid();
    grid.setData(Array.from({ length: 450 }, (_, i) => i + 1));
    director.tick(0);
    const nodes = [...grid.getItems()];
    const binds = () => nodes.reduce((n, node) => n + (node.getComponent(Tile)?.bound.length ?? 0), 0);
    const before = binds();
    sv.scrollToOffset({ x: 0, y: 120 });
    director.tick(0);
    expect(binds() - before).toBe(3);
    expect(shown(grid).has(1)).toBe(false);
    expect(shown(grid).get(19)).toBeDefined();
    sv.scrollToOffset({ x: 0, y: 120 * 100 });
    director.tick(0);
    const view = shown(grid);
    expect(view.get(301)).toEqual({ x: -130, y: -50 - 100 * 120 });
    sv.scrollToBottom();
    director.tick(0);
    expect(shown(grid).get(450)).toBeDefined();
    expect(grid.getItems()).toEqual(nodes);
  });

  it("with bindsPerFrame makes and binds that many items a frame, first lines first", () => {
    const { grid, sv } = makeGrid();
    grid.bindsPerFrame = 3;
    grid.setData(Array.from({ length: 450 }, (_, i) => i + 1));
    expect(grid.getItems()).toHaveLength(0);
    director.tick(0);
    expect([...shown(grid).keys()]).toEqual([1, 2, 3]);
    director.tick(0);
    expect([...shown(grid).keys()]).toEqual([1, 2, 3, 4, 5, 6]);
    for (let i = 0; i < 10; i++) director.tick(0);
    expect(grid.getItems()).toHaveLength(18);
    expect(shown(grid).get(18)).toEqual({ x: 110, y: -50 - 5 * 120 });
    // New data: items waiting their turn keep what they showed, where they were.
    grid.setData(Array.from({ length: 450 }, (_, i) => -(i + 1)));
    director.tick(0);
    const now = shown(grid);
    expect([-1, -2, -3, 4, 18].map((d) => now.has(d))).toEqual([true, true, true, true, true]);
    expect(now.has(-4)).toBe(false);
    // After a scroll the lines in view fill in; no item shows an old datum in a new place.
    sv.scrollToOffset({ x: 0, y: 120 * 10 });
    director.tick(0);
    const rowOf = (p: { y: number }) => (-50 - p.y) / 120;
    const inView = [...shown(grid)].filter(([, p]) => rowOf(p) >= 10);
    expect(inView.map(([d]) => d)).toEqual([-31, -32, -33]);
    for (let i = 0; i < 12; i++) director.tick(0);
    expect([...shown(grid)].every(([d, p]) => d === -(rowOf(p) * 3 + (p.x + 130) / 120 + 1))).toBe(true);
  });

  it("shows fewer data than fit with one node each, and refreshes on changeItem", () => {
    const { grid } = makeGrid(GridListType.Vertical);
    grid.setData(["a", "b"]);
    director.tick(0);
    expect(grid.getItems()).toHaveLength(2);
    expect([...shown(grid).keys()]).toEqual(["a", "b"]);
    grid.changeItem(1, "B");
    grid.changeItem(5, "x");
    expect([...shown(grid).keys()]).toEqual(["a", "B"]);
    expect(grid.getItems().map((n) => n.getComponent(Tile)?.refreshed)).toEqual([1, 1]);
    grid.setData(["c"]);
    expect(grid.getItems()).toHaveLength(1);
    expect([...shown(grid).keys()]).toEqual(["c"]);
  });
});
