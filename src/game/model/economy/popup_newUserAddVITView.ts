import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/render/Label";
import { formatStr } from "../../common/language/formatStr";
import { handle, type MsgSubscription } from "../../common/MyMsgCtl";
import { UIManage } from "../../common/uiManage/UIManage";
import { MyAdCtl } from "../../common/vorlan_MyAdCtl";
import { flyGoldKind, MyConstans } from "../../config/MyConstans";
import { gameData } from "../../data/gameData";
import { vorlan_MyAnimationTool } from "../../util/vorlan_MyAnimationTool";
import { makeButton, makeLabel } from "../ui/build";
import { makePopupFrame, makeRewardAmount, makeRewardIcon } from "./popupFrame";
import { bmsNumber, bus, flyIcons, passGuard, subscribeAll, toast, unsubscribeAll } from "./shared";

const msg = MyConstans.msg;
const VIEW = "popup_newUserAddVITView";

/** The one-time new-player gift ("体力福利站") of "PowerGetF" stamina. */
export class popup_newUserAddVITView extends Component {
  static override componentName = "popup_newUserAddVITView";
  static override serialized = ["bg", "lbVITCount"];
  bg: Node | null = null;
  lbVITCount: Label | null = null;
  /** Stamina of the gift; 20 until the configuration is read. */
  _count = 20;
  _closeCallback: (() => void) | null = null;

  private readonly _handlers: MsgSubscription[] = [handle(msg.httpRequestConfigSuccess, () => this.showAmount())];

  initData(closeCallback?: (() => void) | null): void {
    if (typeof closeCallback === "function") this._closeCallback = closeCallback;
  }

  protected override onLoad(): void {
    subscribeAll(this, this._handlers);
  }

  protected override start(): void {
    MyAdCtl.showBanner();
    if (this.bg) vorlan_MyAnimationTool.showViewAnimation(this.bg);
    this.showAmount();
    gameData.GetInstance().setFlagData(MyConstans.flagKey.newUserAddVIT);
  }

  protected override onDestroy(): void {
    unsubscribeAll(this, this._handlers);
    UIManage.GetInstance().setUIKeyNull(VIEW);
  }

  private showAmount(): void {
    this._count = bmsNumber("PowerGetF");
    if (this.lbVITCount) this.lbVITCount.string = `x${this._count}`;
  }

  btnClick_ok(): void {
    if (!passGuard(`${this.node.name}btnOk`, 1)) return;
    const amount = bmsNumber("PowerGetF");
    const data = gameData.GetInstance();
    data.setFlagData(MyConstans.flagKey.canUseDefaultVITCount);
    data.addVITCount(amount);
    flyIcons(flyGoldKind.VIT, amount);
    bus().emit(msg.updateAssets);
    toast(formatStr("恭喜获得%d体力", amount));
    this.gotoClose();
  }

  gotoClose(): void {
    MyAdCtl.hideBanner();
    this._closeCallback?.();
    UIManage.GetInstance().gotoDestroyUI(VIEW, this.node);
  }
}

/** Builds the new-player gift popup. */
export default function build(): Node {
  const { root, bg } = makePopupFrame(VIEW, "体力福利站", 600, 620);
  const c = root.addComponent(popup_newUserAddVITView);
  c.bg = bg;
  makeRewardIcon(bg, "gift", 110);
  c.lbVITCount = makeRewardAmount(bg, "lbVITCount", "+20", { y: 0 });
  makeLabel(bg, "lbDesc", "补充体力才可以愉快的闯关", { y: -70, w: 520, h: 50, size: 32 });
  makeButton(bg, "btnOk", "继续闯关", () => c.btnClick_ok(), { y: -190, w: 300, h: 100, style: "green" });
  return root;
}
