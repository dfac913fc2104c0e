import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createNodeCanvas } from "../../hosts/node/nodeCanvas";
import { Color } from "../core/math";
import { Node } from "../core/Node";
import type { Scene } from "../core/Scene";
import { createTestGame } from "../testing/createTestGame";
import { Graphics } from "./Graphics";
import { Label } from "./Label";
import { Mask, MaskType } from "./Mask";

import { RenderCache } from "./RenderCache";
import { Renderer } from "./Renderer";
import { Sprite } from "./Sprite";
import { loadSpriteFrame } from "./SpriteFrame";
import { view } from "./view";

const W = 160;
const H = 240;
let scene: Scene;

beforeEach(() => {
  scene = createTestGame().newScene();
  view.setDesignResolutionSize(W, H);
  view.setFrame(W, H, 1.5, 0, 0);
});
afterEach(() => {
  view.setDesignResolutionSize(720, 1280);
  view.setFrame(720, 1280, 1, 0, 0);
});

function shape(parent: Node, name: string, x: number, y: number, hex: string, size = 30): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(size, size);
  parent.addChild(n);
  // Turned a hair: drawings then stay live (see the bitmap test below), so every pixel can be compared.
  n.angle = 0.01;
  const g = n.addComponent(Graphics);
  g.fillColor = Color.fromHEX(hex);
  g.strokeColor = Color.BLACK;
  g.lineWidth = 3;
  g.roundRect(-size / 2, -size / 2, size, size, 6);
  g.fill();
  g.stroke();
  return n;
}

/** A scene with every kind of drawing the renderer lists: graphics, sprites, text, a stencil mask, a cache. */
async function build() {
  const frame = await loadSpriteFrame(
    '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><circle cx="20" cy="20" r="18" fill="#3a8"/><rect x="8" y="8" width="10" height="10" fill="#fff"/></svg>',
  );
  const other = await loadSpriteFrame(
    '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="#d33"/></svg>',
  );
  const bg = shape(scene, "bg", W / 2, H / 2, "#224466", 150);
  const a = shape(scene, "a", 40, 60, "#ff8800");
  const b = shape(scene, "b", 60, 70, "#00aaff");
  b.angle = 20;
  const pic = new Node("pic");
  pic.setPosition(110, 60);
  pic.setContentSize(40, 40);
  scene.addChild(pic);
  const sprite = pic.addComponent(Sprite);
  sprite.sizeMode = Sprite.SizeMode.CUSTOM;
  sprite.spriteFrame = frame;
  const text = new Node("text");
  text.setPosition(80, 200);
  scene.addChild(text);
  const label = text.addComponent(Label);
  label.fontSize = 22;
  label.string = "切割地面";
  const piece = new Node("piece");
  piece.setPosition(80, 130);
  scene.addChild(piece);
  const stencil = piece.addComponent(Graphics);
  stencil.moveTo(-40, -30);
  stencil.lineTo(40, -20);
  stencil.lineTo(0, 35);
  stencil.close();
  stencil.fill();
  piece.addComponent(Mask).type = MaskType.GRAPHICS_STENCIL;
  const inside = shape(piece, "inside", 0, 0, "#88cc44", 120);
  const group = new Node("group");
  group.setPosition(120, 180);
  scene.addChild(group);
  group.addComponent(RenderCache);
  const inner = shape(group, "inner", 0, 0, "#cc44cc", 24);
  const count = new Node("count");
  count.setPosition(0, -24);
  group.addChild(count);
  const counter = count.addComponent(Label);
  counter.fontSize = 16;
  counter.string = "00:59";
  return { bg, a, b, pic, sprite, other, label, stencil, inside, group, inner, counter };
}

