import { Component } from "../../engine/core/Component";

/** Base of a grid list's item: holds its datum and redraws when a new one arrives. */
export class vorlan_GridListItem extends Component {
  static override componentName = "vorlan_GridListItem";
  private _data: unknown = undefined;
  /** Position of the datum in the list, -1 while unbound. */
  itemIndex = -1;

  get data(): unknown {
    return this._data;
  }
  /** Assigning a datum calls `dataChanged`. */
  set data(v: unknown) {
    this._data = v;
    this.dataChanged();
  }

  /** Redraws the item for its new datum; items override it. */
  dataChanged(): void {}

  /** Refreshes the item for the datum it already shows; items override it. */
  updateItem(): void {}
}
