import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createNodeCanvas } from "../../hosts/node/nodeCanvas";
import { instantiate } from "../core/instantiate";
import { Color } from "../core/math";
import { Node } from "../core/Node";
import type { Scene } from "../core/Scene";
import { createTestGame } from "../testing/createTestGame";
import { Graphics } from "./Graphics";
import { Label } from "./Label";
import { Mask, MaskType } from "./Mask";
import { RenderCache } from "./RenderCache";
import { RenderComponent, type RenderContext } from "./RenderComponent";
import { Renderer } from "./Renderer";
import { FillType, Sprite, SpriteType } from "./Sprite";
import { loadSpriteFrame } from "./SpriteFrame";
import { view } from "./view";

const W = 100;
const H = 200;
let scene: Scene;

beforeEach(() => {
  scene = createTestGame().newScene();
  view.setDesignResolutionSize(W, H);
  view.setFrame(W, H, 1, 0, 0);
});
afterEach(() => {
  view.setDesignResolutionSize(720, 1280);
  view.setFrame(720, 1280, 1, 0, 0);
});

function box(parent: Node, name: string, x: number, y: number, w: number, h: number, hex = "#ff0000"): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  const g = n.addComponent(Graphics);
  g.fillColor = Color.fromHEX(hex);
  g.rect(-w / 2, -h / 2, w, h);
  g.fill();
  return n;
}

function draw(dpr = 1) {
  view.setFrame(W, H, dpr, 0, 0);
  const { width, height } = view.getBackingSize();
  const { ctx } = createNodeCanvas(width, height);
  new Renderer(ctx).render(scene);
  return (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data.slice(0, 3)];
}

