/*
 * Runs one bee against a hand-built level whose path answers are scripted and whose queue is
 * emptied by hand. The scene helper wires bee, hive, dog and level together and returns them with
 * counters of what the bee asked for. Path tests call the state machine's step directly, while
 * contact tests feed in a contact and tick the game so that the delayed callbacks fire.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Vec2, type XY } from "../../../engine/core/math";
import { Node } from "../../../engine/core/Node";
import { PolygonCollider, RigidBody } from "../../../engine/physics";
import { createTestGame } from "../../../engine/testing/createTestGame";
import { BeeThornDogTag, BeeType } from "../beeThornDog/BeeThornDogTag";
import { col, contactAt } from "../beeThornDog/beeLevelFixture.test-util";
import { setBeeBigPower } from "../kestra_level_base";
import { SmartBeeItem, type SmartBeeLevel, SmartBeeState } from "./SmartBeeItem";

// The flag lives outside the scene and is read when a bee loads, so leaving it on would make later
// bees heavy.
afterEach(() => setBeeBigPower(false));

/** A bee at (100, 100) in a hive, one dog far below, and a level that records what the bee asks. */
function scene(opts: { roads?: XY[][]; noLine?: XY[] } = {}) {
  const game = createTestGame();
  const root = new Node("level");
  const dogs = new Node("roleRoot");
  const dog = new Node("0");
  // The dog hangs 1000 below the bee, well outside the 375 radius in which a bee turns straight to
  // a dog.
  dog.setPosition(100, -900);
  dogs.addChild(dog);
  const hive = new Node("hive");
  const beeRoot = new Node("beeRoot");
  const sp = new Node("startPos");
  sp.setPosition(100, 100);
  // The bee must end up as a grandchild of the hive, because init looks there for startPos and
  // dir.
  hive.addChild(beeRoot);
  hive.addChild(sp);
  root.addChild(dogs);
  root.addChild(hive);
  const bee = new Node("bee");
  bee.setPosition(100, 100);
  bee.addComponent(RigidBody).gravityScale = 0;
  bee.addComponent(PolygonCollider).points = [
    new Vec2(-10, -10),
    new Vec2(10, -10),
    new Vec2(10, 10),
    new Vec2(-10, 10),
  ];
  const item = bee.addComponent(SmartBeeItem);
  beeRoot.addChild(bee);
  const queue: Array<() => void> = [];
  // A copy, since each search shifts one path off the front; once it runs out, further searches
  // get an empty path.
  const roads = [...(opts.roads ?? [])];
  const asked = { lineData: 0, noLine: 0 };
  const level: SmartBeeLevel = {
    isOver: false,
    node: root,
    mapNode: root,
    NavigationManager: { getRoadSet: () => roads.shift() ?? [] } as never,
    push: (fn) => queue.push(fn),
    updateLineData: () => asked.lineData++,
    getRoadSetByNoLine: () => {
      asked.noLine++;
      return opts.noLine ?? [];
    },
  };
  game.instantiate(root);
  const runQueue = () => {
    // Also runs work queued during the run, such as the switch to the best path that the last
    // search adds.
    while (queue.length) queue.shift()!();
  };
  return { game, item, bee, dogs, dog, level, runQueue, asked };
}

