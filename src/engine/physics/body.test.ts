import { Box, World } from "planck";
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../core/Director";
import { instantiate } from "../core/instantiate";
import { Node } from "../core/Node";
import { Graphics } from "../render/Graphics";
import { reachableNodes } from "../testing";
import { BoxCollider } from "./BoxCollider";
import { CircleCollider } from "./CircleCollider";
import { DrawBits, RigidBodyType } from "./constants";
import { FIXED_TIME_STEP, physics } from "./PhysicsSystem";
import { RigidBody } from "./RigidBody";

function bodyNode(parent: Node, x: number, y: number, w: number, h: number, type: RigidBodyType): RigidBody {
  const n = new Node("b");
  n.setPosition(x, y);
  parent.addChild(n);
  const rb = n.addComponent(RigidBody);
  rb.type = type;
  const c = n.addComponent(BoxCollider);
  c.size = { width: w, height: h };
  c.apply();
  return rb;
}

beforeEach(() => {
  director.reset();
  physics.reset();
  physics.enabled = true;
});

describe("PhysicsSystem stepping", () => {
  it("drops a box on the ground like planck's own hello world, in design units through the node", () => {
    const ref = new World({ gravity: { x: 0, y: -10 } });
    ref.createBody({ position: { x: 0, y: -10 } }).createFixture(new Box(50, 10), 0);
    const rb2 = ref.createBody({ type: "dynamic", position: { x: 0, y: 4 } });
    rb2.createFixture({ shape: new Box(1, 1), density: 1, friction: 0.3 });
    for (let i = 0; i < 60; i++) ref.step(1 / 60, physics.velocityIterations, physics.positionIterations);

    const scene = director.getScene()!;
    bodyNode(scene, 0, -320, 3200, 640, RigidBodyType.Static);
    const box = bodyNode(scene, 0, 128, 64, 64, RigidBodyType.Dynamic);
    box.getComponent(BoxCollider)!.friction = 0.3;
    for (let i = 0; i < 60; i++) director.tick(1 / 60);

    expect(box.node.x / 32).toBeCloseTo(rb2.getPosition().x, 4);
    expect(box.node.y / 32).toBeCloseTo(rb2.getPosition().y, 4);
    expect(box.node.y).toBeCloseTo(32 * 1.01, -0.5);
    expect(box.node.angle).toBeCloseTo(0, 3);
  });

  it("runs one step per 1/60 s from the accumulator and caps the steps of a long frame", () => {
    const scene = director.getScene()!;
    const rb = bodyNode(scene, 0, 0, 10, 10, RigidBodyType.Dynamic);
    rb.gravityScale = 0;
    rb.linearVelocity = { x: 60, y: 0 };
    director.tick(FIXED_TIME_STEP / 2);
    expect(rb.node.x).toBe(0);
    director.tick(FIXED_TIME_STEP / 2);
    expect(rb.node.x).toBeCloseTo(1, 6);
    director.tick(0.1);
    expect(rb.node.x).toBeCloseTo(1 + physics.maxSubSteps, 6);
  });

  it("does not step while disabled", () => {
    const rb = bodyNode(director.getScene()!, 0, 0, 10, 10, RigidBodyType.Dynamic);
    physics.enabled = false;
    for (let i = 0; i < 10; i++) director.tick(1 / 60);
    expect(rb.node.y).toBe(0);
  });
});

