import { Component } from "../core/Component";
import type { Mat2D } from "../core/math";
import { Vec2, type XY } from "../core/math";
import { collisionManager } from "./CollisionManager";

/**
 * A non-physics polygon in its node's local space (design units), plus `offset`. Its world points
 * are computed each frame the collision manager runs, and on demand through `getWorldPoints()`.
 */
export class CollisionPolygonCollider extends Component {
  static override componentName = "CollisionPolygonCollider";
  static nonSerialized = ["world"];
  tag = 0;
  offset = new Vec2();
  private _points: Vec2[] = [new Vec2(-50, -50), new Vec2(50, -50), new Vec2(50, 50), new Vec2(-50, 50)];
  /** World points as of the last collision update, with their bounding box. */
  world = { points: [] as Vec2[], minX: 0, minY: 0, maxX: 0, maxY: 0 };

  get points(): Vec2[] {
    return this._points;
  }
  set points(v: readonly XY[]) {
    this._points = v.map((p) => new Vec2(p.x, p.y));
  }

  /** Points plus offset, in world space, computed now. */
  getWorldPoints(): Vec2[] {
    this._updateWorld();
    return this.world.points;
  }

  /** @internal `m` is the node's world matrix when the caller already has it. */
  _updateWorld(m: Mat2D = this.node.getWorldMatrix()): void {
    const w = this.world;
    const o = this.offset;
    const pts: Vec2[] = new Array(this._points.length);
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    for (let i = 0; i < this._points.length; i++) {
      const p = this._points[i]!;
      const q = m.apply({ x: p.x + o.x, y: p.y + o.y });
      pts[i] = q;
      if (q.x < minX) minX = q.x;
      if (q.y < minY) minY = q.y;
      if (q.x > maxX) maxX = q.x;
      if (q.y > maxY) maxY = q.y;
    }
    w.points = pts;
    w.minX = minX;
    w.minY = minY;
    w.maxX = maxX;
    w.maxY = maxY;
  }

  protected override onEnable(): void {
    collisionManager._add(this);
  }
  protected override onDisable(): void {
    collisionManager._remove(this);
  }
}
