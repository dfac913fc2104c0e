import { afterEach, describe, expect, it } from "vitest";
import { director } from "../../../engine/core/Director";
import { Node } from "../../../engine/core/Node";
import { Navigation } from "./Navigation";
import { NavigationController, WalkState } from "./NavigationController";
import { cellOf, genMapData, MAP_OBSTACLE } from "./navGrid";

function mapNode(w: number, h: number): Node {
  const n = new Node("map");
  n.setContentSize(w, h);
  n.setAnchorPoint(0, 0);
  director.getScene()!.addChild(n);
  return n;
}

function obstacle(parent: Node, x: number, y: number, w: number, h: number, group = MAP_OBSTACLE): Node {
  const o = new Node("obs");
  o.group = group;
  o.setPosition(x, y);
  o.setContentSize(w, h);
  parent.addChild(o);
  return o;
}

afterEach(() => director.reset());

describe("navigation grid", () => {
  it("sizes the grid by rounding cells up and finds a point's cell by flooring", () => {
    director.reset();
    const m = genMapData(mapNode(100, 100), 10, false);
    expect([m.width, m.height, m.data.length]).toEqual([10, 10, 100]);
    expect(genMapData(mapNode(101, 91), 10, false)).toMatchObject({ width: 11, height: 10 });
    expect(cellOf({ x: 19.9, y: 3 }, 10)).toEqual({ x: 1, y: 0 });
  });

  it("marks obstacle rectangles, skipping faint, empty, inactive and foreign-group nodes", () => {
    director.reset();
    const map = mapNode(100, 100);
    obstacle(map, 25, 25, 10, 10); // cells (2,2)
    obstacle(map, 75, 75, 10, 10).opacity = 254;
    obstacle(map, 55, 55, 0, 10);
    obstacle(map, 85, 15, 10, 10).active = false;
    const other = obstacle(map, 50, 50, 100, 100, "default");
    obstacle(other, 0, 0, 10, 10); // under a foreign group: skipped with it
    const nested = obstacle(map, 5, 95, 10, 10);
    obstacle(nested, 10, 0, 10, 10); // nested obstacle, offset from its parent
    const g = genMapData(map, 10, false);
    const blocked = g.data.flatMap((v, i) => (v ? [[i % 10, Math.floor(i / 10)]] : []));
    expect(blocked).toEqual([
      [2, 2],
      [0, 9],
      [1, 9],
    ]);
  });

  it("inverts the grid when isRevert is set", () => {
    director.reset();
    expect(genMapData(mapNode(30, 30), 10, true).data).toEqual(new Array(9).fill(1));
  });
});

describe("Navigation search", () => {
  it("answers cell centres from the start cell to the end cell, map-local, around obstacles", () => {
    director.reset();
    const map = mapNode(50, 30);
    obstacle(map, 25, 10, 10, 10); // column 2, rows 0-1
    const nav = map.addComponent(Navigation);
    nav.init(map);
    const road = nav.astarSearch({ x: 3, y: 3 }, { x: 47, y: 2 });
    expect(road[0]).toEqual({ x: 5, y: 5 });
    expect(road[road.length - 1]).toEqual({ x: 45, y: 5 });
    expect(road.some((p) => p.y === 25)).toBe(true);
    expect(road.every((p) => p.x !== 25 || p.y === 25)).toBe(true);
    const walker = new Node("w");
    walker.setPosition(5, 5);
    map.addChild(walker);
    let result: boolean | null = null;
    nav.navToMap(walker, map.convertToWorldSpaceAR({ x: 25, y: 5 }), (ok) => (result = ok));
    expect(result).toBe(false);
  });
});

describe("NavigationController", () => {
  function walker(): { ctrl: NavigationController; node: Node; map: Node } {
    director.reset();
    const map = mapNode(200, 200);
    const node = new Node("walker");
    map.addChild(node);
    const ctrl = node.addComponent(NavigationController);
    return { ctrl, node, map };
  }

  it("stays idle without a callback for paths of one point or none", () => {
    for (const road of [[], [{ x: 5, y: 5 }], null]) {
      const { ctrl, map } = walker();
      let called = false;
      ctrl.navToMap(map, road, () => {
        called = true;
      });
      expect(ctrl.state).toBe(WalkState.Idle);
      director.tick(0.1);
      expect(called).toBe(false);
    }
  });

  it("takes 0.1 s for a 36-unit leg at 360 and ends exactly on the point, then calls back once", () => {
    const { ctrl, node, map } = walker();
    const calls: boolean[] = [];
    ctrl.navToMap(
      map,
      [
        { x: 0, y: 0 },
        { x: 36, y: 0 },
      ],
      (ok) => calls.push(ok),
    );
    expect(ctrl.state).toBe(WalkState.Walk);
    expect(ctrl.walkTotal).toBeCloseTo(0.1, 10);
    ctrl.walkUpdate(0.06);
    expect(node.x).toBeCloseTo(21.6, 6);
    ctrl.walkUpdate(0.06);
    expect(node.x).toBe(36);
    expect(calls).toEqual([true]);
    expect(ctrl.state).toBe(WalkState.Idle);
    ctrl.walkUpdate(0.1);
    expect(calls).toEqual([true]);
  });
});
