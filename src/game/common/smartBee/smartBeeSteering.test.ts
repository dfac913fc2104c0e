import { describe, expect, it } from "vitest";
import { BeeType } from "../beeThornDog/BeeThornDogTag";
import {
  drive,
  faceAngle,
  getEdgeRoute_toLeft,
  getEdgeRoute_toRight,
  groupMovement,
  moveVelocity,
  nearestPoint,
  nextSpeed,
} from "./smartBeeSteering";

const K = { keepMinDistance: 50, keepMaxDistance: 80, keepWeight: 1, moveWeight: 0.8, neighborRadius: 500 };

describe("straight flight", () => {
  it("clamps each velocity component and reaches top speed after 90 steps", () => {
    expect(moveVelocity({ x: 3, y: 4 }, 5000)).toEqual({ x: 2000, y: 2000 });
    expect(moveVelocity({ x: 0, y: -2 }, 100)).toEqual({ x: 0, y: -100 });
    let s = 0;
    for (let i = 0; i < 89; i++) s = nextSpeed(s, 1600);
    expect(s).toBeLessThan(1600);
    expect(nextSpeed(s, 1600)).toBeCloseTo(1600, 9);
    expect(nextSpeed(1600, 1600)).toBe(1600);
  });

  it("turns leads and edge bees by −540 and followers by −450", () => {
    expect(faceAngle({ x: 0, y: 1 }, BeeType.lead)).toBeCloseTo(-450);
    expect(faceAngle({ x: 0, y: 1 }, BeeType.edge)).toBeCloseTo(-450);
    expect(faceAngle({ x: 0, y: 1 }, BeeType.follow)).toBeCloseTo(-360);
  });
});

describe("edge routes", () => {
  // A roof-shaped line over a bee at the origin.
  const line = [
    { x: -100, y: 50 },
    { x: -20, y: 120 },
    { x: 30, y: 150 },
    { x: 90, y: 80 },
    { x: 130, y: 40 },
    { x: 130, y: 60 },
  ];
  const bee = { x: 0, y: 0 };

  it("goes around the left end with +40 on R, +40 over T and −40/+40 on L; ties to the later point", () => {
    expect(getEdgeRoute_toLeft(line, bee)).toEqual([
      { x: 170, y: 60 },
      { x: 30, y: 190 },
      { x: -140, y: 90 },
    ]);
  });

  it("keeps the same offsets on the right-hand route", () => {
    expect(getEdgeRoute_toRight(line, bee)).toEqual([
      { x: -60, y: 50 },
      { x: 30, y: 190 },
      { x: 90, y: 100 },
    ]);
  });

  it("leaves out points that do not exist", () => {
    expect(getEdgeRoute_toLeft([{ x: -50, y: -10 }], bee)).toEqual([
      { x: -50, y: 30 },
      { x: -90, y: 30 },
    ]);
  });

  it("picks the nearest line point, ties to the later one", () => {
    const a = { x: -10, y: 0 };
    const b = { x: 10, y: 0 };
    expect(nearestPoint([a, b], { x: 0, y: 0 })).toBe(b);
  });
});

describe("flocking", () => {
  it("ignores members between 50 and 80: only the own movement, normalised, times 0.8", () => {
    const self = { pos: { x: 0, y: 0 }, myMovement: { x: 30, y: 40 } };
    const others = [
      { pos: { x: 60, y: 0 }, myMovement: { x: 999, y: 0 } },
      { pos: { x: 0, y: -79 }, myMovement: { x: 0, y: 999 } },
    ];
    const g = groupMovement(self.pos, [self, ...others], K);
    expect(g.x).toBeCloseTo(0.48);
    expect(g.y).toBeCloseTo(0.64);
  });

  it("pulls towards far members, pushes from near ones and skips those beyond 500", () => {
    const self = { pos: { x: 0, y: 0 }, myMovement: { x: 0, y: 0 } };
    const far = { pos: { x: 200, y: 0 }, myMovement: { x: 0, y: 0 } };
    expect(groupMovement(self.pos, [self, far], K).x).toBeCloseTo(1);
    const near = { pos: { x: 20, y: 0 }, myMovement: { x: 0, y: 0 } };
    expect(groupMovement(self.pos, [self, near], K).x).toBeCloseTo(-1);
    const gone = { pos: { x: 501, y: 0 }, myMovement: { x: 5, y: 0 } };
    expect(groupMovement(self.pos, [self, gone], K)).toEqual({ x: 0, y: 0 });
  });
});

describe("steering", () => {
  it("drives straight ahead without turning when the direction is forward", () => {
    const r = drive(0, { x: 0, y: 2 }, 1600, 0.02, 40);
    expect(r.velocity.x).toBeCloseTo(0);
    expect(r.velocity.y).toBeCloseTo(1600);
    expect(r.angle).toBe(0);
    expect(r.myMovement).toEqual({ x: 0, y: 3200 });
  });

  it("turns at the capped rate times 8 and slows by the sideways share", () => {
    // angle 0: forward (0,1), right (1,0); aim to the right
    const r = drive(0, { x: 1, y: 0 }, 1000, 0.1, 40);
    expect(r.angle).toBeCloseTo(-32);
    expect(r.currentSpeed).toBeCloseTo(200);
  });

  it("takes the sign of the sideways share when aiming backwards and stops below 0.01", () => {
    const r = drive(0, { x: 0.1, y: -1 }, 1000, 0.1, 40);
    expect(r.angle).toBeCloseTo(-32);
    expect(r.currentSpeed).toBeCloseTo(200);
    expect(drive(0, { x: 0, y: 1 }, 0.005, 0.1, 40).currentSpeed).toBe(0);
  });
});
