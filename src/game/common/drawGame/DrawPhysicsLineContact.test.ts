import { describe, expect, it, vi } from "vitest";
import { Node } from "../../../engine/core/Node";
import { BoxCollider, getPhysicsManager, RigidBody, RigidBodyType } from "../../../engine/physics";
import { createTestGame } from "../../../engine/testing/createTestGame";
import { DrawPhysicsLineContact } from "./DrawPhysicsLineContact";
import { DrawPhysicsLineTagFilter } from "./DrawPhysicsLineTagFilter";

function box(name: string, x: number, y: number, w: number, h: number, type: RigidBodyType, tag = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  const rb = n.addComponent(RigidBody);
  rb.type = type;
  rb.enabledContactListener = true;
  const c = n.addComponent(BoxCollider);
  c.size = { width: w, height: h };
  c.tag = tag;
  return n;
}

/** A falling box over a shelf tagged `shelfTag`; the box ignores tag 7. */
function drop(shelfTag: number) {
  const game = createTestGame();
  getPhysicsManager().enabled = true;
  const root = new Node("root");
  const shelf = box("shelf", 300, 300, 400, 20, RigidBodyType.Static, shelfTag);
  const faller = box("faller", 300, 400, 40, 40, RigidBodyType.Dynamic);
  faller.addComponent(DrawPhysicsLineTagFilter).ignoreTags = [7];
  const contact = faller.addComponent(DrawPhysicsLineContact);
  root.addChild(shelf);
  root.addChild(faller);
  game.instantiate(root);
  return { game, faller, contact };
}

describe("contact forwarding and tag filter", () => {
  it.each([
    [7, true],
    [8, false],
  ])("a body ignoring tag 7 meeting a collider tagged %d passes through: %s", (tag, through) => {
    const { game, faller } = drop(tag);
    game.tick(2);
    if (through) expect(faller.y).toBeLessThan(200);
    else expect(faller.y).toBeGreaterThan(320);
  });

  it("calls only the handler assigned last, and nothing before one is assigned", () => {
    const { game, contact } = drop(8);
    const first = vi.fn();
    const second = vi.fn();
    contact.onBeginContact = first;
    contact.onBeginContact = second;
    game.tick(2);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    const [, self, other] = second.mock.calls[0]!;
    expect([self.node.name, other.node.name, other.tag]).toEqual(["faller", "shelf", 8]);

    const silent = drop(8);
    expect(() => silent.game.tick(2)).not.toThrow();
  });
});
