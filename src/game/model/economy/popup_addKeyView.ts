import { Component } from "../../../engine/core/Component";
import { log } from "../../../engine/core/log";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/render/Label";
import { formatStr } from "../../common/language/formatStr";
import { ManageCtl } from "../../common/ManageCtl";
import { handle, type MsgSubscription } from "../../common/MyMsgCtl";
import { sendMsg } from "../../common/statsCtl";
import { UIManage } from "../../common/uiManage/UIManage";
import { MyAdCtl } from "../../common/vorlan_MyAdCtl";
import { flyGoldKind, MyConstans } from "../../config/MyConstans";
import { gameData } from "../../data/gameData";
import { LevelData } from "../../data/LevelData";
import { vorlan_MyAnimationTool } from "../../util/vorlan_MyAnimationTool";
import { makeButton, makeLabel } from "../ui/build";
import { palette } from "../ui/palette";
import { makeCloseButton, makePopupFrame, makeRewardAmount, makeRewardIcon } from "./popupFrame";
import { bus, flyIcons, passGuard, subscribeAll, toast, toastVideoFailure, unsubscribeAll } from "./shared";

const msg = MyConstans.msg;
const VIEW = "popup_addKeyView";

/** The key popup ("钥匙补给站"): a key per rewarded video, and the way to spend one on the level's hint. */
export class popup_addKeyView extends Component {
  static override componentName = "popup_addKeyView";
  static override serialized = ["bg", "btnUse", "lbCurKeyCount"];
  bg: Node | null = null;
  btnUse: Node | null = null;
  lbCurKeyCount: Label | null = null;

  private readonly _handlers: MsgSubscription[] = [handle(msg.updateAssets, () => this.redraw())];

  protected override onLoad(): void {
    subscribeAll(this, this._handlers);
  }

  protected override start(): void {
    MyAdCtl.showBanner();
    if (this.bg) vorlan_MyAnimationTool.showViewAnimation(this.bg);
    this.redraw();
  }

  protected override onDestroy(): void {
    unsubscribeAll(this, this._handlers);
  }

  /**
   * Only the game screen opens a hint, for the level it plays; elsewhere (the sign-in popup on the
   * main screen) a spent key would buy nothing but a flag the next level finds already set.
   */
  hintCanOpen(): boolean {
    return !!ManageCtl.persistRootNode?.inGameViewFlag;
  }

  redraw(): void {
    const keys = gameData.GetInstance().getKeyCount();
    if (this.lbCurKeyCount?.isValid) this.lbCurKeyCount.string = formatStr("（当前拥有钥匙：%d）", keys);
    if (this.btnUse?.isValid)
      this.btnUse.active = this.hintCanOpen() && (LevelData.GetInstance().getGameGetTipsFlag() || keys >= 1);
  }

  btnClick_video(): void {
    if (!passGuard(`${this.node.name}btnVideo`, 0.3)) return;
    sendMsg("QMX_Game_KeyButton");
    MyAdCtl.playVideo((code) => {
      if (code !== 0) {
        toastVideoFailure(code);
        return;
      }
      if (!this.isValid) return;
      sendMsg("QMX_Game_KeyButtonVideoGet");
      const amount = MyConstans.Num_videoAddKeyCount;
      gameData.GetInstance().addKeyCount(amount);
      flyIcons(flyGoldKind.key, amount);
      bus().emit(msg.updateAssets);
      toast(formatStr("恭喜获得%d把钥匙", amount));
    });
  }

  btnClick_use(): void {
    if (!passGuard(`${this.node.name}btnUse`, 0.3)) return;
    sendMsg("QMX_Game_KeyButtonUse");
    if (!this.hintCanOpen()) return;
    if (LevelData.GetInstance().getGameGetTipsFlag()) {
      log.info("## 提示已经看过视频 ");
      this.showTipsView();
      return;
    }
    const data = gameData.GetInstance();
    if (data.getKeyCount() < 1) return;
    data.addKeyCount(-MyConstans.Num_tipsMinusKeyCount);
    bus().emit(msg.updateAssets);
    data.setFlagData(MyConstans.flagKey.useKey);
    this.showTipsView();
  }

  btnClick_close(): void {
    if (!passGuard(`${this.node.name}btnClose`, 0.3)) return;
    this.gotoClose();
  }

  showTipsView(): void {
    LevelData.GetInstance().setGameGetTipsFlag(true);
    bus().emit(msg.showGameTipsView);
    bus().emit(msg.updateTipVideoIconShow);
    this.gotoClose();
  }

  gotoClose(): void {
    MyAdCtl.hideBanner();
    UIManage.GetInstance().gotoDestroyUI(VIEW, this.node);
  }
}

/** Builds the key popup. */
export default function build(): Node {
  const { root, bg } = makePopupFrame(VIEW, "钥匙补给站", 600, 780);
  const c = root.addComponent(popup_addKeyView);
  c.bg = bg;
  makeCloseButton(bg, () => c.btnClick_close());
  makeRewardIcon(bg, "key", 180);
  makeRewardAmount(bg, "lbAdd", "+1", { y: 70, w: 200 });
  makeLabel(bg, "lbDesc", "可用于查看提示", { y: 5, w: 520, h: 50, size: 32 });
  c.lbCurKeyCount = makeLabel(bg, "lbCurKeyCount", "（当前拥有钥匙：99）", {
    y: -45,
    w: 520,
    h: 44,
    size: 28,
    color: palette.greyDark,
  });
  makeButton(bg, "btnCancel", "放 弃", () => c.btnClick_close(), { x: -135, y: -160, w: 230, h: 96, style: "grey" });
  makeButton(bg, "btnVideo", "视频领取", () => c.btnClick_video(), {
    x: 135,
    y: -160,
    w: 250,
    h: 96,
    style: "green",
    icon: "video",
  });
  c.btnUse = makeButton(bg, "btnUse", "使用", () => c.btnClick_use(), {
    y: -275,
    w: 300,
    h: 86,
    style: "orange",
    icon: "key",
  });
  return root;
}
