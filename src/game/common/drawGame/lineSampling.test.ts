import { describe, expect, it } from "vitest";
import { formatTipsEntry, MIN_STEP, roundHalfUp, StrokeSampler, simplifyStroke } from "./lineSampling";

const square = [
  { x: 100, y: 100 },
  { x: 200, y: 100 },
  { x: 200, y: 200 },
  { x: 100, y: 200 },
];

describe("stroke sampling", () => {
  it("keeps points at least 20 apart", () => {
    const s = new StrokeSampler();
    const results = [0, 5, 19.9, 20, 39, 40.5].map((x) => s.offer({ x, y: 0 }));
    expect(results).toEqual(["added", "tooClose", "tooClose", "added", "tooClose", "added"]);
    expect(s.points.map((p) => p.x)).toEqual([0, MIN_STEP, 40.5]);
  });

  it("cuts the stroke where it meets a no-draw area, whether a point or a step enters it", () => {
    const inside = new StrokeSampler([square]);
    expect(
      [
        { x: 50, y: 150 },
        { x: 80, y: 150 },
        { x: 150, y: 150 },
        { x: 300, y: 150 },
      ].map((p) => inside.offer(p)),
    ).toEqual(["added", "added", "banned", "banned"]);
    expect(inside.lastIsBan).toBe(true);
    const across = new StrokeSampler([square]);
    across.offer({ x: 50, y: 150 });
    expect(across.offer({ x: 250, y: 150 })).toBe("banned");
    expect(across.points).toHaveLength(1);
  });
});

describe("authoring print", () => {
  it.each([
    [-12.5, -12],
    [7.5, 8],
    [-0.4, 0],
    [2.49, 2],
  ])("rounds %d to %d", (v, r) => {
    expect(roundHalfUp(v)).toBe(r);
  });

  it("writes one hint-table entry: quoted id, colon, JSON points, trailing comma", () => {
    expect(
      formatTipsEntry(-8536, [
        { x: -12.5, y: 7.5 },
        { x: 3.2, y: -1.6 },
      ]),
    ).toBe('"-8536":[{"x":-12,"y":8},{"x":3,"y":-2}],');
  });
});

describe("collider outline", () => {
  it("keeps straight runs as one segment and caps the number of segments", () => {
    const straight = Array.from({ length: 50 }, (_, i) => ({ x: i * 20, y: 0 }));
    expect(simplifyStroke(straight)).toEqual([straight[0], straight[49]]);
    const zigzag = Array.from({ length: 240 }, (_, i) => ({ x: i * 20, y: i % 2 ? 30 : 0 }));
    const out = simplifyStroke(zigzag, 3, 24);
    expect(out.length - 1).toBeLessThanOrEqual(24);
    expect(out[0]).toEqual(zigzag[0]);
    expect(out[out.length - 1]).toEqual(zigzag[239]);
  });
});
