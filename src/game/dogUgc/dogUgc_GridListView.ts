import { vorlan_GridListView } from "../util/vorlan_GridListView";

/** The level browser's grid list: the recycled grid with one more operation. */
export class dogUgc_GridListView extends vorlan_GridListView {
  static override componentName = "dogUgc_GridListView";

  /** Destroys every item node and empties the list. */
  cleanItem(): void {
    for (const node of this.itemList) node.destroy();
    this.itemList = [];
    this.itemDataList = [];
  }
}