describe("renderer", () => {
  it("draws a copied node's recorded drawing, and the copy draws on without touching the original", () => {
    const template = box(new Node("holder"), "tpl", 10, 10, 20, 20);
    const copy = instantiate(template);
    scene.addChild(copy);
    expect(draw()(10, H - 10)).toEqual([255, 0, 0]);
    const g = copy.getComponent(Graphics)!;
    g.fillColor = Color.fromHEX("#00ff00");
    g.rect(10, -10, 20, 20);
    g.fill();
    expect(draw()(30, H - 10)).toEqual([0, 255, 0]);
    scene.removeChild(copy);
    scene.addChild(template);
    expect(draw()(30, H - 10)).toEqual([0, 0, 0]);
  });

  it("puts the world origin at the bottom-left with y up, and honours the pixel ratio", () => {
    box(scene, "a", 10, 10, 20, 20);
    let px = draw();
    expect(px(10, H - 10)).toEqual([255, 0, 0]);
    expect(px(10, 10)).toEqual([0, 0, 0]);
    px = draw(2);
    expect(px(2 * 10, 2 * H - 2 * 10)).toEqual([255, 0, 0]);
    expect(px(2 * 19, 2 * H - 2 * 19)).toEqual([255, 0, 0]);
    expect(px(2 * 21, 2 * H - 2 * 21)).toEqual([0, 0, 0]);
  });

  it("composes parent transforms: position, rotation and scale", () => {
    const parent = new Node("p");
    parent.setPosition(50, 100);
    parent.angle = 90;
    parent.scale = 2;
    scene.addChild(parent);
    // (10, 0) in the parent turns to (0, 20) from its origin.
    box(parent, "c", 10, 0, 2, 2, "#00ff00");
    const px = draw();
    expect(px(50, H - 120)).toEqual([0, 255, 0]);
    expect(px(70, H - 100)).toEqual([0, 0, 0]);
  });

  it("draws by zIndex, then sibling order, and multiplies opacity down the tree", () => {
    box(scene, "top", 50, 50, 40, 40, "#0000ff").zIndex = 1;
    box(scene, "under", 50, 50, 40, 40, "#ff0000");
    box(scene, "later", 50, 150, 40, 40, "#ff0000");
    box(scene, "laterStill", 50, 150, 40, 40, "#00ff00");
    const half = box(scene, "half", 50, 100, 20, 10, "#ffffff");
    half.opacity = 128;
    box(half, "quarter", 0, 0, 4, 4, "#ffffff").opacity = 128;
    const px = draw();
    expect(px(50, H - 50)).toEqual([0, 0, 255]);
    expect(px(50, H - 150)).toEqual([0, 255, 0]);
    expect(px(45, H - 100)[0]).toBeCloseTo(128, -1);
    // White at 1/4 over white at 1/2 on black: 128 + (255 - 128) / 4.
    expect(px(50, H - 100)[0]).toBeCloseTo(160, -1);
    half.active = false;
    expect(draw()(45, H - 100)).toEqual([0, 0, 0]);
  });

  it("clips children to a mask's rectangle, ellipse or stencil", () => {
    const masked = (type: MaskType) => {
      scene.removeAllChildren();
      const m = new Node("mask");
      m.setPosition(50, 100);
      m.setContentSize(40, 40);
      scene.addChild(m);
      const mask = m.addComponent(Mask);
      mask.type = type;
      if (type === MaskType.GRAPHICS_STENCIL) {
        const g = m.addComponent(Graphics);
        g.moveTo(-20, -20);
        g.lineTo(20, -20);
        g.lineTo(-20, 20);
        g.close();
        g.fill();
      }
      box(m, "inside", 0, 0, 100, 100, "#ff0000");
      return draw();
    };
    let px = masked(MaskType.RECT);
    expect(px(50, H - 100)).toEqual([255, 0, 0]);
    expect(px(50 + 25, H - 100)).toEqual([0, 0, 0]);
    expect(px(50 + 18, H - 118)).toEqual([255, 0, 0]);
    px = masked(MaskType.ELLIPSE);
    expect(px(50 + 18, H - 118)).toEqual([0, 0, 0]);
    expect(px(50, H - 100)).toEqual([255, 0, 0]);
    px = masked(MaskType.GRAPHICS_STENCIL);
    // Only the lower-left triangle shows; the stencil itself is not painted white.
    expect(px(50 - 15, H - 85)).toEqual([255, 0, 0]);
    expect(px(50 + 15, H - 115)).toEqual([0, 0, 0]);
  });

  it("tints sprites by the node colour and shows fill fractions", async () => {
    const frame = await loadSpriteFrame(
      '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="#ffffff"/></svg>',
    );
    const n = new Node("s");
    n.setPosition(50, 100);
    scene.addChild(n);
    const s = n.addComponent(Sprite);
    s.spriteFrame = frame;
    expect([n.width, n.height]).toEqual([40, 40]);
    n.color = new Color(0, 200, 0);
    expect(draw()(50, H - 100)).toEqual([0, 200, 0]);
    n.color = Color.WHITE;
    s.type = SpriteType.FILLED;
    const probe = (fillType: FillType, start: number, range: number) => {
      s.fillType = fillType;
      s.fillStart = start;
      s.fillRange = range;
      const px = draw();
      // left, right, lower-left and upper-left points of the sprite
      return [px(40, H - 100)[0], px(60, H - 100)[0], px(45, H - 90)[0], px(45, H - 110)[0]];
    };
    expect(probe(FillType.HORIZONTAL, 0, 0.5)).toEqual([255, 0, 255, 255]);
    expect(probe(FillType.HORIZONTAL, 0.5, 0.5)).toEqual([0, 255, 0, 0]);
    // Row H - 100 is the one just below the centre line.
    expect(probe(FillType.VERTICAL, 0, 0.5)).toEqual([255, 255, 255, 0]);
    // A quarter pie counter-clockwise from +x covers the upper-right quadrant only.
    s.fillType = FillType.RADIAL;
    s.fillStart = 0;
    s.fillRange = 0.25;
    const px = draw();
    expect(px(58, H - 108)[0]).toBe(255);
    expect(px(42, H - 108)[0]).toBe(0);
    expect(px(58, H - 92)[0]).toBe(0);
  });

  it("rasterises a vector frame at the size a rotated node shows it, not a step denser", async () => {
    const frame = await loadSpriteFrame(
      '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="#ffffff"/></svg>',
    );
    // The scale of a node turned by 2° comes out as 1 + 2e-16.
    const r = (2 * Math.PI) / 180;
    const shown = Math.hypot(Math.cos(r), Math.sin(r));
    expect(shown).toBeGreaterThan(1);
    expect(frame.source(shown).width).toBe(40);
    expect(frame.tintedImage(0, 200, 0, shown).width).toBe(40);
    expect(frame.source(1.1).width).toBe(50);
  });

  it("keeps the borders of a sliced sprite at their size while the middle stretches", async () => {
    const frame = await loadSpriteFrame(
      '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="#ff0000"/><rect x="10" y="10" width="20" height="20" fill="#00ff00"/></svg>',
    );
    frame.insetLeft = frame.insetRight = frame.insetTop = frame.insetBottom = 10;
    const n = new Node("panel");
    n.setPosition(50, 100);
    scene.addChild(n);
    const s = n.addComponent(Sprite);
    s.spriteFrame = frame;
    s.sizeMode = Sprite.SizeMode.CUSTOM;
    s.type = SpriteType.SLICED;
    n.setContentSize(90, 60);
    const px = draw();
    // Node spans x 5..95, y 70..130 (world): borders 10 wide, green from 15 to 85.
    expect(px(9, H - 100)).toEqual([255, 0, 0]);
    expect(px(17, H - 100)).toEqual([0, 255, 0]);
    expect(px(92, H - 100)).toEqual([255, 0, 0]);
    expect(px(50, H - 73)).toEqual([255, 0, 0]);
    expect(px(50, H - 82)).toEqual([0, 255, 0]);
  });

  it("replays recorded paths each frame until cleared, each paint with the style it was made with", () => {
    const n = new Node("g");
    n.setPosition(50, 100);
    scene.addChild(n);
    const g = n.addComponent(Graphics);
    g.fillColor = Color.RED;
    g.rect(-30, -10, 20, 20);
    g.fill();
    g.fillColor = Color.GREEN;
    g.circle(20, 0, 10);
    g.fill();
    let px = draw();
    expect(px(30, H - 100)).toEqual([255, 0, 0]);
    expect(px(70, H - 100)).toEqual([0, 255, 0]);
    g.clear();
    px = draw();
    expect(px(30, H - 100)).toEqual([0, 0, 0]);
    expect(g.isEmpty).toBe(true);
  });

  it("copies unchanged drawings from bitmaps, and shows a change on the very next frame", () => {
    const n = new Node("g");
    n.setPosition(50.3, 100.6);
    scene.addChild(n);
    const g = n.addComponent(Graphics);
    g.fillColor = Color.RED;
    g.rect(-30, -10, 20, 20);
    g.fill();
    const t = new Node("t");
    t.setPosition(50, 40);
    scene.addChild(t);
    const label = t.addComponent(Label);
    label.fontSize = 30;
    label.string = "一";
    const { ctx } = createNodeCanvas(W, H);
    const r = new Renderer(ctx);
    const frame = () => {
      r.render(scene);
      return (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data.slice(0, 3)];
    };
    const live = draw();
    for (let i = 0; i < 4; i++) {
      const px = frame();
      expect(px(30, H - 100)).toEqual(live(30, H - 100));
      expect(px(50, H - 40)).toEqual(live(50, H - 40));
    }
    g.fillColor = Color.GREEN;
    g.circle(20, 0, 10);
    g.fill();
    label.string = "";
    for (let i = 0; i < 4; i++) {
      const px = frame();
      expect(px(70, H - 100)).toEqual([0, 255, 0]);
      expect(px(50, H - 40)).toEqual([0, 0, 0]);
    }
    // Rotated nodes draw live and still show their drawing.
    n.angle = 90;
    n.setPosition(50, 100);
    expect(frame()(50, H - 75)).toEqual([255, 0, 0]);
  });

  it("stretches a label's bitmap while its scale moves, and makes it again at the exact scale once it holds", () => {
    const text = (root: Node) => {
      const n = new Node("t");
      n.setPosition(50, 100);
      root.addChild(n);
      const label = n.addComponent(Label);
      label.fontSize = 40;
      label.string = "开始";
      return n;
    };
    const t = text(scene);
    const paints = vi.spyOn(t.getComponent(Label) as unknown as { paint(): void }, "paint");
    // The same text, shown only to fresh renderers that draw it afresh at each scale.
    const ref = text(scene);
    ref.opacity = 0;
    const { ctx } = createNodeCanvas(W, H);
    const r = new Renderer(ctx);
    const frame = (scale: number) => {
      t.scale = scale;
      r.render(scene);
      return ctx.getImageData(0, 0, W, H).data;
    };
    const exact = (scale: number) => {
      ref.scale = scale;
      [t.opacity, ref.opacity] = [0, 255];
      const { ctx: fresh } = createNodeCanvas(W, H);
      new Renderer(fresh).render(scene);
      [t.opacity, ref.opacity] = [255, 0];
      return fresh.getImageData(0, 0, W, H).data;
    };
    /** The box of the text's ink (bright pixels) and how many pixels it covers. */
    const ink = (a: Uint8ClampedArray) => {
      const out = { x0: W, y0: H, x1: 0, y1: 0, n: 0 };
      for (let i = 0; i < a.length; i += 4) {
        if (a[i]! < 128) continue;
        const x = (i / 4) % W;
        const y = Math.floor(i / 4 / W);
        Object.assign(out, { x0: Math.min(out.x0, x), y0: Math.min(out.y0, y), x1: Math.max(out.x1, x) });
        Object.assign(out, { y1: Math.max(out.y1, y), n: out.n + 1 });
      }
      return out;
    };
    frame(1);
    paints.mockClear();
    // A pulse: a new scale every frame, each within a few percent of the bitmap's.
    for (const s of [1.01, 1.02, 1.03, 1.04, 1.03, 1.02, 1.01]) {
      // The same text in the same place at the same size, give or take the edges' anti-aliasing.
      const shown = ink(frame(s));
      const want = ink(exact(s));
      for (const k of ["x0", "y0", "x1", "y1"] as const) expect(Math.abs(shown[k] - want[k])).toBeLessThanOrEqual(2);
      expect(Math.abs(shown.n - want.n) / want.n).toBeLessThan(0.08);
    }
    expect(paints).not.toHaveBeenCalled();
    paints.mockClear();
    // Grown past the bitmap's band: made again, once.
    frame(1.2);
    frame(1.21);
    expect(paints).toHaveBeenCalledTimes(1);
    // Held still: made again at that scale, pixel for pixel a fresh drawing.
    frame(1.21);
    expect(frame(1.21)).toEqual(exact(1.21));
  });

  it("draws a cached subtree like the live one and redraws it when anything under it changes", () => {
    const group = new Node("group");
    group.setPosition(50, 100);
    group.opacity = 200;
    scene.addChild(group);
    const a = box(group, "a", -20, 0, 30, 30, "#ff0000");
    box(a, "b", 10, 10, 20, 20, "#00ff00").angle = 30;
    const g = a.getComponent(Graphics)!;
    const label = new Node("label");
    label.setPosition(0, -60);
    group.addChild(label);
    label.addComponent(Label).string = "猩猩";
    const snapshot = () => {
      view.setFrame(W, H, 1, 0, 0);
      const { ctx } = createNodeCanvas(W, H);
      new Renderer(ctx).render(scene);
      return ctx.getImageData(0, 0, W, H).data;
    };
    const differing = (x: Uint8ClampedArray, y: Uint8ClampedArray) => {
      let n = 0;
      for (let i = 0; i < x.length; i += 4)
        if (Math.abs(x[i]! - y[i]!) + Math.abs(x[i + 1]! - y[i + 1]!) + Math.abs(x[i + 2]! - y[i + 2]!) > 30) n++;
      return n;
    };
    const live = snapshot();
    const { ctx } = createNodeCanvas(W, H);
    const renderer = new Renderer(ctx);
    group.addComponent(RenderCache);
    const cached = () => {
      renderer.render(scene);
      return ctx.getImageData(0, 0, W, H).data;
    };
    expect(differing(cached(), live)).toBeLessThan(W * H * 0.005);
    // Changes to the cached node itself or anything under it show on the next frame.
    const cache = group.getComponent(RenderCache)!;
    for (const change of [
      () => group.setPosition(40, 90),
      () => a.setPosition(-10, 5),
      () => {
        g.fillColor = Color.GREEN;
        g.circle(0, 0, 5);
        g.fill();
      },
      () => {
        label.getComponent(Label)!.string = "地面";
      },
      () => {
        a.active = false;
      },
    ]) {
      cached();
      change();
      const got = cached();
      cache.enabled = false;
      const want = snapshot();
      cache.enabled = true;
      expect(differing(got, want)).toBeLessThan(W * H * 0.005);
    }
  });

  it("draws a cached subtree live while it changes frame after frame, and from its bitmap once it holds", () => {
    const group = new Node("group");
    group.setPosition(50, 100);
    scene.addChild(group);
    const cache = group.addComponent(RenderCache);
    box(group, "a", 0, 0, 40, 40, "#ff0000");
    box(group, "b", 10, 10, 20, 20, "#00ff00");
    const { ctx } = createNodeCanvas(W, H);
    const r = new Renderer(ctx);
    const px = (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data.slice(0, 3)];
    r.render(scene);
    const made = cache._version;
    // A fade-in: every frame a new opacity, each shown at once.
    for (let i = 1; i <= 8; i++) {
      group.opacity = 255 - 12 * (8 - i);
      r.render(scene);
      expect(px(45, 100)[0]).toBe(Math.round((255 * group.opacity) / 255));
    }
    expect(cache._version - made).toBeLessThanOrEqual(2);
    r.render(scene);
    expect(cache._version - made).toBeLessThanOrEqual(3);
    const held = cache._version;
    r.render(scene);
    r.render(scene);
    expect(cache._version).toBe(held);
    expect([px(45, 100), px(60, H - 110)]).toEqual([
      [255, 0, 0],
      [0, 255, 0],
    ]);
  });

  it("draws a pulsing cached subtree from its one bitmap, made once, however its parts settle", () => {
    const button = new Node("button");
    button.setPosition(50, 100);
    scene.addChild(button);
    const cache = button.addComponent(RenderCache);
    box(button, "face", 0, 0, 60, 30, "#00aa00");
    const t = new Node("text");
    button.addChild(t);
    const label = t.addComponent(Label);
    label.string = "开始";
    const drawn = vi.spyOn(label, "render");
    const { ctx } = createNodeCanvas(W, H);
    const r = new Renderer(ctx);
    for (let i = 0; i < 30; i++) {
      button.scale = 1 + 0.04 * Math.sin(i / 3);
      r.render(scene);
    }
    // The text is drawn into the bitmap, not onto the screen frame after frame.
    expect(cache._version).toBeGreaterThanOrEqual(1);
    expect(drawn.mock.calls.length).toBeLessThanOrEqual(3);
  });

  it("shows a change in a cached subtree and the change back, colours mutated in place included", () => {
    const group = new Node("group");
    group.setPosition(50, 100);
    scene.addChild(group);
    group.addComponent(RenderCache);
    const a = box(group, "a", 0, 0, 20, 20, "#ff0000");
    const t = new Node("t");
    t.setPosition(0, -60);
    group.addChild(t);
    const label = t.addComponent(Label);
    label.fontSize = 30;
    label.string = "一";
    const { ctx } = createNodeCanvas(W, H);
    const r = new Renderer(ctx);
    const px = (x: number, y: number) => {
      r.render(scene);
      return [...ctx.getImageData(x, y, 1, 1).data.slice(0, 3)];
    };
    const textGreen = () => {
      r.render(scene);
      const d = ctx.getImageData(35, H - 55, 30, 30).data;
      let g = 0;
      for (let i = 0; i < d.length; i += 4) g = Math.max(g, d[i + 1]!);
      return g;
    };
    for (let i = 0; i < 3; i++) {
      expect(px(50, H - 100)).toEqual([255, 0, 0]);
      a.setPosition(20, 0);
      expect(px(50, H - 100)).toEqual([0, 0, 0]);
      a.setPosition(0, 0);
      expect(textGreen()).toBe(255);
      t.color.g = 0;
      expect(textGreen()).toBe(0);
      t.color.g = 255;
    }
  });

  it("draws each node with its own alpha and transform whatever the component before it left set", async () => {
    class Smudge extends RenderComponent {
      render(rc: RenderContext): void {
        rc.ctx.globalAlpha = 0.2;
        rc.ctx.setTransform(1, 0, 0, 1, 30, -40);
      }
    }
    scene.addChild(new Node("smudge"));
    scene.children[0]!.addComponent(Smudge);
    // Sprites and labels with a see-through colour set globalAlpha themselves.
    const see = new Color(255, 255, 255, 100);
    const text = new Node("text");
    text.setPosition(20, 150);
    text.color = see;
    scene.addChild(text);
    text.addComponent(Label).string = "一";
    box(scene, "a1", 20, 100, 10, 10, "#ff0000");
    const sprite = new Node("sprite");
    sprite.setPosition(80, 150);
    sprite.color = see;
    scene.addChild(sprite);
    sprite.addComponent(Sprite).spriteFrame = await loadSpriteFrame(
      '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10" fill="#fff"/></svg>',
    );
    box(scene, "a", 50, 100, 20, 20, "#ff0000");
    const faded = box(scene, "faded", 20, 20, 10, 10, "#00ff00");
    faded.opacity = 128;
    const { ctx } = createNodeCanvas(W, H);
    const r = new Renderer(ctx);
    // Live at first, from bitmaps once the drawings have stayed the same for a few frames.
    for (let i = 0; i < 4; i++) {
      r.render(scene);
      expect([...ctx.getImageData(50, H - 100, 1, 1).data.slice(0, 3)]).toEqual([255, 0, 0]);
      expect([...ctx.getImageData(20, H - 100, 1, 1).data.slice(0, 3)]).toEqual([255, 0, 0]);
      expect([...ctx.getImageData(80, H - 60, 1, 1).data.slice(0, 3)]).toEqual([0, 0, 0]);
      expect(ctx.getImageData(20, H - 20, 1, 1).data[1]).toBe(128);
    }
  });
});
