import { Component } from "../core/Component";
import { Vec2, type XY } from "../core/math";
import { collisionManager } from "./CollisionManager";

/**
 * A non-physics polygon in its node's local space (design units), plus `offset`. Its world points
 * are computed each frame the collision manager runs, and on demand through `getWorldPoints()`.
 */
export class CollisionPolygonCollider extends Component {
  static override componentName = "CollisionPolygonCollider";
  static override serialized = ["tag", "offset", "_points"];
  tag = 0;
  offset = new Vec2();
  private _points: Vec2[] = [new Vec2(-50, -50), new Vec2(50, -50), new Vec2(50, 50), new Vec2(-50, 50)];
  /** World points as of the last collision update, with their bounding box. */
  world = { points: [] as Vec2[], minX: 0, minY: 0, maxX: 0, maxY: 0 };
  /** What the world points were last computed from: the points list, the world matrix and the offset. */
  private _keyPoints: Vec2[] | null = null;
  private _key = new Float64Array(8);

  /** The outline; assign a new list to change it (its world points follow assignments, not edits in place). */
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

  /** @internal Recomputes the world points unless neither they nor the node's world transform changed. */
  _updateWorld(): void {
    const m = this.node._worldMatrix();
    const o = this.offset;
    const k = this._key;
    if (
      this._keyPoints === this._points &&
      k[0] === m.a &&
      k[1] === m.b &&
      k[2] === m.c &&
      k[3] === m.d &&
      k[4] === m.tx &&
      k[5] === m.ty &&
      k[6] === o.x &&
      k[7] === o.y
    )
      return;
    this._keyPoints = this._points;
    k[0] = m.a;
    k[1] = m.b;
    k[2] = m.c;
    k[3] = m.d;
    k[4] = m.tx;
    k[5] = m.ty;
    k[6] = o.x;
    k[7] = o.y;
    const w = this.world;
    // A new array each time: callers may hold on to the points they were given.
    const pts: Vec2[] = new Array(this._points.length);
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    for (let i = 0; i < this._points.length; i++) {
      const p = this._points[i]!;
      const x = p.x + o.x;
      const y = p.y + o.y;
      const q = new Vec2(m.a * x + m.c * y + m.tx, m.b * x + m.d * y + m.ty);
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
