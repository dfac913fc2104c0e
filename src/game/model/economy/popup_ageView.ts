import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { UIManage } from "../../common/uiManage/UIManage";
import { vorlan_MyAnimationTool } from "../../util/vorlan_MyAnimationTool";
import { buildAgeNotice } from "./ageNotice";
import { passGuard } from "./shared";

const VIEW = "popup_ageView";

/** The age notice opened from the main screen's age mark. */
export class popup_ageView extends Component {
  static override componentName = "popup_ageView";
  static override serialized = ["bg"];
  bg: Node | null = null;

  protected override start(): void {
    if (this.bg) vorlan_MyAnimationTool.showViewAnimation(this.bg);
  }

  btnClick_close(): void {
    if (!passGuard(`${this.node.name}btnClose`, 0.3)) return;
    this.gotoClose();
  }

  gotoClose(): void {
    UIManage.GetInstance().gotoDestroyUI(VIEW, this.node);
  }
}

export default function build(): Node {
  return buildAgeNotice(VIEW, popup_ageView, (c) => c.btnClick_close());
}
