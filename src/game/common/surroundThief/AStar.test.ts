import { describe, expect, it } from "vitest";
import { AStarMgr, type MapData } from "./AStar";

function grid(rows: string[]): MapData {
  // rows are written top row first; the record is row-major from the bottom row
  const h = rows.length;
  const w = rows[0]!.length;
  const data: number[] = [];
  for (let r = h - 1; r >= 0; r--) for (const ch of rows[r]!) data.push(ch === "#" ? 1 : 0);
  return { name: "t", width: w, height: h, itemSize: 10, data };
}

describe("AStarMgr.aStarSearch", () => {
  it("walks around a wall from the start cell to the end cell through free cells", () => {
    const map = grid([".....", ".###.", ".#...", ".#.#.", "....."]);
    const path = AStarMgr.aStarSearch(map, { x: 0, y: 0 }, { x: 2, y: 2 });
    expect(path[0]).toEqual({ x: 0, y: 0 });
    expect(path[path.length - 1]).toEqual({ x: 2, y: 2 });
    for (const c of path) expect(map.data[c.y * map.width + c.x]).toBe(0);
    for (let i = 1; i < path.length; i++) {
      expect(Math.abs(path[i]!.x - path[i - 1]!.x)).toBeLessThanOrEqual(1);
      expect(Math.abs(path[i]!.y - path[i - 1]!.y)).toBeLessThanOrEqual(1);
    }
  });

  it.each([
    ["end walled in", ["..#..", "..#..", "..#.."], 0, 0, 4, 0],
    ["end blocked", ["....#"], 0, 0, 4, 0],
    ["start outside", ["....."], -1, 0, 4, 0],
  ])("answers an empty path when %s", (_n, rows, sx, sy, ex, ey) => {
    expect(
      AStarMgr.aStarSearch(
        grid(rows as string[]),
        { x: sx as number, y: sy as number },
        { x: ex as number, y: ey as number },
      ),
    ).toEqual([]);
  });

  it("does not cut a blocked corner diagonally", () => {
    const map = grid(["#.", ".#"]);
    expect(AStarMgr.aStarSearch(map, { x: 0, y: 0 }, { x: 1, y: 1 })).toEqual([]);
  });

  it("answers the start cell alone when start and end coincide", () => {
    expect(AStarMgr.aStarSearch(grid(["..."]), { x: 1, y: 0 }, { x: 1, y: 0 })).toEqual([{ x: 1, y: 0 }]);
  });

  it("answers the same paths whatever grids were searched before (state kept between searches)", () => {
    const big = grid(["........", ".######.", "......#.", "#####.#.", "........"]);
    const small = grid(["...", ".#.", "..."]);
    const first = AStarMgr.aStarSearch(small, { x: 0, y: 0 }, { x: 2, y: 2 });
    const wide = AStarMgr.aStarSearch(big, { x: 0, y: 0 }, { x: 7, y: 4 });
    expect(AStarMgr.aStarSearch(small, { x: 0, y: 0 }, { x: 2, y: 2 })).toEqual(first);
    expect(AStarMgr.aStarSearch(grid(["#.", ".#"]), { x: 0, y: 0 }, { x: 1, y: 1 })).toEqual([]);
    expect(AStarMgr.aStarSearch(big, { x: 0, y: 0 }, { x: 7, y: 4 })).toEqual(wide);
    expect(wide.length).toBeGreaterThan(8);
  });
});
