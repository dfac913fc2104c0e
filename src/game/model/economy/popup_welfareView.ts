import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/render/Label";
import { formatStr } from "../../common/language/formatStr";
import { sendMsg } from "../../common/statsCtl";
import { UIManage } from "../../common/uiManage/UIManage";
import { MyAdCtl } from "../../common/vorlan_MyAdCtl";
import { flyGoldKind, MyConstans } from "../../config/MyConstans";
import { gameData } from "../../data/gameData";
import { vorlan_MyAnimationTool } from "../../util/vorlan_MyAnimationTool";
import { makeButton, makeLabel } from "../ui/build";
import { makeCloseButton, makePopupFrame, makeRewardAmount, makeRewardIcon } from "./popupFrame";
import { bus, flyIcons, passGuard, toast, toastVideoFailure } from "./shared";

const VIEW = "popup_welfareView";

/** The one-time welfare offer ("限时福利"): 3 keys for a rewarded video. */
export class popup_welfareView extends Component {
  static override componentName = "popup_welfareView";
  static override serialized = ["bg", "lbKeyCount"];
  bg: Node | null = null;
  lbKeyCount: Label | null = null;
  _getKeyCount = 3;
  _callback: (() => void) | null = null;

  initData(callback?: (() => void) | null): void {
    if (typeof callback === "function") this._callback = callback;
  }

  protected override start(): void {
    MyAdCtl.showBanner();
    if (this.bg) vorlan_MyAnimationTool.showViewAnimation(this.bg);
    if (this.lbKeyCount) this.lbKeyCount.string = `x${this._getKeyCount}`;
  }

  btnClick_video(): void {
    if (!passGuard(`${this.node.name}btnVideo`, 0.3)) return;
    MyAdCtl.playVideo((code) => {
      if (code !== 0) {
        toastVideoFailure(code);
        return;
      }
      if (!this.isValid) return;
      sendMsg("QMX_Game_KeyButtonVideoGet");
      gameData.GetInstance().addKeyCount(this._getKeyCount);
      flyIcons(flyGoldKind.key, this._getKeyCount);
      bus().emit(MyConstans.msg.updateAssets);
      toast(formatStr("恭喜获得%d把钥匙", this._getKeyCount));
      this.gotoClose();
    });
  }

  btnClick_close(): void {
    if (!passGuard(`${this.node.name}btnClose`, 0.3)) return;
    this.gotoClose();
  }

  gotoClose(): void {
    MyAdCtl.hideBanner();
    const callback = this._callback;
    this._callback = null;
    callback?.();
    UIManage.GetInstance().gotoDestroyUI(VIEW, this.node);
  }
}

/** Builds the welfare popup. */
export default function build(): Node {
  const { root, bg } = makePopupFrame(VIEW, "限时福利", 600, 660);
  const c = root.addComponent(popup_welfareView);
  c.bg = bg;
  makeCloseButton(bg, () => c.btnClick_close());
  makeRewardIcon(bg, "key", 120);
  c.lbKeyCount = makeRewardAmount(bg, "lbKeyCount", "+3", { y: 10 });
  makeLabel(bg, "lbDesc", "可用于查看提示", { y: -60, w: 520, h: 50, size: 32 });
  makeButton(bg, "btnCancel", "放 弃", () => c.btnClick_close(), { x: -135, y: -205, w: 230, h: 96, style: "grey" });
  makeButton(bg, "btnVideo", "免费领取", () => c.btnClick_video(), {
    x: 135,
    y: -205,
    w: 250,
    h: 96,
    style: "green",
    icon: "video",
  });
  return root;
}