describe("SmartBeeItem paths", () => {
  it("follows a 10-point path to its seventh point, then makes for the line", () => {
    const s = scene();
    s.item.init(BeeType.lead, s.dogs, s.level);
    s.item.flyArr = Array.from({ length: 10 }, (_, i) => ({ x: 100, y: 100 - i * 30 }));
    s.item.state = SmartBeeState.aStar;
    for (let i = 0; i < 6; i++) {
      // Standing exactly on the point gives distance 0, so each step counts it as reached and
      // moves the index up by one.
      s.bee.setPosition(s.item.flyArr[i]!.x, s.item.flyArr[i]!.y);
      s.item.step(0.02);
      expect(s.item.routeIndex).toBe(i + 1);
    }
    // Index 6 is the follow limit although points 7 to 9 remain. The dog is still 820 away (from y
    // -80 to -900), so the bee asks for the line.
    s.bee.setPosition(100, 100 - 6 * 30);
    s.item.step(0.02);
    // no line exists: the bee heads for the dog instead
    expect(s.item.state).toBe(SmartBeeState.search);
    expect(s.item.routeIndex).toBe(0);
  });

  it("takes the shortest path over all dogs, or the line-ignoring path when none is found", () => {
    const s = scene({
      roads: [[], []],
      noLine: [
        { x: 1, y: 2 },
        { x: 3, y: 4 },
      ],
    });
    s.item.init(BeeType.lead, s.dogs, s.level);
    s.item.setFlyArr();
    expect(s.asked.lineData).toBe(1);
    s.runQueue();
    // The one dog's search returned an empty path, which sends the switch step to the
    // line-ignoring search with the target that init chose.
    expect(s.asked.noLine).toBe(1);
    expect(s.item.state).toBe(SmartBeeState.aStar);
    expect(s.item.flyArr).toEqual([new Vec2(1, 2), new Vec2(3, 4)]);
  });
});

describe("SmartBeeItem contacts", () => {
  it("bounces off a dog at 1000 and goes straight for it again after 0.1 s", () => {
    const s = scene();
    s.item.init(BeeType.lead, s.dogs, s.level);
    s.item.state = SmartBeeState.search;
    s.item.onBeginContact(contactAt(100, 90), col(0, s.bee), col(BeeThornDogTag.role, s.dog));
    expect(s.item.state).toBe(SmartBeeState.bounce);
    const v = s.bee.getComponent(RigidBody)!.linearVelocity;
    // The bounce direction is partly random, so the length of the velocity is checked and not its
    // parts.
    expect(Math.hypot(v.x, v.y)).toBeCloseTo(1000, 3);
    s.game.tick(0.12);
    expect(s.item.state).toBe(SmartBeeState.search);
  });

  it("ignores other tags and contacts during a bounce", () => {
    const s = scene();
    s.item.init(BeeType.lead, s.dogs, s.level);
    s.item.onBeginContact(contactAt(0, 0), col(0, s.bee), col(BeeThornDogTag.bee, s.dog));
    // A bee tag is turned away before the counter; below, the second floor contact finds the bee
    // already bouncing and is not counted.
    expect(s.item.hitAmount).toBe(0);
    s.item.onBeginContact(contactAt(0, 0), col(0, s.bee), col(BeeThornDogTag.floor, s.dog));
    s.item.onBeginContact(contactAt(0, 0), col(0, s.bee), col(BeeThornDogTag.floor, s.dog));
    expect(s.item.hitAmount).toBe(1);
  });

  it("starts an edge route on an edge bee's third hit only", () => {
    const s = scene();
    s.item.init(BeeType.edge, s.dogs, s.level);
    const hit = (wait = 0.7) => {
      // Contacts are ignored while the bee bounces or follows an edge, so each hit first puts it
      // back into search.
      s.item.state = SmartBeeState.search;
      s.item.onBeginContact(contactAt(100, 90), col(0, s.bee), col(BeeThornDogTag.floor, s.dog));
      s.game.tick(wait, wait);
    };
    hit();
    hit();
    expect(s.item.state).toBe(SmartBeeState.search);
    hit();
    // no line: the route is empty and the bee searches; on the fourth hit it does not even try
    expect(s.item.hitAmount).toBe(3);
    // The count is now 4, so the bee takes the plain branch after the 0.1 s bounce: search again
    // with its speed cleared.
    hit(0.1);
    expect(s.item.state).toBe(SmartBeeState.search);
    expect(s.item.speed).toBe(0);
  });
});

describe("SmartBeeItem heavy flag", () => {
  it.each([
    [false, 1600, 1],
    [true, 850, 8.5],
  ])("with the flag %s the top speed is %d and the density %d", (flag, speed, density) => {
    // Must come before the scene is built, because the bee reads the flag once, in onLoad.
    setBeeBigPower(flag);
    const s = scene();
    expect(s.item.maxSpeed).toBe(speed);
    expect(s.bee.getComponent(PolygonCollider)!.density).toBe(density);
  });
});
