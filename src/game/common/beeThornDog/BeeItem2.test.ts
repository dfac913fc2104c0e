/*
 * Tests the weaving bee, first its number helpers and then its flight in a small level with
 * physics on. The level helper releases one bee at one dog, with or without a line between them,
 * and returns the nodes so that a test can tick the game and watch position, velocity and isBack.
 * Some contacts come from the physics, others go straight to onBeginContact so that tag and
 * contact point are exact. The knock-back scatter is random, so the flight tests check directions
 * and bounds, not exact paths.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { XY } from "../../../engine/core/math";
import { Node } from "../../../engine/core/Node";
import { BoxCollider, getPhysicsManager, RigidBody, RigidBodyType } from "../../../engine/physics";
import { BeeItem2 } from "./BeeItem2";
import { BeeThornDog } from "./BeeThornDog";
import { BeeThornDogTag } from "./BeeThornDogTag";
import { beeLevel, col, contactAt } from "./beeLevelFixture.test-util";

// Undoes the Math.random spy, which would otherwise fix the scatter in later tests.
afterEach(() => vi.restoreAllMocks());

function boxBody(name: string, w: number, h: number, type: RigidBodyType, tag: number): Node {
  const n = new Node(name);
  const rb = n.addComponent(RigidBody);
  rb.type = type;
  // With gravity off, the bee moves by the velocities its script sets.
  rb.gravityScale = 0;
  rb.fixedRotation = true;
  rb.enabledContactListener = true;
  const c = n.addComponent(BoxCollider);
  c.size = { width: w, height: h };
  c.tag = tag;
  return n;
}

/** One hive releasing a single `BeeItem2` at one dog 700 units below; optionally a wide line in between. */
function level(withLine = false) {
  const f = beeLevel(
    BeeThornDog,
    { dogs: 1, hives: ["hive0"], templates: () => [boxBody("bee", 30, 30, RigidBodyType.Dynamic, BeeThornDogTag.bee)] },
    (s, root) => {
      getPhysicsManager().enabled = true;
      s.beeAmount = 1;
      if (!withLine) return;
      const line = boxBody("line", 1400, 20, RigidBodyType.Static, BeeThornDogTag.line);
      line.setPosition(0, 0);
      root.getChildByPath("game/element")!.addChild(line);
    },
  );
  // The component goes onto the hive's bee before createBee, so that the released bee carries it
  // too.
  f.hiveRoot.children[0]!.getChildByName("bee")!.addComponent(BeeItem2);
  f.script.createBee();
  f.game.tick(1 / 60);
  const bee = f.hiveRoot.children[0]!.getChildByName("beeRoot")!.children[0]!;
  const dog = f.roleRoot.children[0]!;
  return { ...f, bee, item: bee.getComponent(BeeItem2)!, dog };
}

const dist = (a: XY, b: XY) => Math.hypot(a.x - b.x, a.y - b.y);
const dot = (a: XY, b: XY) => a.x * b.x + a.y * b.y;
const sub = (a: XY, b: XY) => ({ x: a.x - b.x, y: a.y - b.y });

describe("BeeItem2 helpers", () => {
  const bee = new BeeItem2();

  // The results fit min + (max - min) * r with halves rounded up: 10 + 10 * 0.25 = 12.5 gives 13,
  // and -3 + 3 * 0.5 = -1.5 gives -1.
  it.each([
    [0, 10, 0.5, 5],
    [0, 1, 0.5, 1],
    [10, 20, 0.25, 13],
    [-3, 0, 0.5, -1],
    [-30, 30, 0.1, -24],
  ])("randomNum(%d, %d, %d) is %d", (min, max, r, out) => {
    expect(bee.randomNum(min, max, r)).toBe(out);
  });

  // An r of 0 counts as not given, so both rows use the mocked 0.74 and get 7.4, rounded to 7.
  it.each([[0], [undefined]])("randomNum draws a fresh number when r is %s", (r) => {
    vi.spyOn(Math, "random").mockReturnValue(0.74);
    expect(bee.randomNum(0, 10, r)).toBe(7);
  });

  it.each([
    [{ x: 3, y: 4 }, { x: 0, y: 0 }, 5],
    [{ x: -1, y: -1 }, { x: 2, y: 3 }, 5],
    [{ x: 7, y: 7 }, { x: 7, y: 7 }, 0],
  ])("getDistance(%o, %o) is %d", (a, b, d) => {
    expect(bee.getDistance(a, b)).toBe(d);
  });
});

