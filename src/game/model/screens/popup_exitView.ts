import { Component } from "../../../engine/core/Component";
import { Node } from "../../../engine/core/Node";
import { MyPlatform } from "../../common/MyPlatform/MyPlatform";
import { EXIT_VIEW } from "../../common/uiManage/systemBack";
import { UIManage } from "../../common/uiManage/UIManage";
import { vorlan_MyAnimationTool } from "../../util/vorlan_MyAnimationTool";
import { makeButton, makeLabel } from "../ui/build";
import { popupPanel } from "./popupParts";
import { fillParent, guard } from "./screenKit";

/** Asks, when the system back comes on the main screen, whether the player means to leave the game. */
export class popup_exitView extends Component {
  static override componentName = "popup_exitView";
  static override serialized = ["bg"];
  bg: Node | null = null;

  protected override start(): void {
    if (this.bg) vorlan_MyAnimationTool.showViewAnimation(this.bg);
  }

  btnClick_leave(): void {
    if (!guard(this, "btnOk", 1)) return;
    this.gotoClose();
    MyPlatform.instance.leaveGame();
  }

  btnClick_close(): void {
    if (!guard(this, "btnCancel", 0.3)) return;
    this.gotoClose();
  }

  gotoClose(): void {
    UIManage.GetInstance().gotoDestroyUI(EXIT_VIEW, this.node);
  }
}

const W = 560;
const H = 420;

export default function build(): Node {
  const root = fillParent(new Node(EXIT_VIEW));
  const bg = popupPanel(root, W, H, "提示");
  const c = root.addComponent(popup_exitView);
  makeLabel(bg, "lbDesc", "确定要退出游戏吗？", { y: 40, w: W - 60, size: 38, shrink: true });
  makeButton(bg, "btnCancel", "继续游戏", () => c.btnClick_close(), {
    x: -130,
    y: -110,
    w: 230,
    h: 96,
    size: 36,
    style: "green",
  });
  makeButton(bg, "btnOk", "退出游戏", () => c.btnClick_leave(), {
    x: 130,
    y: -110,
    w: 230,
    h: 96,
    size: 36,
    style: "grey",
  });
  c.bg = bg;
  return root;
}
