import { describe, expect, it } from "vitest";
import { AudioClip } from "../../../engine/assets/Asset";
import { Node } from "../../../engine/core/Node";
import { BoxCollider, getPhysicsManager, RigidBody, RigidBodyType, RopeJoint } from "../../../engine/physics";
import { DrawPhysicsLineContact } from "../drawGame/DrawPhysicsLineContact";
import { BeeThornDog } from "./BeeThornDog";
import { BeeThornDogTag } from "./BeeThornDogTag";
import { BoomItem } from "./BoomItem";
import { beeLevel, col, contactAt } from "./beeLevelFixture.test-util";

function body(name: string, x: number, y: number, type: RigidBodyType, tag = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  const rb = n.addComponent(RigidBody);
  rb.type = type;
  rb.enabledContactListener = true;
  const c = n.addComponent(BoxCollider);
  c.size = { width: 60, height: 40 };
  c.tag = tag;
  return n;
}

/** A bee level whose bomb hangs over the floor, with a balloon on a rope. */
function level() {
  let bomb!: Node;
  let balloon!: Node;
  const f = beeLevel(BeeThornDog, { dogs: 1, hives: [], templates: () => [] }, (s, root) => {
    getPhysicsManager().enabled = true;
    s.boomClip = new AudioClip("test/boom");
    const element = root.getChildByPath("game/element")!;
    bomb = body("bomb", 0, 0, RigidBodyType.Dynamic);
    bomb.addChild(new Node("img"));
    const blast = new Node("effect");
    blast.active = false;
    bomb.addChild(blast);
    bomb.addComponent(BoomItem);
    element.addChild(bomb);
    element.addChild(body("floor", 0, -200, RigidBodyType.Static, BeeThornDogTag.floor));
    balloon = new Node("balloon");
    balloon.addComponent(RigidBody);
    balloon.addComponent(RopeJoint);
    element.addChild(balloon);
  });
  const blast = bomb.getChildByName("effect")!;
  return { ...f, bomb, blast, balloon };
}

describe("BoomItem", () => {
  it("stays quiet until something touches it", () => {
    const f = level();
    expect([f.script.isBoom, f.blast.active, f.game.audio.played()]).toEqual([false, false, []]);
  });

  it("goes off on its first contact: blast sound, blast picture, and the level's bomb flag", () => {
    const f = level();
    const item = f.bomb.getComponent(BoomItem)!;
    for (let i = 0; i < 180 && !f.script.isBoom; i++) f.game.tick(1 / 60);
    expect(f.bomb.y).toBeLessThan(-100);
    expect(f.script.isBoom).toBe(true);
    expect(item.isBoom).toBe(true);
    expect(f.blast.active).toBe(true);
    expect(f.game.audio.played()).toEqual(["test/boom"]);
  });

  it("goes off only once however often it is touched", () => {
    const f = level();
    const handler = f.bomb.getComponent(DrawPhysicsLineContact)!.onBeginContact;
    for (const tag of [BeeThornDogTag.bee, BeeThornDogTag.line, BeeThornDogTag.floor])
      handler(contactAt(0, 0), col(0, f.bomb), col(tag, new Node("o")));
    expect(f.game.audio.played()).toEqual(["test/boom"]);
  });

  it("stops bees bursting balloons once it has gone off", () => {
    const f = level();
    f.game.tick(2);
    f.script.onBeginContact_balloon(contactAt(0, 0), col(0, f.balloon), col(BeeThornDogTag.bee, new Node("b")));
    f.game.tick(1 / 60);
    expect(f.balloon.getComponent(RopeJoint)).not.toBeNull();
    expect(f.balloon.active).toBe(true);
  });
});
