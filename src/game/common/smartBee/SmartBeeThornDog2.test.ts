/*
 * Checks the smart-bee level as a whole: its grid of cells, the release of bees from a hive, the
 * path queue and what a touched dog leads to. A shared fixture builds the level, and the local
 * helper adds the map, the obstacles and the navigation component before the script is used. Tests
 * call the script or its relay directly and then tick the game just far enough for the delayed
 * effect they look at.
 */
import { describe, expect, it } from "vitest";
import { Vec2 } from "../../../engine/core/math";
import { Node } from "../../../engine/core/Node";
import { PolygonCollider, RigidBody, RigidBodyType } from "../../../engine/physics";
import { Graphics } from "../../../engine/render/Graphics";
import { BeeThornDogTag } from "../beeThornDog/BeeThornDogTag";
import { beeLevel, col, contactAt } from "../beeThornDog/beeLevelFixture.test-util";
import { Navigation } from "../bridgeThief/Navigation";
import { SmartBeeItem } from "./SmartBeeItem";
import { SmartBeeThornDog2 } from "./SmartBeeThornDog2";
import { addAllPolygonCollider } from "./smartBeeGrid";

function template(name: string): Node {
  const n = new Node(name);
  const rb = n.addComponent(RigidBody);
  // Without gravity, a released bee moves by its own steering and not by falling.
  rb.gravityScale = 0;
  n.addComponent(SmartBeeItem);
  n.addChild(new Node("color"));
  return n;
}

/** A map of w × h at world (0, 0) (element offset cancelled), with obstacle squares given in map units. */
function level(opts: { w: number; h: number; hives?: string[]; obstacles?: Array<[number, number, number]> }) {
  return beeLevel(
    SmartBeeThornDog2,
    {
      dogs: 1,
      hives: opts.hives ?? ["left_4"],
      templates: () => [template("smartBeeItem"), template("followBeeItem")],
    },
    (s, root) => {
      // The level hands its grid to this component, where the grid tests read it back.
      root.addComponent(Navigation);
      const element = root.getChildByPath("game/element")!;
      for (const name of ["map", "graphics"]) {
        const n = new Node(name);
        // The anchor in the lower left corner lets cell positions count up from the map's corner.
        n.setAnchorPoint(0, 0);
        n.setContentSize(opts.w, opts.h);
        n.setPosition(-360, -640);
        if (name === "graphics") n.addComponent(Graphics);
        element.addChild(n);
      }
      s.obstacles = (opts.obstacles ?? []).map(([x, y, half], i) => {
        const o = new Node(`obstacle${i}`);
        // The same offset as the map, so obstacle positions can be given in map units.
        o.setPosition(-360 + x, -640 + y);
        o.addComponent(PolygonCollider).points = [
          new Vec2(-half, -half),
          new Vec2(half, -half),
          new Vec2(half, half),
          new Vec2(-half, half),
        ];
        element.addChild(o);
        return o;
      });
    },
  );
}

describe("smart-bee level grid", () => {
  // Cells are 45 wide and a partial cell counts as a whole one: 100 / 45 is 2.2 and gives 3 rows,
  // 1000 / 45 is 22.2 and gives 23.
  it.each([
    [450, 100, 10, 3],
    [720, 1000, 16, 23],
    [45, 45, 1, 1],
  ])("a map %d × %d has %d × %d cells", (w, h, cw, ch) => {
    const f = level({ w, h });
    expect([f.script.mapData!.width, f.script.mapData!.height]).toEqual([cw, ch]);
    expect(f.script.pointWPos).toHaveLength(cw * ch);
    // Centre of the last cell, half a cell in from its far corner: for 10 × 3 cells that is
    // (427.5, 112.5).
    expect(f.script.pointWPos[cw * ch - 1]).toEqual({ x: 45 * cw - 22.5, y: 45 * ch - 22.5 });
  });

  it("blocks each cell whose centre lies in an obstacle, once even under two, and marks the line only in navigation's copy", () => {
    const f = level({
      w: 450,
      h: 135,
      obstacles: [
        [67.5, 22.5, 30],
        [67.5, 22.5, 10],
        [202.5, 67.5, 30],
      ],
    });
    const blocked = (d: number[]) => d.flatMap((v, i) => (v ? [i] : []));
    // Indices run row by row with 10 cells each. (67.5, 22.5) is column 1 of row 0, so 1; (202.5,
    // 67.5) is column 4 of row 1, so 14. A half size of 30 stops short of the neighbouring centres
    // 45 away.
    expect(blocked(f.script.mapData!.data)).toEqual([1, 14]);
    // Before any line is drawn both sides share the very same object.
    expect(f.root.getComponent(Navigation)!.mapData).toBe(f.script.mapData);

    // A line across row 2 (world y 112.5) from x 20 to 430, laid on its own node.
    const line = new Node("lineBody");
    f.root.getChildByPath("game/element")!.addChild(line);
    line.setPosition(-360, -640 + 112.5);
    addAllPolygonCollider(line, [
      { x: 20, y: 0 },
      { x: 200, y: 0 },
      { x: 430, y: 0 },
    ]);
    f.script.lineBodyNode = line;
    f.script.updateLineData();
    const marked = f.root.getComponent(Navigation)!.mapData!;
    // Row 2 holds cells 20 to 29, with centres from x 22.5 to 427.5, all within the line's 20 to
    // 430.
    expect(blocked(marked.data)).toEqual([1, 14, ...[20, 21, 22, 23, 24, 25, 26, 27, 28, 29]]);
    // The level's own grid keeps obstacles alone, so a later refresh does not inherit cells from
    // an earlier line.
    expect(blocked(f.script.mapData!.data)).toEqual([1, 14]);
  });
});

