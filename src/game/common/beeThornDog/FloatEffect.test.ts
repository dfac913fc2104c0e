import { describe, expect, it } from "vitest";
import { Node } from "../../../engine/core/Node";
import { createTestGame } from "../../../engine/testing/createTestGame";
import { FloatEffect } from "./FloatEffect";

/** A flying bee node at (50, 80) with its picture and a second child, floating as given. */
function bee(floatRange: number, duration: number, pictures = 2) {
  const game = createTestGame();
  const node = new Node("bee");
  node.setPosition(50, 80);
  for (let i = 0; i < pictures; i++) node.addChild(new Node(i ? "other" : "img"));
  const fx = node.addComponent(FloatEffect);
  fx.floatRange = floatRange;
  fx.duration = duration;
  game.instantiate(node);
  /** Picture heights after each of `frames` frames of 1/60 s. */
  const sample = (frames: number) =>
    Array.from({ length: frames }, () => {
      game.tick(1 / 60);
      return node.children[0]?.y ?? 0;
    });
  return { node, sample };
}

describe("FloatEffect", () => {
  it.each([
    [5, 0.5],
    [12, 2],
  ])("floats the picture within ±%d, reaching both ends, once every %d s", (range, duration) => {
    const { sample } = bee(range, duration);
    const period = Math.round(duration * 60);
    const ys = sample(period * 3);
    expect(Math.max(...ys)).toBeLessThanOrEqual(range + 1e-9);
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(-range - 1e-9);
    expect(Math.max(...ys)).toBeGreaterThan(range * 0.9);
    expect(Math.min(...ys)).toBeLessThan(-range * 0.9);
    for (let i = 0; i + period < ys.length; i++) expect(ys[i + period]).toBeCloseTo(ys[i]!, 6);
  });

  it("moves only the picture, not the bee or its other children", () => {
    const { node, sample } = bee(5, 0.5);
    sample(20);
    expect(node.children[0]!.y).not.toBe(0);
    expect([node.x, node.y, node.children[1]!.y]).toEqual([50, 80, 0]);
  });

  it.each([
    ["no duration", 5, 0, 2],
    ["no picture", 5, 0.5, 0],
  ])("does nothing harmful with %s", (_, range, duration, pictures) => {
    const { node, sample } = bee(range, duration, pictures);
    for (const y of sample(30)) expect(Number.isFinite(y)).toBe(true);
    expect([node.x, node.y]).toEqual([50, 80]);
  });
});
