import { Vec2, type XY } from "../core/math";
import { Collider, type ColliderShape } from "./Collider";
import { decomposePolygon } from "./decompose";

/**
 * A polygon collider: any simple outline in the node's local space (design units). Concave or
 * large outlines are split into convex pieces of at most 8 corners; degenerate ones build nothing.
 */
export class PolygonCollider extends Collider {
  static override componentName = "PolygonCollider";
  static override serialized = ["_points"];
  private _points: Vec2[] = [new Vec2(-50, -50), new Vec2(50, -50), new Vec2(50, 50), new Vec2(-50, 50)];

  /** The outline; edit it (or assign a new list) and call apply(). */
  get points(): Vec2[] {
    return this._points;
  }
  set points(v: readonly XY[]) {
    this._points = v.map((p) => new Vec2(p.x, p.y));
    this.markDirty();
  }

  /** The outline in world space (design units), offset included. */
  get worldPoints(): Vec2[] {
    const m = this.node.getWorldMatrix();
    return this._points.map((p) => m.apply({ x: p.x + this._offset.x, y: p.y + this._offset.y }));
  }

  protected shapes(): ColliderShape[] {
    const o = this._offset;
    return decomposePolygon(this._points.map((p) => ({ x: p.x + o.x, y: p.y + o.y }))).map((polygon) => ({ polygon }));
  }
}
