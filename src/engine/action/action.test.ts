import { beforeEach, describe, expect, it } from "vitest";
import { director, Node, Vec2 } from "../core";
import { type EasingName, easing, Tween, tween, tweenSystem } from "./index";

function frames(seconds: number, step = 1 / 60): void {
  for (let t = 0; t < seconds - 1e-9; t += step) director.tick(Math.min(step, seconds - t));
}

function inScene(name = "n"): Node {
  const n = new Node(name);
  director.getScene()!.addChild(n);
  return n;
}

beforeEach(() => {
  director.reset();
  tweenSystem.clear();
});

describe("easings", () => {
  it("every easing starts at 0 and ends at 1", () => {
    for (const [name, fn] of Object.entries(easing)) {
      expect(fn(0), name).toBeCloseTo(0, 9);
      expect(fn(1), name).toBeCloseTo(1, 9);
    }
  });

  it.each<[EasingName, number, "over" | "under" | "inside"]>([
    ["backOut", 0.6, "over"],
    ["backIn", 0.2, "under"],
    ["elasticOut", 0.15, "over"],
    ["sineInOut", 0.5, "inside"],
    ["bounceOut", 0.5, "inside"],
  ])("%s at %s is %s the 0–1 range", (name, t, where) => {
    const v = easing[name](t);
    if (where === "over") expect(v).toBeGreaterThan(1);
    else if (where === "under") expect(v).toBeLessThan(0);
    else expect(v > 0 && v < 1).toBe(true);
  });
});

describe("tween", () => {
  it("runs to, by, delay, call and set in order and lands exactly on end values", () => {
    const n = inScene();
    const log: string[] = [];
    tween(n)
      .to(0.5, { x: 100, scale: 2 }, { easing: "backOut" })
      .call(() => log.push(`a:${n.x}`))
      .by(0.25, { position: { x: 10, y: -20 } })
      .delay(0.1)
      .set({ opacity: 50 })
      .call(() => log.push(`b:${n.x},${n.y}`))
      .start();
    frames(0.3);
    expect(n.x).toBeGreaterThan(50);
    expect(log).toEqual([]);
    frames(0.25);
    expect(log).toEqual(["a:100"]);
    expect(n.scaleX).toBe(2);
    expect(n.scaleY).toBe(2);
    frames(0.3);
    expect(log).toEqual(["a:100", "b:110,-20"]);
    expect(n.opacity).toBe(50);
  });

  it("carries left-over frame time across steps", () => {
    const n = inScene();
    tween(n).to(0.1, { x: 10 }).to(0.1, { x: 20 }).start();
    director.tick(0.075);
    director.tick(0.075);
    expect(n.x).toBeCloseTo(15, 9);
  });

  it("scale and position accept {x, y}; plain objects tween their numbers", () => {
    const n = inScene();
    const obj = { value: 0, pos: new Vec2(0, 0) };
    tween(n)
      .to(0.2, { scale: { x: 2, y: 3 }, position: new Vec2(5, 6) })
      .start();
    tween(obj)
      .to(0.2, { value: 10, pos: { x: 4, y: 8 } })
      .start();
    frames(0.1);
    expect(obj.value).toBeCloseTo(5, 9);
    expect(obj.pos).toBeInstanceOf(Vec2);
    frames(0.1);
    expect([n.scaleX, n.scaleY, n.x, n.y]).toEqual([2, 3, 5, 6]);
    expect(obj).toEqual({ value: 10, pos: new Vec2(4, 8) });
  });

  it("parallel ends with its longest branch; nested tweens keep their own target", () => {
    const a = inScene("a");
    const b = inScene("b");
    let done = 0;
    tween(a)
      .parallel(tween().to(0.2, { x: 10 }), tween(b).to(0.4, { y: 10 }))
      .call(() => done++)
      .start();
    frames(0.3);
    expect(a.x).toBe(10);
    expect(a.y).toBe(0);
    expect(done).toBe(0);
    frames(0.1);
    expect(b.y).toBe(10);
    expect(done).toBe(1);
  });

  it.each([
    ["repeat of the last step", (t: Tween<Node>) => t.by(0.1, { x: 1 }).repeat(3), 3],
    ["repeat of an inner tween", (t: Tween<Node>) => t.repeat(2, tween().by(0.1, { x: 1 }).by(0.1, { x: 1 })), 4],
    ["union then repeat", (t: Tween<Node>) => t.by(0.1, { x: 1 }).by(0.1, { x: 2 }).union().repeat(2), 6],
    [
      "repeat without union repeats only the last",
      (t: Tween<Node>) => t.by(0.1, { x: 1 }).by(0.1, { x: 2 }).repeat(2),
      5,
    ],
  ])("%s", (_name, build, expected) => {
    const n = inScene();
    build(tween(n)).start();
    frames(2);
    expect(n.x).toBeCloseTo(expected, 9);
  });

  it("repeatForever keeps going until stopped; an endless loop of instant steps does not hang", () => {
    const n = inScene();
    let calls = 0;
    const t = tween(n).by(0.1, { angle: 90 }).repeatForever().start();
    tween(n)
      .call(() => calls++)
      .repeatForever()
      .start();
    frames(1);
    expect(n.angle).toBeCloseTo(900, 6);
    expect(calls).toBe(60);
    t.stop();
    frames(0.5);
    expect(n.angle).toBeCloseTo(900, 6);
  });

  it("stops by tag and by target, leaving the others running", () => {
    const a = inScene("a");
    const b = inScene("b");
    tween(a).tag(7).to(1, { x: 100 }).start();
    tween(a).to(1, { y: 100 }).start();
    tween(b).tag(7).to(1, { x: 100 }).start();
    tween(b).to(1, { y: 100 }).start();
    frames(0.5);
    Tween.stopAllByTag(7);
    Tween.stopAllByTarget(b);
    frames(0.5);
    expect(a.x).toBeCloseTo(50, 6);
    expect(b.x).toBeCloseTo(50, 6);
    expect(b.y).toBeCloseTo(50, 6);
    expect(a.y).toBe(100);
  });

  it("a tween on a destroyed node stops silently and never calls back", () => {
    const n = inScene();
    let called = false;
    tween(n)
      .to(0.2, { x: 10 })
      .call(() => (called = true))
      .start();
    frames(0.1);
    n.destroy();
    frames(0.5);
    expect(called).toBe(false);
    expect(tweenSystem.size).toBe(0);
  });

  it("does not run while the director is paused", () => {
    const n = inScene();
    tween(n).to(0.2, { x: 10 }).start();
    director.pause();
    frames(0.5);
    expect(n.x).toBe(0);
  });
});

