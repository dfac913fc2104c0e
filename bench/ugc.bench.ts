import { setClock } from "../src/engine/core/clock";
import { director } from "../src/engine/core/Director";
import { Node } from "../src/engine/core/Node";
import { Canvas } from "../src/engine/render/Canvas";
import { Renderer } from "../src/engine/render/Renderer";
import { setHttpTransport } from "../src/engine/sys/http";
import { createTestGame } from "../src/engine/testing";
import { dogUgc_levelData } from "../src/game/dogUgc/dogUgc_levelData";
import type { Placement } from "../src/game/dogUgc/dogUgc_levelVO";
import { dogUgcBase } from "../src/game/dogUgc/dogUgcBase";
import { createNodeCanvas } from "../src/hosts/node/nodeCanvas";
import { type Bench, nowMs, stats } from "./bench";
import { busyListBody } from "./ugcFixtures";

const FRAME = 1 / 60;

/** A dog boxed in ground, and eight hives round it. */
function hiveLevel(): Placement[] {
  const out: Placement[] = [[0, 10, 6]];
  for (const [r, c] of [
    [0, 0],
    [0, 4],
    [0, 8],
    [0, 12],
    [4, 0],
    [4, 12],
    [16, 0],
    [16, 12],
  ])
    out.push([c < 6 ? 2 : 1, r!, c!]);
  for (const c of [5, 6, 7, 8, 9]) out.push([3, 13, c], [3, 9, c]);
  for (const r of [10, 11, 12]) out.push([3, r, 5], [3, r, 9]);
  return out;
}

/** The factory in a fresh scene; the game (and its loaded pictures) is made once, as in a running game. */
async function factory(fresh = false) {
  if (fresh || !shared) shared = createTestGame();
  const game = shared;
  const { default: build } = await import("../src/game/dogUgc/views/factoryPrefab");
  const scene = game.newScene();
  const canvas = new Node("Canvas");
  scene.addChild(canvas);
  canvas.addComponent(Canvas);
  const root = build();
  canvas.addChild(root);
  return { game, root, base: root.getComponent(dogUgcBase)! };
}

let shared: ReturnType<typeof createTestGame> | null = null;

const turns = async (n = 3) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setImmediate(r));
};

export const benches: Bench[] = [
  {
    name: "ugc.browser100",
    async run(report) {
      const body = busyListBody(100);
      setHttpTransport(async () => ({ status: 200, text: body }));
      const quiet = console.log;
      console.log = () => {};
      let maxFrame = 0;
      let maxWork = 0;
      let maxRender = 0;
      try {
        // Once to load the pictures and compile, once measured.
        for (const measured of [false, true]) {
          const { game } = await factory(!measured);
          // The frame-spreading budget is wall-clock time, as in the browser.
          setClock({ now: () => Date.now() });
          const { ctx } = createNodeCanvas(720, 1280);
          const renderer = new Renderer(ctx);
          await turns();
          const frames: number[] = [];
          const work: number[] = [];
          const drawn: number[] = [];
          for (let i = 0; i < 240; i++) {
            // The list's answer arrives during the turns: handling it is part of the frame's work.
            const t0 = nowMs();
            await turns(1);
            director.tick(FRAME);
            const t1 = nowMs();
            renderer.render(director.getScene()!);
            const t2 = nowMs();
            frames.push(t2 - t0);
            work.push(t1 - t0);
            drawn.push(t2 - t1);
          }
          if (measured) {
            maxFrame = stats(frames).max;
            maxWork = stats(work).max;
            maxRender = stats(drawn).max;
          }
          game.tick(FRAME);
        }
      } finally {
        console.log = quiet;
        setHttpTransport(null);
      }
      // The whole frame: the game's work (answer, tiles, miniature steps, logic) and its drawing in
      // Node's software canvas, where the first caching of new tiles shows. Apart, the longest of each.
      report("ugc.browser100.maxFrameMs", maxFrame, "ms");
      report("ugc.browser100.maxWorkMs", maxWork, "ms");
      report("ugc.browser100.maxRenderMs", maxRender, "ms");
    },
  },
  {
    name: "ugc.play",
    async run(report) {
      setHttpTransport(async () => ({ status: 200, text: '{"code":0,"data":{"list":[]},"msg":"ok"}' }));
      const quiet = console.log;
      console.log = () => {};
      try {
        const samples: number[] = [];
        for (const measured of [false, true]) {
          const { game, base } = await factory(!measured);
          game.tick(FRAME);
          await turns();
          const store = dogUgc_levelData.GetInstance();
          store.setCurPlayKind(3);
          store.setCurCreateDataArr(-1, [["2999999", "用户", 0, 0, 1], hiveLevel()]);
          base.showPlayNode();
          game.tick(0.1);
          const element = base.playParentNode!.children[0]!.getChildByName("element")!;
          game.swipe(
            element.convertToWorldSpaceAR({ x: 100, y: 80 }),
            element.convertToWorldSpaceAR({ x: 300, y: 80 }),
            8,
          );
          for (let i = 0; i < 9 * 60; i++) {
            const t0 = nowMs();
            game.clock.advance(FRAME * 1000);
            director.tick(FRAME);
            if (measured) samples.push(nowMs() - t0);
          }
        }
        const s = stats(samples);
        report("ugc.play.median", s.median, "ms");
        report("ugc.play.p99", s.p99, "ms");
      } finally {
        console.log = quiet;
        setHttpTransport(null);
      }
    },
  },
];
