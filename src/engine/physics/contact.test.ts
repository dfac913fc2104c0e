import { beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "../core/Component";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { BoxCollider } from "./BoxCollider";
import type { Collider } from "./Collider";
import { RigidBodyType } from "./constants";
import type { PhysicsContact } from "./PhysicsContact";
import { physics } from "./PhysicsSystem";
import { PolygonCollider } from "./PolygonCollider";
import { RigidBody } from "./RigidBody";

type Call = { hook: string; self: Collider; other: Collider; points: number };

class Recorder extends Component {
  calls: Call[] = [];
  onBeginContact(c: PhysicsContact, self: Collider, other: Collider): void {
    this.calls.push({ hook: "begin", self, other, points: c.getWorldManifold().points.length });
  }
  onEndContact(_c: PhysicsContact, self: Collider, other: Collider): void {
    this.calls.push({ hook: "end", self, other, points: 0 });
  }
  onPreSolve(_c: PhysicsContact, self: Collider, other: Collider): void {
    this.calls.push({ hook: "pre", self, other, points: 0 });
  }
  onPostSolve(c: PhysicsContact, self: Collider, other: Collider): void {
    this.calls.push({ hook: "post", self, other, points: c.getImpulse()?.normalImpulses.length ?? 0 });
  }
}

/** Disables contacts with colliders of the listed tags before they are solved. */
class TagFilter extends Component {
  ignore: number[] = [];
  onPreSolve(c: PhysicsContact, _self: Collider, other: Collider): void {
    if (this.ignore.includes(other.tag)) c.disabled = true;
  }
}

function box(x: number, y: number, w: number, h: number, type: RigidBodyType, tag = 0, listen = true): BoxCollider {
  const n = new Node(`box${tag}`);
  n.setPosition(x, y);
  director.getScene()!.addChild(n);
  const rb = n.addComponent(RigidBody);
  rb.type = type;
  rb.enabledContactListener = listen;
  const c = n.addComponent(BoxCollider);
  c.size = { width: w, height: h };
  c.tag = tag;
  c.apply();
  return c;
}

function run(frames: number): void {
  for (let i = 0; i < frames; i++) director.tick(1 / 60);
}

beforeEach(() => {
  director.reset();
  physics.reset();
  physics.enabled = true;
});

describe("contact callbacks", () => {
  it("reach the components of both colliders' nodes with (contact, self, other)", () => {
    const ground = box(0, 0, 400, 20, RigidBodyType.Static, 1);
    const falling = box(0, 30, 20, 20, RigidBodyType.Dynamic, 2);
    const rg = ground.node.addComponent(Recorder);
    const rf = falling.node.addComponent(Recorder);
    const bystander = box(1000, 0, 20, 20, RigidBodyType.Static, 3).node.addComponent(Recorder);
    run(60);
    const begin = (r: Recorder) => r.calls.filter((c) => c.hook === "begin");
    expect(begin(rg)).toEqual([{ hook: "begin", self: ground, other: falling, points: 2 }]);
    expect(begin(rf)).toEqual([{ hook: "begin", self: falling, other: ground, points: 2 }]);
    expect(rf.calls.some((c) => c.hook === "pre")).toBe(true);
    expect(rf.calls.some((c) => c.hook === "post" && c.points === 2)).toBe(true);
    expect(bystander.calls).toEqual([]);
    falling.node.destroy();
    run(1);
    expect(rg.calls.at(-1)).toMatchObject({ hook: "end", self: ground, other: falling });
  });

  it("skip bodies without enabledContactListener, and disabled components", () => {
    const ground = box(0, 0, 400, 20, RigidBodyType.Static, 1, false);
    const falling = box(0, 30, 20, 20, RigidBodyType.Dynamic, 2);
    const rg = ground.node.addComponent(Recorder);
    const rf = falling.node.addComponent(Recorder);
    rf.enabled = false;
    const rf2 = falling.node.addComponent(Recorder);
    run(60);
    expect(rg.calls).toEqual([]);
    expect(rf.calls).toEqual([]);
    expect(rf2.calls.filter((c) => c.hook === "begin")).toHaveLength(1);
  });

  it("a listener added while a pair touches hears its solves and its end", () => {
    const ground = box(0, 0, 400, 20, RigidBodyType.Static, 1);
    const resting = box(0, 20, 20, 20, RigidBodyType.Dynamic, 2);
    run(30);
    const r = resting.node.addComponent(Recorder);
    run(2);
    expect(r.calls.some((c) => c.hook === "pre" && c.other === ground)).toBe(true);
    resting.node.setPosition(0, 300);
    run(2);
    expect(r.calls.at(-1)).toMatchObject({ hook: "end", self: resting, other: ground });
  });

  it("the world point of a hit lies on the touching faces", () => {
    box(0, 0, 400, 20, RigidBodyType.Static, 1);
    const falling = box(0, 40, 20, 20, RigidBodyType.Dynamic, 2);
    const seen: number[] = [];
    falling.node.addComponent(
      class extends Component {
        onBeginContact(c: PhysicsContact): void {
          const m = c.getWorldManifold();
          for (const p of m.points) seen.push(p.y);
          seen.push(m.normal.y);
        }
      },
    );
    run(60);
    expect(seen.slice(0, 2).every((y) => Math.abs(y - 10) < 1)).toBe(true);
    expect(Math.abs(seen[2]!)).toBeCloseTo(1, 5);
  });
});

describe("disabling contacts", () => {
  it("a tag filter lets one pair pass while another pair still collides", () => {
    const ground = box(0, 0, 400, 20, RigidBodyType.Static, 1);
    ground.node.addComponent(TagFilter).ignore = [7];
    const ghost = box(-50, 40, 20, 20, RigidBodyType.Dynamic, 7);
    const solid = box(50, 40, 20, 20, RigidBodyType.Dynamic, 8);
    run(90);
    expect(ghost.node.y).toBeLessThan(-20);
    expect(solid.node.y).toBeGreaterThan(15);
  });

  it("disabled holds for the contact's life, disabledOnce only for its step", () => {
    box(0, 0, 400, 20, RigidBodyType.Static, 1);
    const life = box(-50, 30, 20, 20, RigidBodyType.Dynamic, 2);
    const once = box(50, 30, 20, 20, RigidBodyType.Dynamic, 3);
    for (const [c, key] of [
      [life, "disabled"],
      [once, "disabledOnce"],
    ] as const) {
      c.node.addComponent(
        class extends Component {
          onBeginContact(contact: PhysicsContact): void {
            contact[key] = true;
          }
        },
      );
    }
    run(90);
    expect(life.node.y).toBeLessThan(-20);
    expect(once.node.y).toBeGreaterThan(15);
  });
});

describe("changes asked for inside a callback", () => {
  it("body-type change, node destruction and collider edits are applied after the step, in order", () => {
    const errors = vi.spyOn(console, "error");
    const ground = box(0, 0, 400, 20, RigidBodyType.Static, 1);
    const hitter = box(0, 30, 20, 20, RigidBodyType.Dynamic, 2);
    const victim = box(300, 30, 20, 20, RigidBodyType.Dynamic, 3);
    const order: string[] = [];
    hitter.node.addComponent(
      class extends Component {
        onBeginContact(_c: PhysicsContact, self: Collider): void {
          const rb = self.body!;
          rb.type = RigidBodyType.Static;
          victim.node.destroy();
          const poly = ground.node.addComponent(PolygonCollider);
          poly.points = [
            { x: -10, y: 100 },
            { x: 10, y: 100 },
            { x: 0, y: 120 },
          ];
          poly.apply();
          order.push(`in-step locked=${physics.locked} type=${rb.b2Body!.getType()}`);
        }
      },
    );
    run(60);
    expect(order).toEqual(["in-step locked=true type=dynamic"]);
    expect(hitter.body!.b2Body!.getType()).toBe("static");
    expect(victim.node.isValid).toBe(false);
    expect(physics.world.getBodyCount()).toBe(2);
    expect(ground.body!.b2Body!.getFixtureList()).not.toBeNull();
    expect(physics.rayCast({ x: 0, y: 200 }, { x: 0, y: 105 })[0]?.collider).toBeInstanceOf(PolygonCollider);
    const y = hitter.node.y;
    run(30);
    expect(hitter.node.y).toBe(y);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it("a throwing handler is reported and the world keeps stepping", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    box(0, 0, 400, 20, RigidBodyType.Static, 1);
    const falling = box(0, 30, 20, 20, RigidBodyType.Dynamic, 2);
    falling.node.addComponent(
      class extends Component {
        onBeginContact(): void {
          throw new Error("boom");
        }
      },
    );
    run(60);
    expect(errors).toHaveBeenCalled();
    expect(physics.locked).toBe(false);
    expect(falling.node.y).toBeGreaterThan(15);
    errors.mockRestore();
  });
});