describe("smart-bee release", () => {
  it.each([
    ["left_4", 6],
    ["right_4", 6],
    ["hive0_left", 8],
  ])("hive %s releases %d bees", (name, n) => {
    const f = level({ w: 720, h: 1280, hives: [name] });
    f.script.createBee();
    f.game.tick(0.5);
    expect(f.script.beesArr).toHaveLength(n);
    const types = f.script.beesArr.map((b) => b.getComponent(SmartBeeItem)!.beeType);
    // Each of these hives has four followers; the remaining two or four bees have other roles.
    expect(types.filter((t) => t === "follow")).toHaveLength(4);
  });

  it("gives a two-lead hive's followers to the first, second, first and second lead", () => {
    const f = level({ w: 720, h: 1280, hives: ["hive0_left"] });
    f.script.createBee();
    f.game.tick(0.5);
    const items = f.script.beesArr.map((b) => b.getComponent(SmartBeeItem)!);
    const leads = items.filter((b) => b.beeType === "lead");
    const followers = items.filter((b) => b.beeType === "follow");
    // Followers are dealt out in turn, so each of the two leads gets every second one.
    expect(followers.map((b) => leads.indexOf(b.lead!))).toEqual([0, 1, 0, 1]);
    // The lead itself plus its two followers.
    expect(leads[0]!.fishArr).toHaveLength(3);
  });

  it("runs queued path steps one at a time, 0.048 s apart", () => {
    const f = level({ w: 720, h: 1280 });
    const ran: number[] = [];
    for (let i = 0; i < 3; i++) f.script.push(() => ran.push(i));
    // With an empty queue the first step runs inside push, without waiting.
    expect(ran).toEqual([0]);
    // 0.05 s covers one gap of 0.048 s but not two, so exactly one more step runs.
    f.game.tick(0.05, 0.01);
    expect(ran).toEqual([0, 1]);
    f.game.tick(0.05, 0.01);
    expect(ran).toEqual([0, 1, 2]);
  });
});

describe("smart-bee level dog contacts", () => {
  // Reports a contact between the level's first dog and a fresh node whose collider carries the
  // given tag.
  const touch = (f: ReturnType<typeof level>, tag: number) =>
    f.script.onBeginContact_role(contactAt(0, 0), col(0, f.roleRoot.children[0]!), col(tag, new Node("x")));

  it("fails once for two stings at once, a second after the first", () => {
    const f = level({ w: 720, h: 1280 });
    touch(f, BeeThornDogTag.bee);
    touch(f, BeeThornDogTag.bee);
    // The second sting in the same moment must not raise the dog's count, or start a second loss.
    expect(f.script.thornAmount).toEqual([1]);
    expect(f.base.verdict).toBeNull();
    f.game.tick(1.05);
    expect(f.base.verdict).toBe("wrong");
  });

  it("wins at the countdown's end only with every dog unhurt", () => {
    const unhurt = level({ w: 720, h: 1280 });
    unhurt.relay.onTimeEndCallBack();
    unhurt.game.tick(0.6);
    expect(unhurt.base.verdict).toBe("right");
    // A sting just before the end: its loss a second later stands, the end of time wins nothing.
    const stung = level({ w: 720, h: 1280 });
    touch(stung, BeeThornDogTag.bee);
    stung.relay.onTimeEndCallBack();
    // The hurt dog blocks the win, and the loss is still waiting for its second to pass.
    expect(stung.base.verdict).toBeNull();
    stung.game.tick(1.05);
    expect(stung.base.verdict).toBe("wrong");
  });

  it("does not kill twice: lava after a thorn changes nothing", () => {
    const f = level({ w: 720, h: 1280 });
    const dog = f.roleRoot.children[0]!;
    touch(f, BeeThornDogTag.thorn);
    expect(dog.getChildByName("die")!.active).toBe(true);
    // Taken after the first death, so a change in the next 0.3 s would show that something more
    // was added to the level.
    const rootKids = f.root.childrenCount;
    f.game.tick(0.3);
    expect(f.root.childrenCount).toBe(rootKids);
    const before = dog.getComponent(RigidBody)!.type;
    // Clears the level-over flag so that it cannot be what stops the lava contact; the dog's own
    // earlier death has to.
    (f.script as { isOver: boolean }).isOver = false;
    touch(f, BeeThornDogTag.magma);
    f.game.tick(0.1);
    expect(dog.getComponent(RigidBody)!.type).toBe(before);
  });

  it("makes the dogs dynamic and releases the bees one frame after the first line", () => {
    const f = level({ w: 720, h: 1280 });
    f.relay.onFirstDrawEnd(null as never);
    // Ending the first line does not start the level within the same call; the start follows in
    // the next frame.
    expect(f.script.isStart).toBe(false);
    f.game.tick(1 / 60);
    expect(f.script.isStart).toBe(true);
    expect(f.roleRoot.children[0]!.getComponent(RigidBody)!.type).toBe(RigidBodyType.Dynamic);
    expect(f.script.beesArr.length).toBeGreaterThan(0);
  });
});
