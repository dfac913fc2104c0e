import { Collider, type ColliderShape } from "./Collider";

/** A circle around the node's origin plus `offset`; `radius` in design units (default 50). */
export class CircleCollider extends Collider {
  static override componentName = "CircleCollider";
  static override serialized = ["_radius"];
  private _radius = 50;

  get radius(): number {
    return this._radius;
  }
  set radius(v: number) {
    this._radius = v;
    this.markDirty();
  }

  protected shapes(): ColliderShape[] {
    return [{ circle: { center: this._offset, radius: Math.abs(this._radius) } }];
  }
}
