import type { XY } from "../../../engine/core/math";
import { Node } from "../../../engine/core/Node";
import { Graphics } from "../../../engine/render/Graphics";
import { createTestGame, type TestGame } from "../../../engine/testing/createTestGame";
import { kestra_level_base } from "../kestra_level_base";
import { DrawPhysicsLineBody } from "./DrawPhysicsLineBody";
import { DrawPhysicsLineCowGame } from "./DrawPhysicsLineCowGame";
import { DrawPhysicsLineGame2 } from "./DrawPhysicsLineGame2";

export interface LineFixture {
  game: TestGame;
  root: Node;
  element: Node;
  line: DrawPhysicsLineBody;
  controller: DrawPhysicsLineGame2;
  relay: DrawPhysicsLineCowGame;
}

/** A bare draw-line level: root 720 × 1280 centred on the screen, "game/element" offset by (10, -20). */
export function lineLevel(opts: { levelId?: number; before?: (root: Node) => void } = {}): LineFixture {
  const game = createTestGame();
  const root = new Node("level");
  root.setContentSize(720, 1280);
  root.setPosition(360, 640);
  const g = new Node("game");
  const element = new Node("element");
  element.setPosition(10, -20);
  g.addChild(element);
  root.addChild(g);
  const lineLayer = new Node("lineLayer");
  const pen = new Node("drawPen");
  element.addChild(lineLayer);
  element.addChild(pen);
  const base = root.addComponent(kestra_level_base);
  base._levelID = opts.levelId ?? -8536;
  const relay = root.addComponent(DrawPhysicsLineCowGame);
  const controller = root.addComponent(DrawPhysicsLineGame2);
  const line = root.addComponent(DrawPhysicsLineBody);
  relay.drawLineGame = controller;
  controller.drawLineCom = line;
  line.drawPen = pen.addComponent(Graphics);
  line.lineBodyLayer = lineLayer;
  opts.before?.(root);
  game.instantiate(root);
  game.tick(1 / 60);
  return { game, root, element, line, controller, relay };
}

/** `n` world points, 22 apart, in rows across the screen's middle. */
export function strokeOf(n: number, y0 = 400): XY[] {
  const perRow = 26;
  return Array.from({ length: n }, (_, i) => {
    const row = Math.floor(i / perRow);
    const k = i % perRow;
    const x = row % 2 === 0 ? 80 + k * 22 : 80 + (perRow - 1 - k) * 22;
    return { x, y: y0 + row * 30 };
  });
}

/** Touches the points in order (one move per frame) and lifts the finger on the last. */
export function drawStroke(game: TestGame, pts: readonly XY[], lift = true): void {
  game.touch("start", pts[0]!.x, pts[0]!.y);
  for (const p of pts.slice(1)) {
    game.tick(1 / 60);
    game.touch("move", p.x, p.y);
  }
  if (lift) game.touch("end", pts[pts.length - 1]!.x, pts[pts.length - 1]!.y);
}
