import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/render/Label";
import { sys } from "../../../engine/sys";
import { HuaWeiLoginCtl, isHuaweiQuickGameHost } from "../../common/HuaWeiLoginCtl";
import { UIManage } from "../../common/uiManage/UIManage";
import { toast } from "./shared";

const VIEW = "popup_privacyPolicyView";

/** The consent popup with the user licence agreement and the privacy policy; also a reader for either text. */
export class marrowind_PrivacyPolicy extends Component {
  static override componentName = "marrowind_PrivacyPolicy";
  static override serialized = ["nodeContent", "nodeUserPanel", "nodePrivacyPanel", "lbOK", "lbCancel"];
  nodeContent: Node | null = null;
  nodeUserPanel: Node | null = null;
  nodePrivacyPanel: Node | null = null;
  lbOK: Label | null = null;
  lbCancel: Label | null = null;
  _showContentFlag = false;
  _acceptCallback: (() => void) | null = null;

  /** Consent page or reading mode, with the panel to show first. */
  initData(
    showContent = false,
    acceptCallback: (() => void) | null = null,
    showPrivacy = false,
    showUser = false,
  ): void {
    this._showContentFlag = !!showContent;
    this._acceptCallback = typeof acceptCallback === "function" ? acceptCallback : null;
    if (this.nodeContent) this.nodeContent.active = this._showContentFlag;
    if (this.nodePrivacyPanel) this.nodePrivacyPanel.active = !!showPrivacy;
    if (this.nodeUserPanel) this.nodeUserPanel.active = !!showUser;
  }

  /** "确定": remembers the consent, then hands over to whoever asked for it. */
  acceptHandle(): void {
    if (isHuaweiQuickGameHost()) this.login();
    sys.localStorage.setItem("privacypolicy", "1");
    this._acceptCallback?.();
    this.destroyView();
  }

  /** Closes an open text; in reading mode that closes the popup. */
  closeHandle(): void {
    if (this.nodeUserPanel) this.nodeUserPanel.active = false;
    if (this.nodePrivacyPanel) this.nodePrivacyPanel.active = false;
    if (!this._showContentFlag) this.destroyView();
  }

  openUserPanelHandle(): void {
    if (this.nodeUserPanel) this.nodeUserPanel.active = true;
  }

  openPrivacyPanelHandle(): void {
    if (this.nodePrivacyPanel) this.nodePrivacyPanel.active = true;
  }

  /** "取消": the game is not entered without consent, so the consent page stays and says why. */
  refuseHandle(): void {
    if (this._showContentFlag) {
      toast("需要同意协议后才能进入游戏");
      return;
    }
    this.destroyView();
  }

  /** The Huawei real-name sign-in, answered through the login controller's callbacks. */
  login(): void {
    HuaWeiLoginCtl.GetInstance().login();
  }

  private destroyView(): void {
    const node = this.node;
    if (node.isValid) node.destroy();
    UIManage.GetInstance().gotoDestroyUI(VIEW);
  }
}
