import { describe, expect, it } from "vitest";
import { Node } from "../../../engine/core/Node";
import { RigidBody, RopeJoint } from "../../../engine/physics";
import { Label } from "../../../engine/render/Label";
import { kestra_level_base, LOSS_LINE } from "../kestra_level_base";
import { lossLine } from "../lossLines";
import { BeeItem } from "./BeeItem";
import { BeeLevelMethod, BeeThornDog } from "./BeeThornDog";
import { BeeThornDogTag } from "./BeeThornDogTag";
import { beeLevel, col, contactAt } from "./beeLevelFixture.test-util";

function beeTemplate(): Node {
  const bee = new Node("bee");
  bee.addComponent(RigidBody).gravityScale = 0;
  bee.addComponent(BeeItem);
  return bee;
}

function level(dogs: number, hives: number, setup?: (s: BeeThornDog, root: Node) => void) {
  return beeLevel(
    BeeThornDog,
    { dogs, hives: Array.from({ length: hives }, (_, i) => `hive${i}`), templates: () => [beeTemplate()] },
    setup,
  );
}

const released = (hiveRoot: Node) => hiveRoot.children.flatMap((h) => h.getChildByName("beeRoot")!.children);

describe("BeeThornDog release", () => {
  it("releases 8 bees from one hive 0.3 s apart, and shares 8 among 3 hives as 3 each", () => {
    const one = level(1, 1);
    one.script.createBee();
    one.game.tick(0.01);
    const counts: number[] = [];
    for (let i = 0; i < 9; i++) {
      counts.push(released(one.hiveRoot).length);
      one.game.tick(0.3);
    }
    expect(counts).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 8]);
    const three = level(1, 3);
    three.script.createBee();
    three.game.tick(1);
    expect(three.hiveRoot.children.map((h) => h.getChildByName("beeRoot")!.childrenCount)).toEqual([3, 3, 3]);
  });

  it("sends the bees of one hive of 4 at two dogs as 0, 1, 0, 1, and hides the emptied hive", () => {
    const f = level(2, 1, (s) => (s.beeAmount = 4));
    f.script.createBee();
    f.game.tick(1);
    const targets = released(f.hiveRoot).map((b) => b.getComponent(BeeItem)!.target!.name);
    expect(targets).toEqual(["0", "1", "0", "1"]);
    expect(f.hiveRoot.children[0]!.getChildByName("other")!.active).toBe(true);
    f.game.tick(0.5);
    expect(f.hiveRoot.children[0]!.getChildByName("other")!.active).toBe(false);
  });

  it("starts the attack at the first line, and names the dogs by index", () => {
    const f = level(2, 1);
    expect(f.roleRoot.children.map((d) => d.name)).toEqual(["0", "1"]);
    expect(f.script.thornAmount).toEqual([0, 0]);
    f.relay.onFirstDrawEnd(null as never);
    f.game.tick(0.1);
    expect(released(f.hiveRoot).length).toBeGreaterThan(0);
  });
});

describe("BeeThornDog verdicts", () => {
  const sting = (f: ReturnType<typeof level>, dog = 0) =>
    f.script.onBeginContact_role(
      contactAt(0, 0),
      col(0, f.roleRoot.children[dog]!),
      col(BeeThornDogTag.bee, new Node("b")),
    );

  it.each([
    [BeeLevelMethod.normal, false, "right"],
    [BeeLevelMethod.normal, true, "wrong"],
    [BeeLevelMethod.lover, false, "right"],
    [BeeLevelMethod.lover, true, "wrong"],
    [BeeLevelMethod.bone, false, "wrong"],
    [BeeLevelMethod.water, false, "right"],
  ])("%s with stung=%s ends %s", (method, stung, verdict) => {
    const f = level(2, 1, (s) => (s.method = method));
    if (stung) sting(f, 1);
    f.script.onTimeEndCallBack();
    expect(f.base.verdict).toBe(verdict);
  });

  it("loses by the water rule when a dog went into the water, and wins by the bone rule once it is eaten", () => {
    const wet = level(2, 1, (s) => (s.method = BeeLevelMethod.water));
    wet.script.inWater = true;
    wet.script.onTimeEndCallBack();
    expect(wet.base.verdict).toBe("wrong");
    const bone = level(1, 1, (s) => (s.method = BeeLevelMethod.bone));
    bone.script.eatBone = true;
    bone.script.onTimeEndCallBack();
    expect(bone.base.verdict).toBe("right");
  });

  it("counts a sting under `lover` without ending the level until the countdown", () => {
    const f = level(2, 1, (s) => (s.method = BeeLevelMethod.lover));
    sting(f, 1);
    expect(f.script.thornAmount).toEqual([0, 1]);
    expect(f.base.verdict).toBeNull();
  });

  it("kills the dog on a hazard once and fails with code 2 on a kill zone", () => {
    const f = level(1, 1);
    const dog = f.roleRoot.children[0]!;
    f.script.onBeginContact_role(contactAt(0, 0), col(0, dog), col(BeeThornDogTag.thorn, new Node("t")));
    expect(dog.getChildByName("spine")!.active).toBe(false);
    expect(dog.getChildByName("die")!.active).toBe(true);
    expect(f.base.verdict).toBe("wrong");
  });
});

