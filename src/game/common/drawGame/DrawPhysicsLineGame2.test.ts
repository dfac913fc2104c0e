import { describe, expect, it, vi } from "vitest";
import { Node } from "../../../engine/core/Node";
import { RigidBody, RigidBodyType } from "../../../engine/physics";
import { Label } from "../../../engine/render/Label";
import { DrawPhysicsLineContact } from "./DrawPhysicsLineContact";
import { DrawPhysicsLineCowGame } from "./DrawPhysicsLineCowGame";
import { DrawPhysicsLineGame2 } from "./DrawPhysicsLineGame2";
import { drawStroke, lineLevel, strokeOf } from "./drawLineFixture.test-util";

describe("DrawPhysicsLineGame2", () => {
  it("hands every polyNodes entry and every child of polyNodeParent to the line as no-draw areas", () => {
    const f = lineLevel({
      before: (root) => {
        const parent = new Node("areas");
        for (let i = 0; i < 3; i++) parent.addChild(new Node(`a${i}`));
        const single = new Node("single");
        root.addChild(parent);
        root.addChild(single);
        const g = root.getComponent(DrawPhysicsLineGame2)!;
        g.polyNodes = [single];
        g.polyNodeParent = [parent];
      },
    });
    expect(f.line.banAreaNodes.map((n) => n.name)).toEqual(["single", "a0", "a1", "a2"]);
    // Areas a holder adds before the first stroke count too.
    const late = new Node("late");
    f.root.addChild(late);
    f.controller.polyNodes.push(late);
    f.game.touch("start", 100, 100);
    expect(f.line.banAreaNodes.map((n) => n.name)).toContain("late");
  });

  it("counts down from the first line, shows the seconds left and reports the end through the relay once", () => {
    const f = lineLevel({
      before: (root) => {
        const lbl = new Node("lblTime");
        lbl.addComponent(Label).string = "5";
        root.addChild(lbl);
        root.getComponent(DrawPhysicsLineGame2)!.lblTime = lbl;
        root.getComponent(DrawPhysicsLineGame2)!.resultTime = 3;
      },
    });
    const ends = vi.fn();
    const firsts = vi.fn();
    f.relay.onTimeEndCallBack = ends;
    f.relay.onFirstDrawEndCallBack = firsts;
    const label = f.root.getChildByName("lblTime")!.getComponent(Label)!;
    f.game.tick(2);
    expect(label.string).toBe("3");
    drawStroke(f.game, strokeOf(5));
    expect(firsts).toHaveBeenCalledTimes(1);
    f.game.tick(1.2);
    expect(label.string).toBe("2");
    f.game.tick(2);
    expect(ends).toHaveBeenCalledTimes(1);
    f.game.tick(2);
    expect(ends).toHaveBeenCalledTimes(1);
    expect(label.string).toBe("0");
  });

  it("keeps the level running when the script leaves the time-end callback empty; isGame false stops the clock", () => {
    const f = lineLevel();
    drawStroke(f.game, strokeOf(5));
    f.game.tick(f.controller.resultTime + 1);
    expect(f.controller.isCounting).toBe(false);
    expect(f.root.isValid).toBe(true);

    const g = lineLevel();
    const ends = vi.fn();
    g.relay.onTimeEndCallBack = ends;
    drawStroke(g.game, strokeOf(5));
    g.controller.isGame = false;
    g.game.tick(g.controller.resultTime + 1);
    expect(ends).not.toHaveBeenCalled();
  });

  it("holds dynamic objects until the first line and allows one line only", () => {
    let held: RigidBody | null = null;
    const f = lineLevel({
      before: (root) => {
        const box = new Node("box");
        held = box.addComponent(RigidBody);
        held.type = RigidBodyType.Dynamic;
        root.addChild(box);
        root.getComponent(DrawPhysicsLineGame2)!.dynamicObjs = [held];
      },
    });
    expect(held!.type).toBe(RigidBodyType.Static);
    drawStroke(f.game, strokeOf(5));
    expect(held!.type).toBe(RigidBodyType.Dynamic);
    f.game.tick(0.3);
    drawStroke(f.game, strokeOf(5, 800));
    expect(f.line.lines).toHaveLength(1);
  });

  it("hides the help picture when a line is drawn, and changes nothing without one", () => {
    const f = lineLevel({
      before: (root) => {
        const help = new Node("help");
        root.addChild(help);
        root.getComponent(DrawPhysicsLineCowGame)!.helpNode = help;
      },
    });
    drawStroke(f.game, strokeOf(5));
    expect(f.root.getChildByName("help")!.active).toBe(false);
    const g = lineLevel();
    const before = g.root.children.map((c) => [c.name, c.active]);
    drawStroke(g.game, strokeOf(5));
    expect(g.root.children.map((c) => [c.name, c.active])).toEqual(before);
  });

  it("forwards every contact of a breakable object, and explodes it only for the filter's tags", () => {
    let obj: DrawPhysicsLineContact | null = null;
    const f = lineLevel({
      before: (root) => {
        const n = new Node("crate");
        obj = n.addComponent(DrawPhysicsLineContact);
        root.addChild(n);
        const g = root.getComponent(DrawPhysicsLineGame2)!;
        g.lineBreakObjs = [obj];
        g.lineBreakTagFilter = [2];
        const eff = new Node("bombEff");
        eff.active = false;
        root.addChild(eff);
        g.bombEff = eff;
      },
    });
    const any = vi.fn();
    const qualifying = vi.fn();
    f.relay.onContactBeginNoCondition = any;
    f.relay.onContactBegin = qualifying;
    const self = { tag: 0, node: obj!.node };
    const contact = {} as never;
    obj!.onBeginContact(contact, self as never, { tag: 4, node: f.root } as never);
    expect([any.mock.calls.length, qualifying.mock.calls.length, obj!.node.isDestroying]).toEqual([1, 0, false]);
    obj!.onBeginContact(contact, self as never, { tag: 2, node: f.root } as never);
    expect([any.mock.calls.length, qualifying.mock.calls.length, obj!.node.isDestroying]).toEqual([2, 1, true]);
    const shown = () => f.root.children.filter((c) => c.name === "bombEff" && c.active).length;
    expect(shown()).toBe(1);
    f.game.tick(1.1);
    expect(shown()).toBe(0);
  });
});
