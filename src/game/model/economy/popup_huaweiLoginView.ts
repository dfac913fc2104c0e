import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { HuaWeiLoginCtl, isHuaweiQuickGameHost } from "../../common/HuaWeiLoginCtl";
import { UIManage } from "../../common/uiManage/UIManage";
import { vorlan_MyAnimationTool } from "../../util/vorlan_MyAnimationTool";
import { makeButton, makeLabel } from "../ui/build";
import { makePopupFrame } from "./popupFrame";

const VIEW = "popup_huaweiLoginView";
const CLICK_GAP = 0.3;

/** The confirmation dialog ("华为登录") that starts a Huawei sign-in. */
export class popup_huaweiLoginView extends Component {
  static override componentName = "popup_huaweiLoginView";
  static override serialized = ["bg"];
  bg: Node | null = null;
  _canClickFlag = true;

  protected override start(): void {
    if (this.bg) vorlan_MyAnimationTool.showViewAnimation(this.bg);
  }

  btnClick_ok(): void {
    if (!this._canClickFlag) return;
    this._canClickFlag = false;
    this.scheduleOnce(() => {
      this._canClickFlag = true;
    }, CLICK_GAP);
    const login = HuaWeiLoginCtl.GetInstance();
    if (isHuaweiQuickGameHost()) login.login();
    else login.shellSignIn();
    this.gotoClose();
  }

  btnClick_cancel(): void {
    this.gotoClose();
  }

  gotoClose(): void {
    UIManage.GetInstance().gotoDestroyUI(VIEW, this.node);
  }
}

export default function build(): Node {
  const { root, bg } = makePopupFrame(VIEW, "华为登录", 580, 460);
  const c = root.addComponent(popup_huaweiLoginView);
  c.bg = bg;
  makeLabel(bg, "lbContent", "请先登录华为账号 是否登录？", { y: 40, w: 500, h: 120, size: 34, shrink: true });
  makeButton(bg, "btnCancel", "取消", () => c.btnClick_cancel(), { x: -125, y: -110, w: 210, h: 92, style: "grey" });
  makeButton(bg, "btnOk", "确定", () => c.btnClick_ok(), { x: 125, y: -110, w: 210, h: 92, style: "green" });
  return root;
}
