import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/render/Label";
import { formatStr } from "../../common/language/formatStr";
import { handle, type MsgSubscription } from "../../common/MyMsgCtl";
import { MyPlatform } from "../../common/MyPlatform/MyPlatform";
import { sendMsg } from "../../common/statsCtl";
import { UIManage } from "../../common/uiManage/UIManage";
import { MyAdCtl } from "../../common/vorlan_MyAdCtl";
import { flyGoldKind, MyConstans } from "../../config/MyConstans";
import { gameData } from "../../data/gameData";
import { vorlan_MyAnimationTool } from "../../util/vorlan_MyAnimationTool";
import { makeButton, makeLabel } from "../ui/build";
import { palette } from "../ui/palette";
import { kindOf, popupAddVITKind } from "./kinds";
import { makePopupFrame, makeRewardAmount, makeRewardIcon } from "./popupFrame";
import {
  bmsNumber,
  bus,
  flyIcons,
  hidePopupAd,
  passGuard,
  showPopupAd,
  subscribeAll,
  toast,
  toastVideoFailure,
  unsubscribeAll,
} from "./shared";
import { showViewText } from "./texts";

const msg = MyConstans.msg;
const VIEW = "popup_addVITView";

/** Analytics before the video, by open reason. */
const EVENT_BEFORE: Partial<Record<popupAddVITKind, string>> = {
  [popupAddVITKind.main]: "QMX_Home_PowerButton1",
  [popupAddVITKind.game]: "QMX_Game_PowerButton",
  [popupAddVITKind.gameNotEnough]: "QMX_Game_tiliPopGet",
};
/** Analytics after a watched video, by open reason. */
const EVENT_AFTER: Partial<Record<popupAddVITKind, string>> = {
  [popupAddVITKind.main]: "QMX_Home_PowerButton1VideoGet",
  [popupAddVITKind.game]: "QMX_Game_PowerButtonVideoGet",
};

/** The stamina popup ("体力补给站"): "PowerGetV" stamina for a rewarded video; it closes once granted. */
export class popup_addVITView extends Component {
  static override componentName = "popup_addVITView";
  static override serialized = ["bg", "lbVITCount", "btnOppoPrivacy", "btnOppoPrivacyUser", "lbWXIdNode"];
  bg: Node | null = null;
  lbVITCount: Label | null = null;
  btnOppoPrivacy: Node | null = null;
  btnOppoPrivacyUser: Node | null = null;
  lbWXIdNode: Label | null = null;
  _kind: popupAddVITKind | -1 = -1;
  _closeCallback: (() => void) | null = null;

  private readonly _handlers: MsgSubscription[] = [handle(msg.httpRequestConfigSuccess, () => this.showAmount())];

  /** The open reason (kept when none is given) and an optional callback run on close. */
  initData(kind?: popupAddVITKind | keyof typeof popupAddVITKind, closeCallback?: (() => void) | null): void {
    const known = kindOf(popupAddVITKind, kind);
    if (known !== undefined) this._kind = known;
    if (typeof closeCallback === "function") this._closeCallback = closeCallback;
  }

  protected override onLoad(): void {
    subscribeAll(this, this._handlers);
  }

  protected override start(): void {
    showPopupAd();
    if (this.bg) vorlan_MyAnimationTool.showViewAnimation(this.bg);
    this.showAmount();
    if (this.btnOppoPrivacy) this.btnOppoPrivacy.active = false;
    if (this.btnOppoPrivacyUser) this.btnOppoPrivacyUser.active = false;
    if (this.lbWXIdNode)
      this.lbWXIdNode.node.active = MyPlatform.instance.showsContact() && this._kind === popupAddVITKind.main;
    // The large feed ad takes the space under the popup.
    if (MyPlatform.instance.popupAd() === "largeFeed" && this.bg) this.bg.y += 120;
  }

  protected override onDestroy(): void {
    unsubscribeAll(this, this._handlers);
  }

  private amount(): number {
    return bmsNumber("PowerGetV");
  }

  private showAmount(): void {
    if (this.lbVITCount) this.lbVITCount.string = formatStr("x%d", this.amount());
  }

  btnClick_video(): void {
    if (!passGuard(`${this.node.name}btnVideo`, 1)) return;
    const kind = this._kind as popupAddVITKind;
    const before = EVENT_BEFORE[kind];
    if (before) sendMsg(before);
    MyAdCtl.playVideo((code) => {
      if (code !== 0) {
        toastVideoFailure(code);
        return;
      }
      if (!this.isValid) return;
      const after = EVENT_AFTER[kind];
      if (after) sendMsg(after);
      const amount = this.amount();
      const data = gameData.GetInstance();
      data.setFlagData(MyConstans.flagKey.canUseDefaultVITCount);
      data.addVITCount(amount);
      flyIcons(flyGoldKind.VIT, amount);
      bus().emit(msg.updateAssets);
      toast(formatStr("恭喜获得%d体力", amount));
      this.gotoClose();
    });
  }

  btnClick_cancel(): void {
    if (!passGuard(`${this.node.name}btnCancel`, 1)) return;
    this.gotoClose();
  }

  btnClick_privacy(): void {
    if (passGuard(`${this.node.name}btnOppoPrivacy`, 1)) bus().emit(msg.showPrivacyPolicyView, true, false);
  }

  btnClick_privacyUser(): void {
    if (passGuard(`${this.node.name}btnOppoPrivacyUser`, 1)) bus().emit(msg.showPrivacyPolicyView, false, true);
  }

  gotoClose(): void {
    hidePopupAd();
    this._closeCallback?.();
    UIManage.GetInstance().gotoDestroyUI(VIEW, this.node);
  }
}

/** Builds the stamina popup. */
export default function build(): Node {
  const { root, bg } = makePopupFrame(VIEW, "体力补给站", 600, 660);
  const c = root.addComponent(popup_addVITView);
  c.bg = bg;
  makeRewardIcon(bg, "vit", 120);
  c.lbVITCount = makeRewardAmount(bg, "lbVITCount", "x20", { y: 10 });
  makeLabel(bg, "lbDesc", "补充体力才可以愉快的闯关", { y: -60, w: 520, h: 50, size: 32 });
  c.lbWXIdNode = makeLabel(bg, "lbWXIdNode", "", {
    y: -115,
    w: 520,
    h: 40,
    size: 24,
    color: palette.greyDark,
    shrink: true,
  });
  showViewText("contact", c.lbWXIdNode);
  c.btnOppoPrivacy = makeButton(bg, "btnOppoPrivacy", "隐私政策", () => c.btnClick_privacy(), {
    x: -140,
    y: -290,
    w: 200,
    h: 56,
    style: "blue",
  });
  c.btnOppoPrivacyUser = makeButton(bg, "btnOppoPrivacyUser", "用户协议", () => c.btnClick_privacyUser(), {
    x: 140,
    y: -290,
    w: 200,
    h: 56,
    style: "blue",
  });
  makeButton(bg, "btnCancel", "放 弃", () => c.btnClick_cancel(), { x: -135, y: -205, w: 230, h: 96, style: "grey" });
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
