import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { BoxCollider } from "./BoxCollider";
import { RayCastType, RigidBodyType } from "./constants";
import { physics } from "./PhysicsSystem";
import { PolygonCollider } from "./PolygonCollider";
import { RigidBody } from "./RigidBody";

function staticNode(x: number, y: number): Node {
  const n = new Node("n");
  n.setPosition(x, y);
  director.getScene()!.addChild(n);
  n.addComponent(RigidBody).type = RigidBodyType.Static;
  return n;
}

function stackedBoxes(): BoxCollider[] {
  return [100, 200, 300].map((y, i) => {
    const c = staticNode(0, y).addComponent(BoxCollider);
    c.size = { width: 80, height: 40 };
    c.tag = i + 1;
    c.apply();
    return c;
  });
}

beforeEach(() => {
  director.reset();
  physics.reset();
});

describe("rayCast", () => {
  it("'all' through three stacked boxes reports three hits with points, normals and fractions", () => {
    const boxes = stackedBoxes();
    const hits = physics.rayCast({ x: 0, y: 0 }, { x: 0, y: 400 }, RayCastType.All);
    expect(hits).toHaveLength(3);
    const byTag = [...hits].sort((a, b) => a.collider.tag - b.collider.tag);
    expect(byTag.map((h) => h.collider)).toEqual(boxes);
    byTag.forEach((h, i) => {
      expect(h.point.y).toBeCloseTo(80 + 100 * i, 4);
      expect(h.normal.y).toBeCloseTo(-1, 6);
      expect(h.fraction).toBeCloseTo((80 + 100 * i) / 400, 6);
    });
  });

  it.each([
    [RayCastType.Closest, [1]],
    [RayCastType.Any, null],
    [RayCastType.AllClosest, [1, 2, 3]],
  ] as const)("type %s", (type, tags) => {
    stackedBoxes();
    const hits = physics.rayCast({ x: 0, y: 0 }, { x: 0, y: 400 }, type);
    if (tags) expect(hits.map((h) => h.collider.tag).sort()).toEqual(tags);
    else expect(hits).toHaveLength(1);
  });

  it("sees colliders moved or edited since the last step, and a concave collider's pieces", () => {
    const n = staticNode(0, 0);
    const u = n.addComponent(PolygonCollider);
    // A U shape: the ray along y = 30 crosses both arms.
    u.points = [
      { x: -50, y: 0 },
      { x: 50, y: 0 },
      { x: 50, y: 60 },
      { x: 30, y: 60 },
      { x: 30, y: 20 },
      { x: -30, y: 20 },
      { x: -30, y: 60 },
      { x: -50, y: 60 },
    ];
    n.setPosition(500, 0);
    const all = physics.rayCast({ x: 400, y: 30 }, { x: 600, y: 30 }, RayCastType.All);
    expect(all.map((h) => Math.round(h.point.x)).sort()).toEqual([450, 530]);
    const nearest = physics.rayCast({ x: 400, y: 30 }, { x: 600, y: 30 }, RayCastType.AllClosest);
    expect(nearest.map((h) => Math.round(h.point.x))).toEqual([450]);
    expect(physics.rayCast({ x: 500, y: 30 }, { x: 500, y: 30 })).toEqual([]);
  });
});
