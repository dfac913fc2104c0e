/*
 * Plays the levels headless through the helpers of `play.ts`: a level is opened, a stroke is
 * drawn, time is ticked forward, and the verdict or node positions are checked. Opening a level
 * creates a new game by default, but `globalEvents`, `Math.random` and the bee search counter are
 * shared by the whole process, so the tests that touch them reset or restore them.
 */
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { globalEvents } from "../../../src/engine/core/globalEvents";
import { RigidBody } from "../../../src/engine/physics";
import { Graphics } from "../../../src/engine/render/Graphics";
import { createTestGame } from "../../../src/engine/testing/createTestGame";
import { DrawPhysicsLineBody } from "../../../src/game/common/drawGame/DrawPhysicsLineBody";
import { SmartBeeItem } from "../../../src/game/common/smartBee/SmartBeeItem";
import { DRAWLINE_LEVELS, NO_SHIELD_STROKE, openLevel, playLevel, solvingStroke } from "./play";

describe("shipped draw-line levels", () => {
  it.each(DRAWLINE_LEVELS)("level %d: its hint stroke wins when the countdown ends", async (id) => {
    const o = await playLevel(id, solvingStroke(id));
    expect(o.dogsUnhurt).toBe(true);
    expect([o.verdict, o.success]).toEqual(["right", true]);
  });

  it.each(DRAWLINE_LEVELS)("level %d: a line that shields nothing loses", async (id) => {
    const o = await playLevel(id, NO_SHIELD_STROKE);
    expect(o.verdict).toBe("wrong");
  });

  it("offers the restart control with the loss, which asks the game screen to reload", async () => {
    const lvl = await openLevel(-8762);
    lvl.draw(NO_SHIELD_STROKE);
    // Seven seconds outlast the 5-second countdown, so the verdict has been given and `errorNode`,
    // the button's parent, is showing.
    lvl.game.tick(7);
    const restart = lvl.root.getChildByPath("errorNode/btnRestart")!;
    expect(restart.activeInHierarchy).toBe(true);
    const heard = vi.fn();
    globalEvents.on("onRestartBtn", heard);
    lvl.game.tap(restart);
    globalEvents.off("onRestartBtn", heard);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it("starts nothing before the first line: no bees, no countdown", async () => {
    const lvl = await openLevel(-8536);
    lvl.game.tick(10);
    expect(lvl.base.verdict).toBeNull();
    // The bee templates are siblings of `beeRoot`, so an empty `beeRoot` means no bee has been
    // released.
    expect(lvl.root.getChildByPath("game/element/hiveRoot/hive0_left/beeRoot")!.childrenCount).toBe(0);
  });

  it("drops the spider onto the shielding line, its thread following it", async () => {
    // Bees bounce off the line in random directions and nudge it: the same draws every run.
    let seed = 7;
    // A multiplicative generator replaces the random source before the level opens. From seed 7
    // the first step gives 7 * 16807 = 117649, returned as about 0.000055. The products stay far
    // below 2^53, so the arithmetic is exact, and the seed never reaches 0.
    const random = vi.spyOn(Math, "random").mockImplementation(() => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    });
    onTestFinished(() => random.mockRestore());
    const lvl = await openLevel(-8536);
    const spider = lvl.root.getChildByPath("game/element/spiderRoot/spider0")!;
    const y0 = spider.worldPosition.y;
    lvl.draw(solvingStroke(-8536)!);
    // Four seconds stay inside the 5-second countdown, so the spider is observed while the level
    // is still running.
    lvl.game.tick(4);
    const line = lvl.root.getComponent(DrawPhysicsLineBody)!.lineBody!.node;
    expect(spider.worldPosition.y).toBeLessThan(y0 - 100);
    expect(spider.worldPosition.y).toBeGreaterThan(line.worldPosition.y);
    // The spider's x is 0 in the level and the root stands at x 360, so this holds it within half
    // a unit of its vertical axis.
    expect(spider.worldPosition.x).toBeCloseTo(360, 0);
  });

  it("sends the smart bees round the line on grid paths", async () => {
    // The counter is static and outlives a single game, so it is cleared first; otherwise searches
    // from earlier tests could satisfy the check.
    SmartBeeItem.searchCount = 0;
    const lvl = await openLevel(-87378);
    lvl.draw(solvingStroke(-87378)!);
    lvl.game.tick(4);
    expect(SmartBeeItem.searchCount).toBeGreaterThan(0);
  });

  it.each(DRAWLINE_LEVELS)(
    "draws the hint of %d on its still copy of the level, where the stroke was recorded",
    async (id) => {
      const game = createTestGame();
      const tip = await game.instantiate(`kestra_plom/prefab/tips/kestra_plom_tip${id}`);
      const g = tip.getChildByName("drawNode")!.getComponent(Graphics)!;
      // The spy has to be in place before the tick, since the hint's first point is drawn during
      // that frame.
      const moveTo = vi.spyOn(g, "moveTo");
      game.tick(1 / 60);
      expect(g.isEmpty).toBe(false);
      const first = solvingStroke(id)![0]!;
      const element = tip.getChildByPath("game/element")!;
      // The stroke is recorded in `element` coordinates but drawn in the pen node's own space, so
      // the point goes through world space to stay comparable wherever the two nodes sit.
      const at = g.node.convertToNodeSpaceAR(element.convertToWorldSpaceAR(first));
      expect(moveTo).toHaveBeenCalledWith(at.x, at.y);
      expect(tip.getComponentsInChildren(RigidBody)).toHaveLength(0);
    },
  );
});
