import { Size } from "../core/math";
import { Collider, type ColliderShape } from "./Collider";

/** A box centred on the node's origin plus `offset` (design units). */
export class BoxCollider extends Collider {
  static override componentName = "BoxCollider";
  static override serialized = ["_size"];
  private _size = new Size(100, 100);

  get size(): Size {
    return this._size;
  }
  set size(v: { width: number; height: number }) {
    this._size = new Size(v.width, v.height);
    this.markDirty();
  }

  protected shapes(): ColliderShape[] {
    const w = Math.abs(this._size.width) / 2;
    const h = Math.abs(this._size.height) / 2;
    const { x, y } = this._offset;
    return [
      {
        polygon: [
          { x: x - w, y: y - h },
          { x: x + w, y: y - h },
          { x: x + w, y: y + h },
          { x: x - w, y: y + h },
        ],
      },
    ];
  }
}