describe("BeeItem2 flight", () => {
  it("is set going by the level like a plain bee and reaches its dog", () => {
    const f = level();
    expect(f.item.target).toBe(f.dog);
    expect([f.item.isBack, f.item.isDie()]).toEqual([false, false]);
    const start = dist(f.bee.worldPosition, f.dog.worldPosition);
    let nearest = start;
    // Five seconds of flight, ample for about 700 units at a top speed of 360 per second.
    for (let i = 0; i < 300; i++) {
      f.game.tick(1 / 60);
      nearest = Math.min(nearest, dist(f.bee.worldPosition, f.dog.worldPosition));
    }
    expect(start).toBeGreaterThan(600);
    expect(nearest).toBeLessThan(25);
  });

  it("is knocked back by the line again and again and never gets past it", () => {
    const f = level(true);
    const lineY = f.root.getChildByPath("game/element/line")!.worldPosition.y;
    let hits = 0;
    let wasBack = false;
    let lowest = Infinity;
    for (let i = 0; i < 480; i++) {
      f.game.tick(1 / 60);
      // Counts the change from false to true, because isBack stays true for many ticks of one
      // knock-back.
      if (f.item.isBack && !wasBack) hits++;
      wasBack = f.item.isBack;
      lowest = Math.min(lowest, f.bee.worldPosition.y);
    }
    expect(hits).toBeGreaterThanOrEqual(2);
    expect(lowest).toBeGreaterThan(lineY);
  });

  it.each([
    [BeeThornDogTag.line, true],
    [BeeThornDogTag.floor, true],
    [BeeThornDogTag.bee, false],
    [BeeThornDogTag.thorn, false],
  ])("a contact tagged %d knocks it back: %s", (tag, back) => {
    const f = level();
    f.game.tick(0.5);
    const me = f.bee.worldPosition;
    // The contact lies 20 units below the bee, so the knock-back's upward part is 20 plus a
    // scatter of 0 to 40. It is positive whatever the random draw, while the attack heads down.
    const hit = { x: me.x, y: me.y - 20 };
    f.item.onBeginContact(contactAt(hit.x, hit.y), col(BeeThornDogTag.bee, f.bee), col(tag, new Node("o")));
    f.game.tick(1 / 60);
    expect(f.item.isBack).toBe(back);
    const v = f.bee.getComponent(RigidBody)!.linearVelocity;
    // knocked back: away from the contact; otherwise still flying at the dog below
    expect(dot(v, sub(me, hit)) > 0).toBe(back);
  });

  it("ignores contacts during a knock-back, then attacks its dog again", () => {
    const f = level();
    f.game.tick(0.5);
    const rb = f.bee.getComponent(RigidBody)!;
    const me = f.bee.worldPosition;
    const line = () => col(BeeThornDogTag.line, new Node("l"));
    f.item.onBeginContact(contactAt(me.x, me.y - 20), col(BeeThornDogTag.bee, f.bee), line());
    const first = rb.linearVelocity;
    // This contact from above would give a new direction if it were handled; the back state makes
    // onBeginContact return first.
    f.item.onBeginContact(contactAt(me.x, me.y + 20), col(BeeThornDogTag.bee, f.bee), line());
    expect(rb.linearVelocity).toEqual(first);
    // Longer than BEE_BACK_TIME, so the bee is flying again.
    f.game.tick(1);
    expect(f.item.isBack).toBe(false);
    // The weave shifts the aim at right angles to the line of flight, so the velocity still has a
    // part towards the dog.
    expect(dot(rb.linearVelocity, sub(f.dog.worldPosition, f.bee.worldPosition))).toBeGreaterThan(0);
  });
});