describe("RigidBody and its node", () => {
  it("a dynamic body under a moved, rotated, scaled parent writes local position and angle back", () => {
    const scene = director.getScene()!;
    const parent = new Node("p");
    parent.setPosition(100, 200);
    parent.angle = 90;
    parent.setScale(2);
    scene.addChild(parent);
    const rb = bodyNode(parent, 10, 0, 10, 10, RigidBodyType.Dynamic);
    expect(rb.getWorldCenter().x).toBeCloseTo(100, 6);
    expect(rb.getWorldCenter().y).toBeCloseTo(220, 6);
    physics.gravity = { x: 0, y: 0 };
    rb.linearVelocity = { x: 0, y: 120 };
    rb.angularVelocity = 60;
    director.tick(1 / 60);
    // 2 units up in world = 1 unit along the parent's -x axis (rotated 90°, scale 2).
    expect(rb.node.x).toBeCloseTo(11, 4);
    expect(rb.node.y).toBeCloseTo(0, 4);
    expect(rb.node.angle).toBeCloseTo(1, 4);
  });

  it.each([
    ["flipped node", 1, -1],
    ["flipped parent", -1, 1],
  ])("a %s keeps shape and turning consistent", (_name, parentSx, nodeSx) => {
    const scene = director.getScene()!;
    const parent = new Node("p");
    parent.setScale(parentSx, 1);
    scene.addChild(parent);
    const n = new Node("n");
    n.setScale(nodeSx, 1);
    parent.addChild(n);
    const rb = n.addComponent(RigidBody);
    const c = n.addComponent(BoxCollider);
    c.size = { width: 10, height: 10 };
    c.offset = { x: 50, y: 0 };
    c.apply();
    // Offset +50 along a mirrored x axis lands at world x = -50.
    expect(physics.rayCast({ x: -100, y: 0 }, { x: 100, y: 0 })[0]!.point.x).toBeCloseTo(-55, 4);
    physics.gravity = { x: 0, y: 0 };
    rb.angularVelocity = 60;
    const before = rb.b2Body!.getAngle();
    director.tick(1 / 60);
    const m = n.getWorldMatrix();
    const d = Math.atan2(m.b, m.a) - rb.b2Body!.getAngle();
    expect(Math.abs(Math.atan2(Math.sin(d), Math.cos(d)))).toBeLessThan(1e-6);
    expect(rb.b2Body!.getAngle() - before).toBeCloseTo(Math.PI / 180, 6);
  });

  it("node scale applies to the collider shapes", () => {
    const scene = director.getScene()!;
    const n = new Node("c");
    n.setScale(3, 3);
    scene.addChild(n);
    n.addComponent(RigidBody).type = RigidBodyType.Static;
    const c = n.addComponent(CircleCollider);
    c.radius = 10;
    c.apply();
    expect(physics.rayCast({ x: -100, y: 0 }, { x: 100, y: 0 })[0]!.point.x).toBeCloseTo(-30, 4);
    n.setScale(1);
    expect(physics.rayCast({ x: -100, y: 0 }, { x: 100, y: 0 })[0]!.point.x).toBeCloseTo(-10, 4);
  });

  it("a static or kinematic body follows its node; a type change at run time takes effect", () => {
    const scene = director.getScene()!;
    const rb = bodyNode(scene, 0, 0, 10, 10, RigidBodyType.Kinematic);
    rb.node.setPosition(50, 60);
    director.tick(1 / 60);
    expect(rb.b2Body!.getPosition().x * 32).toBeCloseTo(50, 6);
    expect(rb.node.y).toBe(60);
    rb.type = RigidBodyType.Dynamic;
    director.tick(1 / 60);
    expect(rb.node.y).toBeLessThan(60);

    const parent = new Node("moving parent");
    scene.addChild(parent);
    const child = bodyNode(parent, 10, 0, 10, 10, RigidBodyType.Static);
    parent.setPosition(100, 0);
    parent.angle = 90;
    director.tick(1 / 60);
    expect(child.b2Body!.getPosition().x * 32).toBeCloseTo(100, 6);
    expect(child.b2Body!.getPosition().y * 32).toBeCloseTo(10, 6);
    expect(child.b2Body!.getAngle()).toBeCloseTo(Math.PI / 2, 6);
  });

  it("a destroyed node's body leaves the world, also on a scene change, and the world keeps no hold on it", () => {
    const scene = director.getScene()!;
    const rb = bodyNode(scene, 0, 0, 10, 10, RigidBodyType.Dynamic);
    bodyNode(scene, 0, 50, 10, 10, RigidBodyType.Dynamic);
    expect(physics.world.getBodyCount()).toBe(2);
    rb.node.destroy();
    director.tick(1 / 60);
    expect(physics.world.getBodyCount()).toBe(1);
    director.reset();
    expect(physics.world.getBodyCount()).toBe(0);
    // No body left to solve: nothing steps them out of planck's last island.
    director.tick(1 / 60);
    expect(reachableNodes([physics], director.getScene()).destroyed).toBe(0);
  });
});

describe("copies and debug drawing", () => {
  it("a copied node tree gets its own body and colliders", () => {
    const scene = director.getScene()!;
    const rb = bodyNode(scene, 0, 100, 20, 20, RigidBodyType.Dynamic);
    rb.gravityScale = 0;
    rb.linearVelocity = { x: 60, y: 0 };
    const copy = instantiate(rb.node);
    copy.setPosition(0, 300);
    scene.addChild(copy);
    const crb = copy.getComponent(RigidBody)!;
    expect(crb.b2Body).not.toBe(rb.b2Body);
    expect(crb.b2Body!.getFixtureList()).not.toBeNull();
    director.tick(1 / 60);
    expect(copy.x).toBeCloseTo(1, 6);
    expect(copy.y).toBeCloseTo(300, 6);
    expect(physics.world.getBodyCount()).toBe(2);
  });

  it("draws shapes and joints on a graphics node while flags are set, and clears when they are not", () => {
    bodyNode(director.getScene()!, 0, 0, 20, 20, RigidBodyType.Static);
    physics.debugDrawFlags =
      DrawBits.e_shapeBit | DrawBits.e_jointBit | DrawBits.e_aabbBit | DrawBits.e_centerOfMassBit;
    director.tick(1 / 60);
    const g = director.getScene()!.getChildByName("PHYSICS_MANAGER_DEBUG_DRAW")?.getComponent(Graphics);
    expect(g?.isEmpty).toBe(false);
    physics.debugDrawFlags = 0;
    director.tick(1 / 60);
    expect(g?.isEmpty).toBe(true);
  });
});
