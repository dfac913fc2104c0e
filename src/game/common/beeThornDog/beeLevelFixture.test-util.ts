import type { Component } from "../../../engine/core/Component";
import { Node } from "../../../engine/core/Node";
import { RigidBody, RigidBodyType } from "../../../engine/physics";
import { createTestGame, type TestGame } from "../../../engine/testing/createTestGame";
import { DrawPhysicsLineBody } from "../drawGame/DrawPhysicsLineBody";
import { DrawPhysicsLineCowGame } from "../drawGame/DrawPhysicsLineCowGame";
import { DrawPhysicsLineGame2 } from "../drawGame/DrawPhysicsLineGame2";
import { kestra_level_base } from "../kestra_level_base";

export interface BeeLevelOpts {
  dogs: number;
  hives: string[];
  /** Builds a hive's bee template(s) (added inactive). */
  templates: () => Node[];
}

/** A bee level without art: dogs on the floor line, hives above, the given script on the root. */
export function beeLevel<T extends Component>(
  script: new () => T,
  o: BeeLevelOpts,
  setup?: (s: T, root: Node) => void,
) {
  const game: TestGame = createTestGame();
  const root = new Node("level");
  root.setContentSize(720, 1280);
  root.setPosition(360, 640);
  const g = new Node("game");
  const element = new Node("element");
  g.addChild(element);
  root.addChild(g);
  const roleRoot = new Node("roleRoot");
  const hiveRoot = new Node("hiveRoot");
  element.addChild(roleRoot);
  element.addChild(hiveRoot);
  for (let i = 0; i < o.dogs; i++) {
    const dog = new Node(`role${i}`);
    dog.setPosition(-200 + i * 200, -300);
    dog.setContentSize(100, 80);
    for (const name of ["spine", "die", "grey"]) {
      const c = new Node(name);
      c.active = name === "spine";
      dog.addChild(c);
    }
    const rb = dog.addComponent(RigidBody);
    rb.type = RigidBodyType.Static;
    roleRoot.addChild(dog);
  }
  o.hives.forEach((name, i) => {
    const hive = new Node(name);
    hive.setPosition(-250 + i * 250, 400);
    hive.addChild(new Node("beeRoot"));
    hive.addChild(new Node("other"));
    const sp = new Node("startPos");
    sp.setPosition(0, -100);
    hive.addChild(sp);
    for (const t of o.templates()) {
      t.active = false;
      hive.addChild(t);
    }
    hiveRoot.addChild(hive);
  });
  const lineLayer = new Node("lineLayer");
  element.addChild(lineLayer);
  root.addComponent(kestra_level_base)._levelID = -1;
  const relay = root.addComponent(DrawPhysicsLineCowGame);
  const s = root.addComponent(script);
  const controller = root.addComponent(DrawPhysicsLineGame2);
  const line = root.addComponent(DrawPhysicsLineBody);
  relay.drawLineGame = controller;
  controller.drawLineCom = line;
  line.lineBodyLayer = lineLayer;
  setup?.(s, root);
  game.instantiate(root);
  game.tick(1 / 60);
  return {
    game,
    root,
    script: s,
    relay,
    controller,
    line,
    roleRoot,
    hiveRoot,
    base: root.getComponent(kestra_level_base)!,
  };
}

/** Fake collider handed to contact handlers. */
export function col(tag: number, node: Node): never {
  return { tag, node } as never;
}

/** Fake contact whose first world-manifold point is `p`. */
export function contactAt(x: number, y: number): never {
  return { getWorldManifold: () => ({ points: [{ x, y }] }), disabled: false } as never;
}
