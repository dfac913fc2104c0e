import { beforeEach, describe, expect, it, vi } from "vitest";
import { createNodeCanvas } from "../../hosts/node/nodeCanvas";
import { Color } from "../core/math";
import { Node } from "../core/Node";
import type { Scene } from "../core/Scene";
import { hostAdapter } from "../sys/hostAdapter";
import { createTestGame } from "../testing/createTestGame";
import { Graphics } from "./Graphics";
import { Renderer } from "./Renderer";

let scene: Scene;
let game: ReturnType<typeof createTestGame>;
let made: () => number;
beforeEach(() => {
  game = createTestGame();
  scene = game.newScene();
  const spy = vi.spyOn(hostAdapter(), "createCanvas");
  made = () => spy.mock.calls.length;
  return () => spy.mockRestore();
});

/** A disc of `r` filling a node of 2r: its cached bitmap changes size whenever r does. */
function disc(r: number): Node {
  const n = new Node("disc");
  n.setPosition(360, 640);
  scene.addChild(n);
  paint(n, r);
  return n;
}
function paint(n: Node, r: number): void {
  n.setContentSize(2 * r, 2 * r);
  const g = n.getComponent(Graphics) ?? n.addComponent(Graphics);
  g.clear();
  g.fillColor = Color.fromHEX("#ff8800");
  g.circle(0, 0, r);
  g.fill();
}

function pixels(r: Renderer, ctx: CanvasRenderingContext2D): Uint8ClampedArray {
  r.invalidate();
  r.render(scene);
  return ctx.getImageData(260, 540, 200, 200).data;
}

describe("cached bitmaps' canvases", () => {
  it("a drawing that changes size every frame keeps its canvas, and never shows the larger drawing before it", () => {
    const { ctx } = createNodeCanvas(720, 1280);
    const r = new Renderer(ctx);
    // Every frame drawn whole: the drawing settles into its bitmap two frames after each change.
    r.partial = false;
    const n = disc(60);
    // Two frames unchanged: from then on the drawing comes from a bitmap.
    for (let i = 0; i < 3; i++) r.render(scene);
    const before = made();
    for (let frame = 0; frame < 120; frame++) {
      // A pulse: 60 → 72 → 60 and back, three frames at each size so the bitmap is used.
      paint(n, 60 + Math.round(12 * Math.abs(Math.sin(frame / 10))));
      for (let i = 0; i < 3; i++) r.render(scene);
    }
    expect(made() - before).toBeLessThanOrEqual(1);

    // Shrunk after being large: the same pixels as a fresh drawing at that size.
    paint(n, 72);
    for (let i = 0; i < 3; i++) r.render(scene);
    paint(n, 40);
    for (let i = 0; i < 3; i++) r.render(scene);
    const reused = pixels(r, ctx);
    const fresh = createNodeCanvas(720, 1280);
    scene.destroyAllChildren();
    const m = disc(40);
    const r2 = new Renderer(fresh.ctx);
    r2.partial = false;
    for (let i = 0; i < 3; i++) r2.render(scene);
    expect(m.getComponent(Graphics)).not.toBeNull();
    expect(Buffer.from(pixels(r2, fresh.ctx)).equals(Buffer.from(reused))).toBe(true);
  });

  it("a destroyed drawing's canvas serves the next one of about its size", () => {
    const { ctx } = createNodeCanvas(720, 1280);
    const r = new Renderer(ctx);
    r.partial = false;
    for (let round = 0; round < 5; round++) {
      const n = disc(50);
      for (let i = 0; i < 3; i++) r.render(scene);
      const before = made();
      n.destroy();
      // Destruction lands at the end of the frame.
      game.tick(1 / 60);
      disc(52);
      for (let i = 0; i < 3; i++) r.render(scene);
      expect(made()).toBe(before);
      scene.destroyAllChildren();
      game.tick(1 / 60);
    }
  });
});
