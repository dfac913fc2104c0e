/*
 * Exercises two level scripts by handing their onBeginContact hand-built contacts and advancing
 * game time between them, so no bodies have to meet. A builder per script puts a fresh node tree
 * into a test game and returns the parts whose velocity, art names or counters are then checked.
 * Time matters throughout: both scripts are hit again before and after a short wait, and the ticks
 * between hits decide which side of it a contact falls on.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Node } from "../../engine/core/Node";
import { RigidBody } from "../../engine/physics";
import { createTestGame } from "../../engine/testing/createTestGame";
import { BeeThornDogTag } from "../common/beeThornDog/BeeThornDogTag";
import { col, contactAt } from "../common/beeThornDog/beeLevelFixture.test-util";
import { DrawLineArt } from "../common/drawGame/DrawLineArt";
import { setBeeBigPower } from "../common/kestra_level_base";
import { ATTACK_SPEED, kestra_plom_level_7732_bee } from "./kestra_plom_level-7732_bee";
import { DOG_LAUNCH, kestra_plom_level_8762 } from "./kestra_plom_level-8762";

// The heavy bee flag is shared by all scenes rather than held by one, and the last test turns it
// on. Without this reset a later test would start with the heavy speeds.
afterEach(() => setBeeBigPower(false));

function trampolineScene() {
  const game = createTestGame();
  const root = new Node("level");
  const dog = new Node("dog");
  const dogBody = dog.addComponent(RigidBody);
  // With no gravity on the dog, a velocity set to zero stays zero through the ticks, so a nonzero
  // one can only come from a launch.
  dogBody.gravityScale = 0;
  const tramp = new Node("trampoline");
  tramp.addComponent(DrawLineArt).art = "trampoline";
  const script = root.addComponent(kestra_plom_level_8762);
  script.dog = dog;
  script.trampolineNode = tramp;
  script.trampolineSpriteFrames = ["trampoline", "trampoline_pressed", "trampoline_deep"];
  root.addChild(dog);
  root.addChild(tramp);
  game.instantiate(root);
  game.tick(1 / 60);
  const art = tramp.getComponent(DrawLineArt)!;
  const frames: string[] = [];
  // The original method is bound before being replaced, so the wrapper notes each name and still
  // changes the art. It goes in after the first tick, which keeps art set during start-up out of
  // the list.
  const setArt = art.setArt.bind(art);
  art.setArt = (n: string) => {
    frames.push(n);
    setArt(n);
  };
  return { game, script, dog, dogBody, frames };
}

describe("trampoline", () => {
  it("launches the dog once for two landings within 0.03 s, and again after", () => {
    const t = trampolineScene();
    const hit = () => t.script.onBeginContact(contactAt(0, 0), col(0, new Node("t")), col(BeeThornDogTag.role, t.dog));
    hit();
    expect(t.dogBody.linearVelocity).toMatchObject(DOG_LAUNCH);
    // Clearing the velocity makes a second launch visible: had the contact 0.02 s later launched
    // again, DOG_LAUNCH would be back.
    t.dogBody.linearVelocity = { x: 0, y: 0 };
    t.game.tick(0.02);
    hit();
    expect(t.dogBody.linearVelocity).toMatchObject({ x: 0, y: 0 });
    // Now 0.07 s have passed since the first landing, well beyond the 0.03 s wait.
    t.game.tick(0.05);
    hit();
    expect(t.dogBody.linearVelocity).toMatchObject(DOG_LAUNCH);
  });

  it("throws a landing line to the left and plays rest, pressed, deep, pressed for anything, bees unpushed", () => {
    const t = trampolineScene();
    const line = new Node("lineBody");
    const lineBody = line.addComponent(RigidBody);
    t.dog.parent!.addChild(line);
    t.script.onBeginContact(contactAt(0, 0), col(0, new Node("t")), col(BeeThornDogTag.line, line));
    expect(lineBody.linearVelocity).toMatchObject({ x: -600, y: 150 });
    t.game.tick(0.2);
    // Drops the names recorded for the line's landing so that the list holds the bee's alone. The
    // array is emptied in place because the wrapper pushes into this same array.
    t.frames.length = 0;
    const bee = new Node("bee");
    const beeBody = bee.addComponent(RigidBody);
    t.dog.parent!.addChild(bee);
    t.script.onBeginContact(contactAt(0, 0), col(0, new Node("t")), col(BeeThornDogTag.bee, bee));
    t.game.tick(0.12, 0.01);
    expect(t.frames).toEqual(["trampoline", "trampoline_pressed", "trampoline_deep", "trampoline_pressed"]);
    expect(beeBody.linearVelocity).toMatchObject({ x: 0, y: 0 });
  });
});

function beeScene(index: number) {
  const game = createTestGame();
  const root = new Node("level");
  const a = new Node("a");
  const b = new Node("b");
  const roleRoot = new Node("roleRoot");
  const dog = new Node("dog");
  // Dog and bee share x = 0, so the sideways direction of a knock-back comes only from the bee's
  // index.
  dog.setPosition(0, -300);
  // The extra levels give the dog three ancestors below the root. init looks for the drawn line on
  // the third, node a, which carries none here, so the bee has no line to fly round.
  root.addChild(a);
  a.addChild(b);
  b.addChild(roleRoot);
  roleRoot.addChild(dog);
  const bee = new Node("bee");
  bee.setPosition(0, 200);
  const body = bee.addComponent(RigidBody);
  body.gravityScale = 0;
  const item = bee.addComponent(kestra_plom_level_7732_bee);
  root.addChild(bee);
  game.instantiate(root);
  item.init(index, dog, { x: 0, y: 200 });
  return { game, item, body, dog, bee };
}

describe("line-avoiding bee", () => {
  it("ignores a second contact while its knock-back runs, and tags 3, 5 and 10 always", () => {
    const s = beeScene(0);
    const wall = col(4, new Node("w"));
    for (const tag of [3, 5, 10]) s.item.onBeginContact(contactAt(0, 0), col(0, s.bee), col(tag, new Node("x")));
    expect(s.item.hitAmount).toBe(0);
    s.item.onBeginContact(contactAt(0, 0), col(0, s.bee), wall);
    // Half of the 0.1 s knock-back: the flag is still set and the next contact is not counted. The
    // later 0.1 s tick brings the total to 0.15 s, and contacts count again.
    s.game.tick(0.05);
    s.item.onBeginContact(contactAt(0, 0), col(0, s.bee), wall);
    expect(s.item.hitAmount).toBe(1);
    s.game.tick(0.1);
    s.item.onBeginContact(contactAt(0, 0), col(0, s.bee), wall);
    expect(s.item.hitAmount).toBe(2);
  });

  it("knocks an even bee up-left and an odd bee down-right, away from the dog, at 1000", () => {
    // Bee 0 aims at (-200, 400), which from the dog at (0, -300) is (-200, 700): up and left. Bee
    // 1 aims at (200, 0), lower than itself but still above the dog, giving (200, 300): up and
    // right.
    for (const [index, sx, sy] of [
      [0, -1, 1],
      [1, 1, 1],
    ] as const) {
      const s = beeScene(index);
      s.item.onBeginContact(contactAt(0, 0), col(0, s.bee), col(4, new Node("w")));
      const v = s.body.linearVelocity;
      expect(Math.sign(v.x)).toBe(sx);
      expect(Math.sign(v.y)).toBe(sy);
      expect(Math.hypot(v.x, v.y)).toBeCloseTo(1000, 0);
    }
  });

  it("treats bee 1's third hit like its first", () => {
    const s = beeScene(1);
    for (let i = 0; i < 3; i++) {
      s.item.onBeginContact(contactAt(0, 0), col(0, s.bee), col(4, new Node("w")));
      // Longer than the 0.1 s knock-back, so each of the three contacts counts and the last one
      // has also ended before the checks.
      s.game.tick(0.15);
    }
    expect(s.item.hitAmount).toBe(3);
    expect(s.item.isSeek).toBe(false);
    expect(s.item.isStart).toBe(true);
  });

  it("speeds up by its top speed per second, faster with the heavy bee flag", () => {
    const s = beeScene(0);
    // Speed starts at 1 and gains 300 × 0.5, giving 151. The next call would reach 451 and is held
    // at 300; with the flag on, 300 + 500 is held at 500.
    s.item.move({ x: 1, y: 0 }, 0.5);
    expect(s.item.speed).toBe(1 + ATTACK_SPEED.normal * 0.5);
    s.item.move({ x: 1, y: 0 }, 1);
    expect(s.item.speed).toBe(ATTACK_SPEED.normal);
    setBeeBigPower(true);
    s.item.move({ x: 1, y: 0 }, 1);
    expect(s.item.speed).toBe(ATTACK_SPEED.heavy);
  });
});
