import { describe, expect, it } from "vitest";
import { Intersection } from "../collision/Intersection";
import type { XY } from "../core/math";
import { isConvexCCW } from "./decompose";
import { polylineQuads, simplifyPolyline } from "./polyline";

describe("polylineQuads", () => {
  const wobbly: XY[] = Array.from({ length: 240 }, (_, i) => ({
    x: i * 3,
    y: (i % 2) * 0.8 + (i > 120 ? (i - 120) * 2 : 0),
  }));

  it("covers every sampled point with few convex quads", () => {
    const quads = polylineQuads(wobbly, 10);
    expect(quads.length).toBeLessThanOrEqual(4);
    for (const q of quads) expect(isConvexCCW(q)).toBe(true);
    for (const p of wobbly) expect(quads.some((q) => Intersection.pointInPolygon(p, q))).toBe(true);
  });

  it.each<[string, XY[], number]>([
    ["no points", [], 0],
    ["one point (a dot)", [{ x: 5, y: 5 }], 1],
    [
      "a doubled point",
      [
        { x: 5, y: 5 },
        { x: 5, y: 5 },
      ],
      1,
    ],
  ])("%s gives %i quads", (_name, pts, n) => {
    const quads = polylineQuads(pts, 10);
    expect(quads).toHaveLength(n);
    for (const q of quads) expect(Intersection.pointInPolygon({ x: 5, y: 5 }, q)).toBe(true);
  });

  it("simplification keeps corners and drops points within the tolerance", () => {
    const l: XY[] = [
      { x: 0, y: 0 },
      { x: 50, y: 1 },
      { x: 100, y: 0 },
      { x: 100, y: 100 },
    ];
    expect(simplifyPolyline(l, 2)).toEqual([
      { x: 0, y: 0 },
      { x: 100, y: 0 },
      { x: 100, y: 100 },
    ]);
  });
});

describe("polylineQuads piece limit", () => {
  it("a jittery stroke stays within maxPieces", () => {
    let s = 3;
    const jitter: XY[] = Array.from({ length: 240 }, (_, i) => {
      s = (s * 16807) % 2147483647;
      return { x: i * 3, y: Math.sin(i / 20) * 80 + (s / 2147483647) * 6 };
    });
    expect(polylineQuads(jitter, 10, { tolerance: 0.1 }).length).toBeLessThanOrEqual(24);
    expect(polylineQuads(jitter, 10, { tolerance: 0.1, maxPieces: 5 }).length).toBeLessThanOrEqual(5);
  });
});
