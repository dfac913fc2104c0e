/*
 * Checks the polygon geometry by itself, then the collision manager through real nodes and
 * director ticks. Both parts use the same concave outline, whose notch separates a true polygon
 * test from a mere bounding box test. The manager tests record hook calls as strings, so one
 * comparison covers which events came and in what order.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component } from "../core/Component";
import { director } from "../core/Director";
import type { XY } from "../core/math";
import { Node } from "../core/Node";
import { collisionManager } from "./CollisionManager";
import { CollisionPolygonCollider } from "./CollisionPolygonCollider";
import { Intersection } from "./Intersection";

// A "C" opening to the right: the notch (20..100, 20..80) is outside.
const C: XY[] = [
  { x: 0, y: 0 },
  { x: 100, y: 0 },
  { x: 100, y: 20 },
  { x: 20, y: 20 },
  { x: 20, y: 80 },
  { x: 100, y: 80 },
  { x: 100, y: 100 },
  { x: 0, y: 100 },
];

describe("Intersection.pointInPolygon", () => {
  // The points cover the spine, both arms, the notch, a spot just 1 past the spine's edge at x =
  // 20, and both outer sides.
  it.each([
    [{ x: 10, y: 50 }, true],
    [{ x: 60, y: 10 }, true],
    [{ x: 60, y: 90 }, true],
    [{ x: 60, y: 50 }, false],
    [{ x: 21, y: 50 }, false],
    [{ x: -1, y: 50 }, false],
    [{ x: 150, y: 10 }, false],
  ])("concave C: %o inside = %s (either winding)", (p, inside) => {
    expect(Intersection.pointInPolygon(p, C)).toBe(inside);
    expect(Intersection.pointInPolygon(p, [...C].reverse())).toBe(inside);
  });

  it("segments and polygons", () => {
    expect(Intersection.lineLine({ x: 0, y: 0 }, { x: 10, y: 10 }, { x: 0, y: 10 }, { x: 10, y: 0 })).toBe(true);
    expect(Intersection.lineLine({ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 0, y: 1 }, { x: 10, y: 1 })).toBe(false);
    // Lies wholly in the notch: it crosses no edge and its start is outside.
    expect(Intersection.linePolygon({ x: 40, y: 40 }, { x: 90, y: 60 }, C)).toBe(false);
    // Runs up from the notch into the upper arm, crossing the edge at y = 80.
    expect(Intersection.linePolygon({ x: 40, y: 40 }, { x: 40, y: 90 }, C)).toBe(true);
    const inner = [
      { x: 5, y: 5 },
      { x: 10, y: 5 },
      { x: 10, y: 10 },
    ];
    // No outlines cross here, so containment decides. With C first, the final check of the inner
    // polygon's first point finds it; with the inner one first, its first segment already starts
    // inside C.
    expect(Intersection.polygonPolygon(C, inner)).toBe(true);
    expect(Intersection.polygonPolygon(inner, C)).toBe(true);
  });
});

class Log extends Component {
  seen: string[] = [];
  onCollisionEnter(other: CollisionPolygonCollider): void {
    this.seen.push(`enter ${other.node.name}`);
  }
  onCollisionStay(other: CollisionPolygonCollider): void {
    this.seen.push(`stay ${other.node.name}`);
  }
  onCollisionExit(other: CollisionPolygonCollider): void {
    this.seen.push(`exit ${other.node.name}`);
  }
}

/**
 * Needs a current scene. The points setter copies the list, so several colliders can share C.
 */
function polyNode(name: string, x: number, y: number, points: XY[]): CollisionPolygonCollider {
  const n = new Node(name);
  n.setPosition(x, y);
  director.getScene()!.addChild(n);
  const c = n.addComponent(CollisionPolygonCollider);
  c.points = points;
  return c;
}

describe("CollisionManager", () => {
  beforeEach(() => {
    director.reset();
    // The manager starts disabled and the last test switches it off, so each test has to begin by
    // enabling it.
    collisionManager.enabled = true;
  });

  it("computes world points with offset and node transform", () => {
    const c = polyNode("a", 100, 0, C);
    c.node.angle = 90;
    c.offset.set(-10, 0);
    const w = c.getWorldPoints();
    // Point (100, 0) plus the offset is (90, 0), turned by 90 degrees (0, 90), then moved to (100,
    // 90). Adding the offset after the turn would give (90, 100).
    expect(w[1]!.x).toBeCloseTo(100, 6);
    expect(w[1]!.y).toBeCloseTo(90, 6);
  });

  it("reports enter, stay and exit for polygons that overlap, and nothing inside a concave notch", () => {
    const a = polyNode("a", 0, 0, C);
    const log = a.node.addComponent(Log);
    const square = [
      { x: -5, y: -5 },
      { x: 5, y: -5 },
      { x: 5, y: 5 },
      { x: -5, y: 5 },
    ];
    const b = polyNode("b", 60, 50, square);
    director.tick(1 / 60);
    // The square spans 55..65 by 45..55, inside C's bounding box but within the notch, so only the
    // polygon test rejects it.
    expect(log.seen).toEqual([]);
    // Now it spans 85..95 in y, inside the upper arm; the first tick enters and the second stays.
    b.node.setPosition(60, 90);
    director.tick(1 / 60);
    director.tick(1 / 60);
    // Removing the collider reports the exit and forgets the pair, so the exit appears only once.
    b.node.destroy();
    director.tick(1 / 60);
    expect(log.seen).toEqual(["enter b", "stay b", "exit b"]);
  });

  it("does nothing while disabled", () => {
    const a = polyNode("a", 0, 0, C);
    const log = a.node.addComponent(Log);
    // These two outlines do overlap, so an enabled manager would report an enter.
    polyNode("b", 10, 10, C);
    collisionManager.enabled = false;
    director.tick(1 / 60);
    expect(log.seen).toEqual([]);
  });
});
