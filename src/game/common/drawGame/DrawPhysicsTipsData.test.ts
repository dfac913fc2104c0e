import { describe, expect, it, vi } from "vitest";
import { Node } from "../../../engine/core/Node";
import { Graphics } from "../../../engine/render/Graphics";
import { createTestGame } from "../../../engine/testing/createTestGame";
import { DrawPhysicsTipsData } from "./DrawPhysicsTipsData";

function hint(levelId: number, reflesh = false) {
  const game = createTestGame();
  const root = new Node("tip");
  const gameNode = new Node("game");
  const element = new Node("element");
  element.setPosition(100, 50);
  gameNode.addChild(element);
  const drawNode = new Node("drawNode");
  root.addChild(gameNode);
  root.addChild(drawNode);
  const g = drawNode.addComponent(Graphics);
  const tips = root.addComponent(DrawPhysicsTipsData);
  tips.tipsData = {
    "-8762": [
      { x: 0, y: 0 },
      { x: 10, y: 20 },
      { x: 30, y: 20 },
    ],
  };
  tips.levelId = levelId;
  tips.gameNode = gameNode;
  tips.drawNode = g;
  tips.refleshEveryFrame = reflesh;
  const lineTo = vi.spyOn(g, "lineTo");
  const moveTo = vi.spyOn(g, "moveTo");
  game.instantiate(root);
  return { game, g, lineTo, moveTo, element };
}

describe("DrawPhysicsTipsData", () => {
  it("draws the stroke of its level at start, from element space into the drawing node's", () => {
    const { game, g, lineTo, moveTo } = hint(-8762);
    game.tick(1 / 60);
    expect(moveTo).toHaveBeenCalledWith(100, 50);
    expect(lineTo.mock.calls).toEqual([
      [110, 70],
      [130, 70],
    ]);
    expect(g.isEmpty).toBe(false);
  });

  it.each([-1, -9999])("draws nothing for level %d", (id) => {
    const { game, g, lineTo } = hint(id);
    game.tick(1 / 60);
    expect(lineTo).not.toHaveBeenCalled();
    expect(g.isEmpty).toBe(true);
  });

  it("draws once and keeps the stroke when the scene moves, unless told to redraw every frame", () => {
    const once = hint(-8762);
    once.game.tick(1 / 60);
    once.element.setPosition(0, 0);
    once.game.tick(0.1);
    expect(once.moveTo).toHaveBeenCalledTimes(1);
    expect(once.g.isEmpty).toBe(false);

    const every = hint(-8762, true);
    every.game.tick(1 / 60);
    every.element.setPosition(0, 0);
    every.game.tick(1 / 60);
    expect(every.moveTo).toHaveBeenLastCalledWith(0, 0);
  });
});