describe("drawing only what changed", () => {
  it("leaves the canvas as a whole redraw would after every kind of change", async () => {
    const s = await build();
    const { width, height } = view.getBackingSize();
    const { ctx } = createNodeCanvas(width, height);
    const r = new Renderer(ctx);
    const pixels = () => ctx.getImageData(0, 0, width, height).data;
    const changes: [string, () => void][] = [
      ["move", () => s.a.setPosition(50, 90)],
      ["move under an overlapping node", () => s.a.setPosition(62, 72)],
      ["raise above its neighbour", () => (s.a.zIndex = 5)],
      ["turn", () => (s.b.angle = 65)],
      ["recolour in place", () => (s.b.color.g = 40)],
      ["fade", () => (s.pic.opacity = 90)],
      ["new picture", () => (s.sprite.spriteFrame = s.other)],
      ["new text", () => (s.label.string = "分开")],
      [
        "reshape the mask",
        () => {
          s.stencil.circle(30, 0, 20);
          s.stencil.fill();
        },
      ],
      ["move inside the mask", () => s.inside.setPosition(20, -10)],
      ["change inside a cache", () => s.inner.setPosition(10, 5)],
      ["new text inside a cache", () => (s.counter.string = "00:58")],
      ["hide", () => (s.a.active = false)],
      ["show", () => (s.a.active = true)],
      ["remove", () => s.b.removeFromParent()],
      ["add", () => shape(scene, "c", 20, 20, "#ffee00")],
      [
        "redraw a drawing",
        () => {
          const g = s.bg.getComponent(Graphics)!;
          g.circle(0, 0, 10);
          g.stroke();
        },
      ],
    ];
    r.render(scene);
    for (const [name, change] of changes) {
      change();
      // The change, then a few quiet frames in which drawings settle into their bitmaps.
      for (let f = 0; f < 4; f++) {
        r.render(scene);
        const partial = pixels();
        r.invalidate();
        r.render(scene);
        const whole = pixels();
        // Canvases anti-alias edges inside a clip differently (up to a quarter of the range on turned
        // strokes); a missed box, a ghost or a hole, is off by the colours' whole difference.
        let off = 0;
        for (let i = 0; i < whole.length; i++) if (Math.abs(partial[i]! - whole[i]!) > 96) off++;
        expect({ change: name, frame: f, off }).toEqual({ change: name, frame: f, off: 0 });
      }
    }
  });

  it("draws nothing when nothing changed, and a small box for a small change", async () => {
    const s = await build();
    const { width, height } = view.getBackingSize();
    const { ctx } = createNodeCanvas(width, height);
    const r = new Renderer(ctx);
    for (let i = 0; i < 5; i++) r.render(scene);
    const calls: string[] = [];
    for (const name of ["drawImage", "fill", "stroke", "fillRect", "clearRect", "fillText", "clip"] as const) {
      const fn = ctx[name].bind(ctx) as (...a: unknown[]) => unknown;
      (ctx as unknown as Record<string, unknown>)[name] = (...a: unknown[]) => {
        calls.push(name);
        return fn(...a);
      };
    }
    r.render(scene);
    expect(calls).toEqual([]);
    expect(r.lastDrawnArea).toBe(0);
    s.pic.setPosition(112, 60);
    r.render(scene);
    expect(r.lastDrawnArea).toBeGreaterThan(0);
    expect(r.lastDrawnArea).toBeLessThan(width * height * 0.1);
    // New text under a cache, once its drawings have settled, redraws its box on that frame only.
    for (const text of ["00:58", "00:57"]) {
      s.counter.string = text;
      const drawn: number[] = [];
      for (let f = 0; f < 4; f++) {
        r.render(scene);
        drawn.push(r.lastDrawnArea);
      }
      if (text === "00:57") expect(drawn.map((a) => a > 0)).toEqual([true, false, false, false]);
    }
    // A drawing cleared and recorded again as it was is no change; recorded otherwise, it is one.
    const record = (hex: string) => {
      const g = s.bg.getComponent(Graphics)!;
      g.clear();
      g.fillColor = Color.fromHEX(hex);
      g.roundRect(-75, -75, 150, 150, 6);
      g.fill();
      g.stroke();
    };
    for (const [hex, redraws] of [
      ["#224466", false],
      ["#224467", true],
      ["#224467", false],
    ] as const) {
      record(hex);
      r.render(scene);
      expect({ hex, redraws: r.lastDrawnArea > 0 }).toEqual({ hex, redraws });
      for (let f = 0; f < 3; f++) r.render(scene);
    }
    // A new canvas size redraws everything.
    view.setFrame(W, H, 1, 0, 0);
    const small = createNodeCanvas(W, H);
    const r2 = new Renderer(small.ctx);
    for (let i = 0; i < 5; i++) r2.render(scene);
    expect(r2.lastDrawnArea).toBe(0);
    small.canvas.width = W + 10;
    r2.render(scene);
    expect(r2.lastDrawnArea).toBe((W + 10) * H);
  });

  it("redraws a drawing's whole box on the frame it moves into its bitmap", async () => {
    const s = await build();
    const g = s.bg.getComponent(Graphics)!;
    s.bg.angle = 0;
    s.bg.setPosition(W / 2 + 0.3, H / 2 + 0.4);
    const { width, height } = view.getBackingSize();
    const { ctx } = createNodeCanvas(width, height);
    const r = new Renderer(ctx);
    const bitmap = (g as unknown as { _bitmap: { draw: (...a: unknown[]) => boolean } })._bitmap;
    const draw = bitmap.draw.bind(bitmap);
    let fromBitmap = false;
    bitmap.draw = (...a: unknown[]) => {
      fromBitmap = draw(...a);
      return fromBitmap;
    };
    const box = 150 * 1.5 * (150 * 1.5);
    r.render(scene);
    let switched = false;
    // A small picture moving over a corner of the drawing redraws parts of it each frame.
    for (let f = 0; f < 8 && !switched; f++) {
      s.pic.setPosition(40 + f, 200);
      fromBitmap = false;
      r.render(scene);
      if (fromBitmap) {
        switched = true;
        expect(r.lastDrawnArea).toBeGreaterThanOrEqual(box);
      }
    }
    expect(switched).toBe(true);
  });
});
