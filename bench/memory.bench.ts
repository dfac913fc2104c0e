import { readdirSync } from "node:fs";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { tweenSystem } from "../src/engine/action/TweenSystem";
import { loadedAssets } from "../src/engine/assets/loadedAssets";
import { collisionManager } from "../src/engine/collision";
import { director } from "../src/engine/core/Director";
import { globalEvents } from "../src/engine/core/globalEvents";
import { physics } from "../src/engine/physics";
import { createTestGame, reachableNodes, type TestGame } from "../src/engine/testing";
import "../src/game/level/cutLevelComponents";
import { levelPrefabPath, releaseLevel } from "../src/game/level/levelPaths";
import { DRAWLINE_LEVELS } from "../tools/levels/drawline/play";
import type { Bench } from "./bench";

setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;

/** Live heap after full collections, in KB. */
function heapKB(): number {
  for (let i = 0; i < 4; i++) gc();
  return process.memoryUsage().heapUsed / 1024;
}

const drawLine = new Set<number>(DRAWLINE_LEVELS);
const CUT_LEVELS = readdirSync("content/kestra_plom/prefab/level")
  .map((f) => Number(/^kestra_plom_level(-?\d+)\.json$/.exec(f)?.[1]))
  .filter((gid) => Number.isFinite(gid) && !drawLine.has(gid))
  .sort((a, b) => b - a);

/** Opens a level as a player would, plays a while, leaves it as the game screen does, and lets pending loads settle. */
async function visit(game: TestGame, gid: number): Promise<void> {
  const root = await game.instantiate(levelPrefabPath(gid));
  root.setPosition(360, 640);
  game.tick(2);
  game.newScene("between");
  releaseLevel(gid);
  game.tick(1 / 60);
  await new Promise((r) => setTimeout(r, 5));
}

/**
 * Heap kept per level once it is left (after a full collection), and the closed levels' nodes the
 * engine's registries still reach: what a long session of many levels costs a phone.
 */
export const benches: Bench[] = [
  {
    name: "memory.levels",
    runs: 1,
    alone: true,
    async run(report) {
      const quiet = { log: console.log, debug: console.debug };
      console.log = () => {};
      console.debug = () => {};
      try {
        const game = createTestGame();
        const replays = 10;
        const rounds = (n: number) => Array.from({ length: n }, () => DRAWLINE_LEVELS).flat();
        // The first plays load what every level shares and warm the compiler.
        const [warm, rest] = [CUT_LEVELS.slice(0, 5), CUT_LEVELS.slice(5)];
        for (const gid of [...warm, ...rounds(3)]) await visit(game, gid);
        const h0 = heapKB();
        for (const gid of rest) await visit(game, gid);
        const h1 = heapKB();
        report("memory.levels.cutRetainedKB", (h1 - h0) / rest.length, "KB/level");
        for (const gid of rounds(replays)) await visit(game, gid);
        report("memory.levels.drawlineRetainedKB", (heapKB() - h1) / (replays * DRAWLINE_LEVELS.length), "KB/level");
        const roots = [loadedAssets, director, physics, globalEvents, tweenSystem, collisionManager];
        const left = reachableNodes(roots, director.getScene());
        report("memory.levels.leftoverNodes", left.detached + left.destroyed, "count");
        report("memory.levels.leftoverBodies", physics._allBodies.size, "count");
      } finally {
        console.log = quiet.log;
        console.debug = quiet.debug;
      }
    },
  },
];
