import { globalEvents } from "../../src/engine/core/globalEvents";
import type { Node } from "../../src/engine/core/Node";
import { createTestGame } from "../../src/engine/testing";
import "../../src/game/level/cutLevelComponents";
import { LEVEL_SUCCESS_EVENT } from "../../src/game/common/events/levelEvents";
import { allVerifiers, registerCommand, registerVerifier, type VerifyLine } from "./commands";
import { catalogueCheck, loadSources, proofOf, simulatedCheck } from "./cutCommands";
import { levelPrefabPath } from "./prefab";
import type { Cut, LevelSource } from "./source";
import { zoneProofOf, zoneProofProblem } from "./zoneProof";

/** Where the level root sits in a bare scene: the middle of the design resolution. */
export const ROOT_AT = { x: 360, y: 640 };

/** Loads a cut level's prefab in a bare headless scene, with its root in the middle of the screen. */
export async function loadCutLevel(gid: number): Promise<{ game: ReturnType<typeof createTestGame>; root: Node }> {
  const game = createTestGame();
  const root = await game.instantiate(levelPrefabPath(gid));
  root.setPosition(ROOT_AT.x, ROOT_AT.y);
  game.tick(0.1);
  return { game, root };
}

/** Swipes cuts (root space) through the level's own touch handlers, letting each cut finish. */
function swipeCuts(game: ReturnType<typeof createTestGame>, cuts: readonly Cut[]): void {
  for (const c of cuts) {
    game.swipe({ x: c.x1 + ROOT_AT.x, y: c.y1 + ROOT_AT.y }, { x: c.x2 + ROOT_AT.x, y: c.y2 + ROOT_AT.y }, 6);
    game.tick(0.4);
  }
}

/** Replays a level's stored solution headless and reports whether "game_success2" went out. */
export async function verifyCutLevel(level: LevelSource): Promise<VerifyLine> {
  const line = (ok: boolean, text: string): VerifyLine => ({
    gid: level.gid,
    ok,
    text: `${level.gid} cut ${ok ? "ok" : "FAIL"}: ${text}`,
  });
  const sim =
    simulatedCheck(level) ?? catalogueCheck(level, proofOf(level)) ?? zoneProofProblem(level, zoneProofOf(level));
  if (sim) return line(false, sim);
  let won = 0;
  const onWin = () => {
    won++;
  };
  globalEvents.on(LEVEL_SUCCESS_EVENT, onWin);
  try {
    const { game } = await loadCutLevel(level.gid);
    swipeCuts(game, level.solution);
    game.tick(1.5);
    return won === 1
      ? line(true, `${level.solution.length} cut(s), ${LEVEL_SUCCESS_EVENT}`)
      : line(false, `no ${LEVEL_SUCCESS_EVENT} after replaying ${level.solution.length} cut(s)`);
  } catch (e) {
    return line(false, `could not play: ${(e as Error).message}`);
  } finally {
    globalEvents.off(LEVEL_SUCCESS_EVENT, onWin);
  }
}

registerVerifier({
  name: "cut",
  async verify(filter) {
    const { levels, errors } = loadSources();
    const out: VerifyLine[] = errors.map((e) => ({ gid: 0, ok: false, text: `${e.file}: ${e.reason}` }));
    for (const level of levels) if (filter(level.gid)) out.push(await verifyCutLevel(level));
    return out;
  },
});

registerCommand("verify", {
  summary: "[gid…]: play every shipped level's stored solution headless; one line per level",
  async run(args) {
    const only = new Set(args.filter((a) => /^-\d+$/.test(a)).map(Number));
    const filter = (gid: number) => only.size === 0 || only.has(gid);
    let failed = 0;
    for (const v of allVerifiers()) {
      for (const l of await v.verify(filter)) {
        console.log(l.text);
        if (!l.ok) failed++;
      }
    }
    console.log(failed ? `${failed} level(s) failed` : "all levels passed");
    return failed ? 1 : 0;
  },
});
