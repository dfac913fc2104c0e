import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { vorlan_MyAnimationTool } from "../../util/vorlan_MyAnimationTool";
import { buildAgeNotice } from "./ageNotice";

/** The age notice of the boot screen, which adds it directly, so it removes its own node. */
export class popup_ageViewSplash extends Component {
  static override componentName = "popup_ageViewSplash";
  static override serialized = ["bg"];
  bg: Node | null = null;

  protected override start(): void {
    if (this.bg) vorlan_MyAnimationTool.showViewAnimation(this.bg);
  }

  btnClick_close(): void {
    this.gotoClose();
  }

  gotoClose(): void {
    if (this.node.isValid) this.node.destroy();
  }
}

export default function build(): Node {
  return buildAgeNotice("popup_ageViewSplash", popup_ageViewSplash, (c) => c.btnClick_close());
}
