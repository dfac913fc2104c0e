import { beforeEach, describe, expect, it } from "vitest";
import { Component } from "../core/Component";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { CircleCollider } from "./CircleCollider";
import { RigidBodyType } from "./constants";
import type { Joint } from "./Joint";
import { physics } from "./PhysicsSystem";
import { PrismaticJoint } from "./PrismaticJoint";
import { RevoluteJoint } from "./RevoluteJoint";
import { RigidBody } from "./RigidBody";
import { RopeJoint } from "./RopeJoint";

function ball(x: number, y: number, type = RigidBodyType.Dynamic): RigidBody {
  const n = new Node("ball");
  n.setPosition(x, y);
  director.getScene()!.addChild(n);
  const rb = n.addComponent(RigidBody);
  rb.type = type;
  rb.enabledContactListener = true;
  const c = n.addComponent(CircleCollider);
  c.radius = 10;
  c.apply();
  return rb;
}

function run(frames: number): void {
  for (let i = 0; i < frames; i++) director.tick(1 / 60);
}

beforeEach(() => {
  director.reset();
  physics.reset();
  physics.enabled = true;
});

describe("joints", () => {
  it("a rope holds a body until the joint is destroyed, also from inside a contact callback", () => {
    const anchor = ball(0, 500, RigidBodyType.Static);
    const hung = ball(0, 400);
    const rope = hung.node.addComponent(RopeJoint);
    rope.connectedBody = anchor;
    rope.maxLength = 100;
    run(60);
    expect(hung.node.y).toBeGreaterThan(395);
    ball(0, 300, RigidBodyType.Static);
    hung.node.addComponent(
      class extends Component {
        onBeginContact(): void {
          this.getComponent(RopeJoint)?.destroy();
        }
      },
    );
    rope.maxLength = 200;
    rope.apply();
    run(60);
    expect(physics.world.getJointCount()).toBe(0);
    hung.node.x = 30;
    run(90);
    expect(hung.node.y).toBeLessThan(200);
  });

  it.each<[string, (n: Node, other: RigidBody) => Joint, (rb: RigidBody) => void]>([
    [
      "revolute keeps the anchor points together",
      (n, other) => {
        const j = n.addComponent(RevoluteJoint);
        j.anchor.set(-50, 0);
        j.connectedBody = other;
        return j;
      },
      (rb) => expect(Math.hypot(rb.node.x - 50, rb.node.y - 500)).toBeCloseTo(50, 0),
    ],
    [
      "prismatic only slides along its axis, within its limits",
      (n, other) => {
        const j = n.addComponent(PrismaticJoint);
        j.connectedBody = other;
        j.connectedAnchor.set(50, 0);
        j.localAxisA.set(0, 1);
        j.enableLimit = true;
        // Translation runs from this body to the connected one, so falling makes it grow.
        j.lowerTranslation = 0;
        j.upperTranslation = 40;
        return j;
      },
      (rb) => {
        expect(rb.node.x).toBeCloseTo(100, 2);
        expect(rb.node.y).toBeCloseTo(460, 0);
      },
    ],
  ])("%s", (_name, make, check) => {
    const pivot = ball(50, 500, RigidBodyType.Static);
    const arm = ball(100, 500);
    make(arm.node, pivot);
    run(120);
    check(arm);
  });

  it("a joint without a connected body holds to the world at connectedAnchor", () => {
    const hung = ball(0, 400);
    const j = hung.node.addComponent(RopeJoint);
    j.connectedAnchor.set(0, 450);
    j.maxLength = 50;
    run(60);
    expect(hung.node.y).toBeCloseTo(400, 0);
  });
});