describe("paths", () => {
  it("bezierTo follows the cubic curve and ends on its end point", () => {
    const n = inScene();
    n.setPosition(0, 0);
    tween(n).bezierTo(1, { x: 0, y: 100 }, { x: 100, y: 100 }, { x: 100, y: 0 }).start();
    director.tick(0.05);
    frames(0.45);
    // At t = 0.5 the curve is at 1/8·P0 + 3/8·C1 + 3/8·C2 + 1/8·P3.
    expect(n.x).toBeCloseTo(50, 6);
    expect(n.y).toBeCloseTo(75, 6);
    frames(0.5);
    expect([n.x, n.y]).toEqual([100, 0]);
  });

  it.each([
    ["jumpTo", 1, { x: 100, y: 0 }],
    ["jumpBy", 2, { x: 80, y: 40 }],
  ] as const)("%s with %i hop(s) peaks at the height over the line and lands on the point", (kind, jumps, p) => {
    const n = inScene();
    n.setPosition(10, 0);
    const t = tween(n);
    (kind === "jumpTo" ? t.jumpTo(1, p, 30, jumps) : t.jumpBy(1, p, 30, jumps)).start();
    const end = kind === "jumpTo" ? p : { x: 10 + p.x, y: p.y };
    // The first apex is at t = 1 / (2·jumps), 30 above the straight line from start to end.
    const ta = 1 / (2 * jumps);
    frames(ta);
    expect(n.x).toBeCloseTo(10 + (end.x - 10) * ta, 6);
    expect(n.y).toBeCloseTo(30 + end.y * ta, 6);
    frames(1);
    expect([n.x, n.y]).toEqual([end.x, end.y]);
  });
});
