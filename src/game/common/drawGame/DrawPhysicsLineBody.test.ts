import { afterEach, describe, expect, it, vi } from "vitest";
import { Vec2 } from "../../../engine/core/math";
import { Node } from "../../../engine/core/Node";
import { PolygonCollider, RigidBody } from "../../../engine/physics";
import { BeeThornDogTag } from "../beeThornDog/BeeThornDogTag";
import { setH5Daren } from "../kestra_level_base";
import { drawStroke, lineLevel, strokeOf } from "./drawLineFixture.test-util";

afterEach(() => {
  setH5Daren(false);
  vi.restoreAllMocks();
});

function watched() {
  const f = lineLevel();
  const calls = { start: 0, start2: 0, move: 0, end: 0, fail: 0 };
  // The controller owns the end callback; watch the line through its own hooks.
  f.line.onDrawStartCallBack = () => calls.start++;
  f.line.onDrawStartCallBack2 = () => calls.start2++;
  f.line.onDrawMoveCallBack = () => calls.move++;
  f.line.onDrawEndCallBack = () => calls.end++;
  f.line.onDrawFailCallBack = () => calls.fail++;
  return { ...f, calls };
}

describe("DrawPhysicsLineBody stroke end", () => {
  it.each([
    [240, false, "accepted"],
    [241, false, "rejected"],
    [241, true, "accepted"],
  ])("a stroke of %d points with h5_daren %s is %s", (n, daren, result) => {
    setH5Daren(daren);
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const f = watched();
    drawStroke(f.game, strokeOf(n));
    expect(f.calls.start).toBe(1);
    expect(f.calls.start2).toBe(1);
    expect(f.calls.move).toBe(n - 1);
    if (result === "accepted") {
      expect([f.calls.end, f.calls.fail, f.line.lines.length]).toEqual([1, 0, 1]);
      expect(f.line.lineLocalPoints[0]).toHaveLength(n);
    } else {
      expect([f.calls.end, f.calls.fail, f.line.lines.length]).toEqual([0, 1, 0]);
      expect(f.line.drawPoints).toEqual([]);
      expect(error).toHaveBeenCalledWith("[DrawPhysicsLineBody] --> 绘制线段失败, 绘制线段长度(241) 超过阈值(240)");
    }
  });

  it("rejects even a short stroke when the points check says no, naming count and limit", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const f = watched();
    f.line.onDrawEndPointsCheck = () => false;
    drawStroke(f.game, strokeOf(5));
    expect([f.calls.end, f.calls.fail]).toEqual([0, 1]);
    expect(error).toHaveBeenCalledWith("[DrawPhysicsLineBody] --> 绘制线段失败, 绘制线段长度(5) 超过阈值(240)");
  });

  it("does nothing for a touch that never moves, nor while drawing is off", () => {
    const f = watched();
    f.game.touch("start", 300, 300);
    f.game.touch("move", 305, 302);
    f.game.touch("end", 305, 302);
    f.game.tick(0.3);
    f.line.setCanDraw(false);
    drawStroke(f.game, strokeOf(10));
    expect([f.calls.end, f.calls.fail, f.line.lines.length]).toEqual([0, 0, 0]);
  });

  it("handles only the first of two touch ends within 0.2 s", () => {
    const f = watched();
    drawStroke(f.game, strokeOf(6));
    drawStroke(f.game, strokeOf(6, 700));
    expect(f.calls.end).toBe(1);
    f.game.tick(0.25);
    drawStroke(f.game, strokeOf(6, 900));
    expect(f.calls.end).toBe(2);
  });

  it("builds one body on a node under the line layer, with few colliders all tagged line", () => {
    const f = watched();
    drawStroke(f.game, strokeOf(120));
    const body = f.line.lineBody!;
    expect(body).toBeInstanceOf(RigidBody);
    expect(body.node.parent).toBe(f.line.lineBodyLayer);
    const cols = body.node.getComponents(PolygonCollider);
    expect(cols.length).toBeGreaterThan(0);
    expect(cols.length).toBeLessThanOrEqual(24);
    expect(cols.every((c) => c.tag === BeeThornDogTag.line)).toBe(true);
    const p0 = body.node.convertToWorldSpaceAR(f.line.lineLocalPoints[0]![0]!);
    expect(p0.x).toBeCloseTo(80);
    expect(p0.y).toBeCloseTo(400);
  });

  it("prints the accepted stroke as one hint-table entry in element coordinates, halves rounded up", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const f = watched();
    // element sits at world (370, 620); (−12.5, 7.5) in element space is world (357.5, 627.5)
    drawStroke(f.game, [
      { x: 357.5, y: 627.5 },
      { x: 380.5, y: 627.5 },
    ]);
    expect(log).toHaveBeenCalledWith('"-8536":[{"x":-12,"y":8},{"x":11,"y":8}],');
  });

  it("cuts the stroke where it enters a no-draw area", () => {
    const f = watched();
    const ban = new Node("ban");
    ban.setPosition(300, 0); // element space: world x 670 ± 60
    const col = ban.addComponent(PolygonCollider);
    col.points = [new Vec2(-60, -600), new Vec2(60, -600), new Vec2(60, 600), new Vec2(-60, 600)];
    f.element.addChild(ban);
    f.line.setBanAreaNodes([ban]);
    // The controller refreshes the areas at every stroke start; this fixture's line is watched directly.
    drawStroke(f.game, strokeOf(26));
    const xs = f.line.lineLocalPoints[0]!.map((p) => f.line.lineBody!.node.convertToWorldSpaceAR(p).x);
    expect(Math.max(...xs)).toBeLessThan(610);
    expect(f.line.lastIsBan).toBe(true);
  });
});
