import { Node } from "../../../engine/core/Node";
import { fillParent } from "./screenKit";

/** The level screen's button layer; the list carries its own back button, so it stays empty. */
export default function build(): Node {
  return fillParent(new Node("level_buttons"));
}
