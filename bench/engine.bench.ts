// Frame cost of a 500-node scene: director update plus a full render to an offscreen canvas; the cost
// of nine-piece and radially filled sprites drawn every frame; the cost of copying such a tree (the node
// copier every template copy goes through).
import { Component } from "../src/engine/core/Component";
import { director } from "../src/engine/core/Director";
import { instantiate } from "../src/engine/core/instantiate";
import { Color } from "../src/engine/core/math";
import { Node } from "../src/engine/core/Node";
import { Scene } from "../src/engine/core/Scene";
import { Graphics } from "../src/engine/render/Graphics";
import { Label } from "../src/engine/render/Label";
import { RenderCache } from "../src/engine/render/RenderCache";
import { Renderer } from "../src/engine/render/Renderer";
import { Sprite } from "../src/engine/render/Sprite";
import { loadSpriteFrame, type SpriteFrame } from "../src/engine/render/SpriteFrame";
import { view } from "../src/engine/render/view";
import { installNodeHost } from "../src/hosts/node/NodeHost";
import { createNodeCanvas } from "../src/hosts/node/nodeCanvas";
import { useGameFontInNode } from "../tools/font/nodeFont";
import { type Bench, nowMs, type Report, stats } from "./bench";

const NODES = 500;
/** Nodes that move every frame in the typical scene; the rest is a static board. */
const MOVING = 100;
const WARMUP = 60;
const FRAMES = 600;

class Drift extends Component {
  phase = 0;
  spin = false;
  override update(dt: number): void {
    this.phase += dt;
    if (this.spin) this.node.angle = Math.sin(this.phase * 2) * 15;
    this.node.y += Math.cos(this.phase * 3) * 0.5;
  }
}

class Countdown extends Component {
  t = 60;
  override update(dt: number): void {
    this.t -= dt;
    const label = this.node.getComponent(Label)!;
    const text = `剩余 ${Math.max(0, Math.ceil(this.t))} 秒`;
    if (label.string !== text) label.string = text;
  }
}

/** Node i of the grid: a sprite, a label or a polygon, in turn. */
function item(i: number, frame: SpriteFrame): Node {
  const n = new Node(`n${i}`);
  n.setPosition(20 + (i % 20) * 35, 40 + Math.floor(i / 20) * 48);
  const kind = i % 3;
  if (kind === 0) {
    n.addComponent(Sprite).spriteFrame = frame;
    if (i % 6 === 0) n.color = new Color(120, 200, 255);
  } else if (kind === 1) {
    const l = n.addComponent(Label);
    l.fontSize = 20;
    l.string = `第${i}关`;
  } else {
    const g = n.addComponent(Graphics);
    g.fillColor = Color.fromHEX("#c98a4b");
    g.strokeColor = Color.fromHEX("#3b2a20");
    g.lineWidth = 3;
    g.moveTo(-15, -10);
    g.lineTo(15, -10);
    g.lineTo(10, 12);
    g.lineTo(-12, 10);
    g.close();
    g.fill();
    g.stroke();
  }
  return n;
}

/** Typical: a static board (cached) under 100 moving actors, one with a ticking label. Live: all 500 move. */
async function buildScene(live: boolean): Promise<Scene> {
  const frame = await loadSpriteFrame(
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><circle cx="32" cy="32" r="29" fill="#f5a623" stroke="#3b2a20" stroke-width="3"/></svg>',
  );
  const scene = new Scene("bench");
  const board = new Node("board");
  scene.addChild(board);
  if (!live) board.addComponent(RenderCache);
  for (let i = 0; i < NODES; i++) {
    const n = item(i, frame);
    const moving = live || i >= NODES - MOVING;
    (moving ? scene : board).addChild(n);
    if (!moving) continue;
    const d = n.addComponent(Drift);
    d.phase = i * 0.1;
    d.spin = live || i % 10 === 0;
    if (i === NODES - 1) n.addComponent(Countdown);
  }
  return scene;
}

