import { Component } from "../../../../engine/core/Component";
import { director } from "../../../../engine/core/Director";
import type { Node } from "../../../../engine/core/Node";
import { UIManage } from "../../../common/uiManage/UIManage";
import { makeIconButton } from "../../ui/build";
import { passGuard } from "../shared";

/** The scene root that popups go under ("Canvas"), or the scene itself. */
function popupParent(): Node | null {
  const scene = director.getScene();
  return scene?.getChildByName("Canvas") ?? scene ?? null;
}

/** Opens the settings popup by name, the way a screen that offers settings does. */
class btnSetting extends Component {
  static override componentName = "btnSetting";

  protected override onLoad(): void {
    this.node.on("click", this.btnClick_setting, this);
  }

  btnClick_setting(): void {
    if (!passGuard(`${this.node.name}btnSetting`, 1)) return;
    const parent = popupParent();
    if (parent) UIManage.GetInstance().showUI("popup_seting", parent);
  }
}

/** The round settings button "btnSetting" under `parent`. */
export function buildBtnSetting(parent: Node): Node {
  const root = makeIconButton(parent, "btnSetting", "settings", () => {}, { w: 96, style: "blue" });
  root.addComponent(btnSetting);
  return root;
}
