import { beforeEach, describe, expect, it } from "vitest";
import { Intersection } from "../collision/Intersection";
import { director } from "../core/Director";
import type { XY } from "../core/math";
import { Node } from "../core/Node";
import { RigidBodyType } from "./constants";
import { decomposePolygon, isConvexCCW, MAX_POLYGON_VERTICES, signedArea2 } from "./decompose";
import { physics } from "./PhysicsSystem";
import { PolygonCollider } from "./PolygonCollider";
import { RigidBody } from "./RigidBody";

const pts = (...xy: number[]): XY[] => xy.flatMap((v, i) => (i % 2 ? [] : [{ x: v, y: xy[i + 1]! }]));

function star(n: number, r1: number, r2: number): XY[] {
  return Array.from({ length: 2 * n }, (_, i) => {
    const a = (Math.PI * i) / n;
    const r = i % 2 ? r2 : r1;
    return { x: r * Math.cos(a), y: r * Math.sin(a) };
  });
}

function comb(teeth: number): XY[] {
  const top: XY[] = [];
  for (let i = 0; i < teeth; i++)
    top.push(
      { x: i * 20 + 15, y: 10 },
      { x: i * 20 + 15, y: 50 },
      { x: i * 20 + 20, y: 50 },
      { x: i * 20 + 20, y: 10 },
    );
  return [
    { x: 0, y: 0 },
    { x: teeth * 20 + 20, y: 0 },
    { x: teeth * 20 + 20, y: 10 },
    ...top.reverse(),
    { x: 0, y: 10 },
  ];
}

const circle = Array.from({ length: 20 }, (_, i) => ({
  x: 100 * Math.cos((i * Math.PI) / 10),
  y: 100 * Math.sin((i * Math.PI) / 10),
}));

describe("decomposePolygon", () => {
  it.each<[string, XY[]]>([
    ["U shape", pts(-50, 0, 50, 0, 50, 60, 30, 60, 30, 20, -30, 20, -30, 60, -50, 60)],
    ["clockwise L", pts(0, 0, 0, 100, 20, 100, 20, 20, 100, 20, 100, 0)],
    ["star", star(7, 100, 40)],
    ["comb of 30 teeth", comb(30)],
    ["convex 20-gon", circle],
    ["collinear runs", pts(0, 0, 50, 0, 100, 0, 100, 50, 100, 100, 60, 60, 0, 100)],
  ])("%s: convex pieces of ≤ 8 corners that cover exactly the polygon", (_name, poly) => {
    const pieces = decomposePolygon(poly);
    expect(pieces.length).toBeGreaterThan(0);
    for (const p of pieces) {
      expect(p.length).toBeLessThanOrEqual(MAX_POLYGON_VERTICES);
      expect(isConvexCCW(p)).toBe(true);
    }
    const area = pieces.reduce((s, p) => s + signedArea2(p), 0);
    expect(area).toBeCloseTo(Math.abs(signedArea2(poly)), 6);
    // Sample points: inside the polygon ⇔ inside some piece.
    const xs = poly.map((p) => p.x);
    const ys = poly.map((p) => p.y);
    let seed = 7;
    const rnd = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    for (let i = 0; i < 400; i++) {
      const q = {
        x: Math.min(...xs) + rnd() * (Math.max(...xs) - Math.min(...xs)),
        y: Math.min(...ys) + rnd() * (Math.max(...ys) - Math.min(...ys)),
      };
      expect(pieces.some((p) => Intersection.pointInPolygon(q, p))).toBe(Intersection.pointInPolygon(q, poly));
    }
  });

  it.each<[string, XY[]]>([
    ["empty", []],
    ["two points", pts(0, 0, 10, 10)],
    ["collinear", pts(0, 0, 10, 0, 20, 0, 5, 0)],
    ["repeated point", pts(3, 3, 3, 3, 3, 3, 3, 3)],
    [
      "not finite",
      [
        { x: Number.NaN, y: 0 },
        { x: 1, y: Number.POSITIVE_INFINITY },
        { x: 0, y: 1 },
      ],
    ],
  ])("%s gives no pieces", (_name, poly) => {
    expect(decomposePolygon(poly)).toEqual([]);
  });

  it("a self-crossing outline does not throw", () => {
    expect(() => decomposePolygon(pts(0, 0, 100, 100, 100, 0, 0, 100))).not.toThrow();
  });
});

describe("PolygonCollider shapes", () => {
  beforeEach(() => {
    director.reset();
    physics.reset();
  });

  it("builds planck fixtures from a concave outline, none from a degenerate one, and follows apply()", () => {
    const n = new Node("p");
    director.getScene()!.addChild(n);
    n.addComponent(RigidBody).type = RigidBodyType.Static;
    const c = n.addComponent(PolygonCollider);
    c.points = comb(30);
    c.apply();
    const count = () => {
      let k = 0;
      for (let f = c.body!.b2Body!.getFixtureList(); f; f = f.getNext()) k++;
      return k;
    };
    expect(count()).toBe(c._fixtures.length);
    expect(count()).toBeGreaterThan(10);
    c.points = pts(0, 0, 0.001, 0, 0, 0.001);
    c.apply();
    expect(count()).toBe(0);
    c.points[0]!.set(-40, -40);
    c.points[1]!.set(40, -40);
    c.points[2]!.set(0, 40);
    c.apply();
    expect(count()).toBe(1);
  });
});