async function measure(live: boolean, name: string, report: Report): Promise<void> {
  view.setFrame(720, 1280, 1, 0, 0);
  const scene = await buildScene(live);
  director.runScene(scene);
  const { width, height } = view.getBackingSize();
  const { ctx } = createNodeCanvas(width, height);
  const renderer = new Renderer(ctx);
  const frame = () => {
    director.tick(1 / 60);
    renderer.render(scene, 1 / 60);
    // Reading a pixel makes the canvas finish the frame's drawing, as presenting it would.
    ctx.getImageData(0, 0, 1, 1);
  };
  for (let i = 0; i < WARMUP; i++) frame();
  const samples: number[] = [];
  for (let i = 0; i < FRAMES; i++) {
    const t0 = nowMs();
    frame();
    samples.push(nowMs() - t0);
  }
  const s = stats(samples);
  report(`${name}.median`, s.median, "ms");
  report(`${name}.p99`, s.p99, "ms");
  process.stderr.write(`${name}: mean ${s.mean.toFixed(3)} ms, max ${s.max.toFixed(3)} ms\n`);
}

/** Whole frames of 400 nine-piece and radially filled sprites, all moving (every one drawn each frame). */
async function measurePanels(report: Report): Promise<void> {
  view.setFrame(720, 1280, 1, 0, 0);
  const frame = await loadSpriteFrame(
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect x="2" y="2" width="60" height="60" rx="16" fill="#f5a623" stroke="#3b2a20" stroke-width="3"/></svg>',
  );
  frame.insetLeft = frame.insetRight = frame.insetTop = frame.insetBottom = 20;
  const scene = new Scene("panels");
  for (let i = 0; i < 400; i++) {
    const n = new Node(`panel${i}`);
    n.setContentSize(120 + (i % 7) * 10, 80);
    n.setPosition((i * 37) % 700, (i * 53) % 1260);
    const s = n.addComponent(Sprite);
    s.spriteFrame = frame;
    s.sizeMode = Sprite.SizeMode.CUSTOM;
    s.type = i % 2 ? Sprite.Type.SLICED : Sprite.Type.FILLED;
    s.fillType = Sprite.FillType.RADIAL;
    s.fillRange = 0.6;
    n.addComponent(Drift).phase = i * 0.1;
    scene.addChild(n);
  }
  director.runScene(scene);
  const { width, height } = view.getBackingSize();
  const { ctx } = createNodeCanvas(width, height);
  const renderer = new Renderer(ctx);
  const frameOnce = () => {
    director.tick(1 / 60);
    renderer.render(scene, 1 / 60);
    ctx.getImageData(0, 0, 1, 1);
  };
  for (let i = 0; i < WARMUP; i++) frameOnce();
  const samples: number[] = [];
  for (let i = 0; i < 300; i++) {
    const t0 = nowMs();
    frameOnce();
    samples.push(nowMs() - t0);
  }
  report("engine.panels400.median", stats(samples).median, "ms");
}

/** Copies of the 500-node board: sprites, labels and drawings with their components. */
async function measureCopy(report: Report): Promise<void> {
  const scene = await buildScene(true);
  const board = new Node("board");
  for (const n of [...scene.children]) board.addChild(n);
  for (let i = 0; i < 10; i++) instantiate(board);
  const samples: number[] = [];
  for (let i = 0; i < 100; i++) {
    const t0 = nowMs();
    instantiate(board);
    samples.push(nowMs() - t0);
  }
  report("engine.copy500.median", stats(samples).median, "ms");
}

export const benches: Bench[] = [
  {
    name: "engine.frame500",
    async run(report) {
      installNodeHost();
      await useGameFontInNode();
      await measure(false, "engine.frame500", report);
      await measure(true, "engine.frame500.allMoving", report);
    },
  },
  {
    name: "engine.panels400",
    async run(report) {
      installNodeHost();
      await measurePanels(report);
    },
  },
  {
    name: "engine.copy500",
    async run(report) {
      installNodeHost();
      await useGameFontInNode();
      await measureCopy(report);
    },
  },
];