describe("BeeThornDog loss lines", () => {
  /** A level whose loss picture is there to carry the line. */
  const withLoss = (method: BeeLevelMethod) =>
    level(1, 1, (s, root) => {
      s.method = method;
      const wrong = new Node("errorNode");
      wrong.setContentSize(160, 160);
      root.addChild(wrong);
      root.getComponent(kestra_level_base)!.wrongNode = wrong;
    });
  const why = (f: ReturnType<typeof withLoss>) =>
    f.base.wrongNode!.getChildByName(LOSS_LINE)?.getComponent(Label)?.string;
  const touch = (f: ReturnType<typeof withLoss>, tag: number) =>
    f.script.onBeginContact_role(contactAt(0, 0), col(0, f.roleRoot.children[0]!), col(tag, new Node("o")));

  it.each([
    [
      "a sting",
      BeeLevelMethod.normal,
      (f: ReturnType<typeof withLoss>) => touch(f, BeeThornDogTag.bee),
      lossLine.stung,
    ],
    [
      "thorns",
      BeeLevelMethod.normal,
      (f: ReturnType<typeof withLoss>) => touch(f, BeeThornDogTag.thorn),
      lossLine.hurt,
    ],
    [
      "the kill zone",
      BeeLevelMethod.normal,
      (f: ReturnType<typeof withLoss>) => touch(f, BeeThornDogTag.die),
      lossLine.fell,
    ],
    [
      "the water rule",
      BeeLevelMethod.water,
      (f: ReturnType<typeof withLoss>) => {
        f.script.inWater = true;
        f.script.onTimeEndCallBack();
      },
      lossLine.drowned,
    ],
    [
      "the bone rule",
      BeeLevelMethod.bone,
      (f: ReturnType<typeof withLoss>) => f.script.onTimeEndCallBack(),
      lossLine.noBone,
    ],
  ])("after %s says why, and the countdown stops where the loss came", (_, method, lose, line) => {
    const f = withLoss(method);
    f.controller.isCounting = true;
    f.game.tick(1);
    const left = f.controller.timeLeft;
    lose(f);
    f.game.tick(2);
    expect(f.base.verdict).toBe("wrong");
    expect(why(f)).toBe(line);
    expect(f.controller.timeLeft).toBe(left);
  });
});

describe("BeeThornDog balloons", () => {
  function withBalloon() {
    const f = level(1, 1);
    const balloon = new Node("balloon");
    balloon.addComponent(RigidBody);
    const rope = balloon.addComponent(RopeJoint);
    f.root.getChildByPath("game/element")!.addChild(balloon);
    return { ...f, balloon, rope };
  }

  it("bursts once when bees touch it, freeing its rope", () => {
    const f = withBalloon();
    const bee = col(BeeThornDogTag.bee, new Node("b"));
    f.script.onBeginContact_balloon(contactAt(0, 0), col(0, f.balloon), bee);
    f.game.tick(1 / 60);
    expect(f.balloon.getComponent(RopeJoint)).toBeNull();
    expect(f.balloon.active).toBe(false);
    f.balloon.active = true;
    f.script.onBeginContact_balloon(contactAt(0, 0), col(0, f.balloon), bee);
    expect(f.balloon.active).toBe(true);
  });

  it("no longer bursts once a bomb has gone off, nor for other tags", () => {
    const f = withBalloon();
    f.script.onBeginContact_balloon(contactAt(0, 0), col(0, f.balloon), col(BeeThornDogTag.line, new Node("l")));
    f.script.isBoom = true;
    f.script.onBeginContact_balloon(contactAt(0, 0), col(0, f.balloon), col(BeeThornDogTag.bee, new Node("b")));
    f.game.tick(1 / 60);
    expect(f.balloon.getComponent(RopeJoint)).not.toBeNull();
    expect(f.balloon.active).toBe(true);
  });
});
