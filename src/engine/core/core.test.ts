import { beforeEach, describe, expect, it } from "vitest";
import { Component, director, instantiate, Node, Scene } from "./index";

const log: string[] = [];
class Probe extends Component {
  static override serialized = ["tag", "ref"];
  tag = "";
  ref: Node | null = null;
  protected override onLoad() {
    log.push(`${this.tag}:load`);
  }
  protected override onEnable() {
    log.push(`${this.tag}:enable`);
  }
  protected override start() {
    log.push(`${this.tag}:start`);
  }
  override update() {
    log.push(`${this.tag}:update`);
  }
  override lateUpdate() {
    log.push(`${this.tag}:late`);
  }
  protected override onDisable() {
    log.push(`${this.tag}:disable`);
  }
  protected override onDestroy() {
    log.push(`${this.tag}:destroy`);
  }
}

function probe(node: Node, tag: string): Probe {
  const p = node.addComponent(Probe);
  p.tag = tag;
  return p;
}

beforeEach(() => {
  director.reset();
  log.length = 0;
});

describe("component lifecycle", () => {
  it("runs hooks in order (starts before updates), including for a component added at run time", () => {
    const scene = new Scene();
    const n = new Node("a");
    scene.addChild(n);
    const p = n.addComponent(Probe);
    p.tag = "a";
    director.runScene(scene);
    director.tick(1 / 60);
    n.addComponent(Probe);
    director.tick(1 / 60);
    n.destroy();
    expect(n.isValid).toBe(true);
    director.tick(1 / 60);
    expect(n.isValid).toBe(false);
    expect(log).toEqual([
      "a:load",
      "a:enable",
      "a:start",
      "a:update",
      "a:late",
      ":load",
      ":enable",
      ":start",
      "a:update",
      ":update",
      "a:late",
      ":late",
      "a:disable",
      ":disable",
      "a:destroy",
      ":destroy",
    ]);
  });

  it("updates follow the tree and enabled states as they change between frames", () => {
    class StartOnly extends Component {
      protected override start() {
        log.push("s:start");
      }
    }
    const scene = new Scene();
    const a = new Node("a");
    const b = new Node("b");
    scene.addChild(a);
    scene.addChild(b);
    const pa = probe(a, "a");
    probe(b, "b");
    director.runScene(scene);
    const frame = () => {
      log.length = 0;
      director.tick(1 / 60);
      return log.filter((e) => !e.endsWith(":late")).join(" ");
    };
    frame();
    expect(frame()).toBe("a:update b:update");
    b.setSiblingIndex(0);
    expect(frame()).toBe("b:update a:update");
    pa.enabled = false;
    expect(frame()).toBe("b:update");
    pa.enabled = true;
    expect(frame()).toBe("b:update a:update");
    a.addChild(b);
    expect(frame()).toBe("a:update b:update");
    b.active = false;
    expect(frame()).toBe("a:update");
    b.addComponent(StartOnly);
    b.active = true;
    expect(frame()).toBe("s:start a:update b:update");
    pa.destroy();
    frame();
    expect(frame()).toBe("b:update");
  });

  it("switching a parent off disables the subtree; destroying twice or after destruction is harmless", () => {
    const scene = new Scene();
    const parent = new Node("p");
    const child = new Node("c");
    parent.addChild(child);
    scene.addChild(parent);
    probe(child, "c");
    director.runScene(scene);
    parent.active = false;
    expect(child.activeInHierarchy).toBe(false);
    parent.active = true;
    expect(log).toEqual(["c:load", "c:enable", "c:disable", "c:enable"]);
    child.destroy();
    child.destroy();
    director.tick(0.016);
    child.destroy();
    child.setPosition(3, 4);
    expect(parent.children.length).toBe(0);
  });
});

describe("timers", () => {
  it("fire after delay or interval, repeat the given count and die with their component", () => {
    const scene = new Scene();
    const n = new Node();
    scene.addChild(n);
    const c = probe(n, "t");
    director.runScene(scene);
    const fired: number[] = [];
    c.schedule(() => fired.push(director.getTotalTime()), 1, 2);
    let once = 0;
    c.scheduleOnce(() => once++, 0.5);
    for (let i = 0; i < 300; i++) director.tick(1 / 60);
    expect(fired.length).toBe(3);
    expect(fired[0]).toBeCloseTo(1, 1);
    expect(once).toBe(1);
    let forever = 0;
    c.schedule(() => forever++, 0.1);
    director.tick(0.1);
    n.destroy();
    director.tick(0.1);
    director.tick(0.1);
    expect(forever).toBe(1);
  });
});

describe("touch", () => {
  it("goes to the top-most hit node, bubbles to ancestors, and ends as cancel outside", () => {
    const scene = new Scene();
    const back = new Node("back");
    back.setContentSize(200, 200);
    back.setPosition(100, 100);
    const front = new Node("front");
    front.setContentSize(50, 50);
    back.addChild(front);
    scene.addChild(back);
    director.runScene(scene);
    const got: string[] = [];
    back.on("touch-start", () => got.push("back:start"));
    front.on("touch-start", () => got.push("front:start"));
    front.on("touch-end", () => got.push("front:end"));
    front.on("touch-cancel", () => got.push("front:cancel"));
    director.dispatchTouch("start", 1, 100, 100);
    director.dispatchTouch("end", 1, 110, 110);
    director.dispatchTouch("start", 1, 100, 100);
    director.dispatchTouch("end", 1, 190, 190);
    director.dispatchTouch("start", 1, 20, 20);
    expect(got).toEqual([
      "front:start",
      "back:start",
      "front:end",
      "front:start",
      "back:start",
      "front:cancel",
      "back:start",
    ]);
  });
});

describe("instantiate", () => {
  it("copies the tree and points inner references at the copies", () => {
    const root = new Node("root");
    const a = new Node("a");
    root.addChild(a);
    a.setPosition(5, 6);
    const p = probe(root, "x");
    p.ref = a;
    const outside = new Node("outside");
    const q = probe(a, "y");
    q.ref = outside;
    const copy = instantiate(root);
    const ca = copy.getChildByName("a")!;
    expect(ca).not.toBe(a);
    expect(ca.x).toBe(5);
    expect(copy.getComponent(Probe)!.ref).toBe(ca);
    expect(ca.getComponent(Probe)!.ref).toBe(outside);
    expect(copy.getComponent<Probe>("Probe")!.tag).toBe("x");
  });
});
