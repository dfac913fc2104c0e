import { vorlan_GridListItem } from "../util/vorlan_GridListItem";

/** Base of the level browser's grid items. */
export class dogUgc_GridListItem extends vorlan_GridListItem {
  static override componentName = "dogUgc_GridListItem";
}
