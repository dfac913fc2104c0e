import { Component } from "../../../engine/core/Component";
import { globalEvents } from "../../../engine/core/globalEvents";
import type { Node } from "../../../engine/core/Node";
import { huaweiLoginEvents } from "../../common/events/huaweiLoginEvents";
import { UIManage } from "../../common/uiManage/UIManage";
import { makeNode } from "../ui/build";

const VIEW = "popup_huaweiLoginClickScreen";
/** Seconds between two requests for the login dialog. */
const CLICK_GAP = 0.3;

/** An invisible full-screen catcher while signed out: every touch asks for the Huawei login. */
export class popup_huaweiLoginClickScreen extends Component {
  static override componentName = "popup_huaweiLoginClickScreen";
  _canClickFlag = true;

  protected override onLoad(): void {
    this.node.on("touch-start", this.swallow, this);
    this.node.on("touch-end", this.onClick, this);
  }

  protected override start(): void {
    globalEvents.on(huaweiLoginEvents.hideClickScreen, this.onHide, this);
  }

  protected override onDestroy(): void {
    globalEvents.off(huaweiLoginEvents.hideClickScreen, this.onHide, this);
  }

  private swallow(): void {}

  private onHide(): void {
    UIManage.GetInstance().gotoDestroyUI(VIEW, this.node);
  }

  onClick(): void {
    if (!this._canClickFlag) return;
    this._canClickFlag = false;
    this.scheduleOnce(() => {
      this._canClickFlag = true;
    }, CLICK_GAP);
    globalEvents.emit(huaweiLoginEvents.showLoginView);
  }
}

export default function build(): Node {
  const root = makeNode(VIEW, null, { w: 720 * 3, h: 1280 * 3 });
  root.addComponent(popup_huaweiLoginClickScreen);
  return root;
}
