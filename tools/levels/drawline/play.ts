import { globalEvents } from "../../../src/engine/core/globalEvents";
import type { XY } from "../../../src/engine/core/math";
import type { Node } from "../../../src/engine/core/Node";
import { createTestGame, type TestGame } from "../../../src/engine/testing/createTestGame";
import "../../../src/game/common/drawGame/drawLineRegistry";
import { DrawPhysicsLineGame2 } from "../../../src/game/common/drawGame/DrawPhysicsLineGame2";
import { tipsData } from "../../../src/game/common/drawGame/DrawPhysicsTipsData_f8000";
import { LEVEL_SUCCESS_EVENT } from "../../../src/game/common/events/levelEvents";
import { kestra_level_base } from "../../../src/game/common/kestra_level_base";

/** Design resolution centre: where the game screen puts a level's root. */
const LEVEL_CENTRE = { x: 360, y: 640 } as const;

/** The draw-line levels that ship, in the order the draw-line mode plays them; each is won when its countdown ends. */
export const DRAWLINE_LEVELS = [-8536, -8762, -87378] as const;

export interface PlayedLevel {
  game: TestGame;
  root: Node;
  base: kestra_level_base;
  controller: DrawPhysicsLineGame2;
  /** Draws a stroke given in `element` coordinates, one point per frame. */
  draw(points: readonly XY[]): void;
}

function levelPath(id: number): string {
  return `kestra_plom/prefab/level/kestra_plom_level${id}`;
}

/** Loads a draw-line level headless, placed as the game screen places it, and lets it settle. */
export async function openLevel(id: number, game: TestGame = createTestGame()): Promise<PlayedLevel> {
  const root = (await game.loadPrefab(levelPath(id))).instantiate();
  root.setPosition(LEVEL_CENTRE.x, LEVEL_CENTRE.y);
  game.instantiate(root);
  game.tick(0.2);
  const base = root.getComponent(kestra_level_base)!;
  const controller = root.getComponent(DrawPhysicsLineGame2)!;
  const element = root.getChildByPath("game/element")!;
  return {
    game,
    root,
    base,
    controller,
    draw(points) {
      if (!points.length) return;
      const world = points.map((p) => element.convertToWorldSpaceAR(p));
      game.touch("start", world[0]!.x, world[0]!.y);
      for (const p of world.slice(1)) {
        game.tick(1 / 60);
        game.touch("move", p.x, p.y);
      }
      game.tick(1 / 60);
      const last = world[world.length - 1]!;
      game.touch("end", last.x, last.y);
    },
  };
}

export interface Outcome {
  verdict: "right" | "wrong" | null;
  /** "game_success2" went out. */
  success: boolean;
  /** Every dog unhurt (no sting, no death). */
  dogsUnhurt: boolean;
}

function dogsUnhurt(root: Node): boolean {
  const dogs = root.getChildByPath("game/element/roleRoot")?.children ?? [];
  return dogs.every((d) => {
    const f = d as Node & { isFall?: boolean; isDie?: boolean };
    return !f.isFall && !f.isDie;
  });
}

/** Plays a level with a stroke (or none) for the countdown's length plus `extra` seconds. */
export async function playLevel(id: number, stroke: readonly XY[] | null, extra = 1.5): Promise<Outcome> {
  let success = false;
  const onSuccess = () => {
    success = true;
  };
  globalEvents.on(LEVEL_SUCCESS_EVENT, onSuccess);
  try {
    const lvl = await openLevel(id);
    if (stroke) lvl.draw(stroke);
    lvl.game.tick(lvl.controller.resultTime + extra);
    return { verdict: lvl.base.verdict, success, dogsUnhurt: dogsUnhurt(lvl.root) };
  } finally {
    globalEvents.off(LEVEL_SUCCESS_EVENT, onSuccess);
  }
}

/** A short stroke in the top-left corner (element coordinates): it starts the attack and shields nothing. */
export const NO_SHIELD_STROKE: readonly XY[] = [
  { x: -300, y: 300 },
  { x: -270, y: 300 },
  { x: -240, y: 300 },
];

/** The level's solving stroke from the hint table. */
export function solvingStroke(id: number): XY[] | null {
  return tipsData[String(id)] ?? null;
}
