import { Component } from "../../../engine/core/Component";
import { log } from "../../../engine/core/log";
import { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/render/Label";
import { formatStr } from "../../common/language/formatStr";
import { UIManage } from "../../common/uiManage/UIManage";
import { hideBanner, playVideo, showBanner } from "../../common/vorlan_MyAdCtl";
import { MyConstans } from "../../config/MyConstans";
import { gameData } from "../../data/gameData";
import { LevelData } from "../../data/LevelData";
import { vorlan_MyAnimationTool } from "../../util/vorlan_MyAnimationTool";
import { makeBadge, makeButton, makeIcon, makeLabel } from "../ui/build";
import { palette } from "../ui/palette";
import { popupPanel } from "./popupParts";
import { bus, fillParent, guard, msg, setFlag, videoFailToast } from "./screenKit";

const { Num_tipsMinusKeyCount, flagKey } = MyConstans;

/** The pass helper: after repeated failures, offers the hint for a key or a rewarded video. */
export class popup_gamePassHelper extends Component {
  static override componentName = "popup_gamePassHelper";
  static override serialized = ["bg", "btnUse", "lbCurKeyCount", "btnVideo"];
  bg: Node | null = null;
  btnUse: Node | null = null;
  lbCurKeyCount: Label | null = null;
  /** The video button, centred when it is the only offer. */
  btnVideo: Node | null = null;

  protected override onLoad(): void {
    bus().on(msg.updateAssets, this.refresh, this);
  }

  protected override start(): void {
    showBanner();
    if (this.bg) vorlan_MyAnimationTool.showViewAnimation(this.bg);
    this.refresh();
  }

  protected override onDestroy(): void {
    bus().off(msg.updateAssets, this.refresh, this);
  }

  refresh(): void {
    const keys = gameData.GetInstance().getKeyCount();
    if (this.lbCurKeyCount) this.lbCurKeyCount.string = formatStr("（当前拥有钥匙：%d）", keys);
    const use = LevelData.GetInstance().getGameGetTipsFlag() || keys > 0;
    if (this.btnUse) this.btnUse.active = use;
    if (this.btnVideo) this.btnVideo.x = use ? 140 : 0;
  }

  btnClick_use(): void {
    if (!guard(this, "btnUse", 0.3)) return;
    if (LevelData.GetInstance().getGameGetTipsFlag()) {
      log.info("## 提示已经看过视频 ");
      this.openTips();
      return;
    }
    const data = gameData.GetInstance();
    if (data.getKeyCount() < 1) return;
    data.addKeyCount(-Num_tipsMinusKeyCount);
    bus().emit(msg.updateAssets);
    setFlag(flagKey.useKey);
    this.openTips();
  }

  btnClick_video(): void {
    if (!guard(this, "btnVideo", 0.3)) return;
    playVideo((code) => {
      if (!this.isValid) return;
      if (code === 0) this.openTips();
      else videoFailToast(code);
    });
  }

  btnClick_close(): void {
    if (!guard(this, "btnClose", 0.3)) return;
    this.gotoClose();
  }

  openTips(): void {
    LevelData.GetInstance().setGameGetTipsFlag(true);
    bus().emit(msg.showGameTipsView);
    bus().emit(msg.updateTipVideoIconShow);
    this.gotoClose();
  }

  gotoClose(): void {
    hideBanner();
    UIManage.GetInstance().gotoDestroyUI("popup_gamePassHelper", this.node);
  }
}

const W = 600;
const H = 640;

export default function build(): Node {
  const root = fillParent(new Node("popup_gamePassHelper"));
  const bg = popupPanel(root, W, H, "通关小助手");
  const c = root.addComponent(popup_gamePassHelper);
  makeIcon(bg, "imgTips", "tips", 120, { y: 150 });
  makeLabel(bg, "lbDesc", "查看通关提示，通关更快哦！", { y: 50, w: W - 60, size: 36, shrink: true });
  c.lbCurKeyCount = makeLabel(bg, "lbCurKeyCount", "", { y: -10, w: W - 60, size: 28, bold: false });
  c.btnUse = makeButton(bg, "btnUse", "使用", () => c.btnClick_use(), {
    x: -140,
    y: -120,
    w: 240,
    h: 100,
    style: "green",
    icon: "key",
  });
  makeBadge(c.btnUse, "lbMinus", "-1", { x: 100, y: 44, w: 56, h: 38 }, palette.red);
  c.btnVideo = makeButton(bg, "btnVideo", "视频领取", () => c.btnClick_video(), {
    x: 140,
    y: -120,
    w: 240,
    h: 100,
    size: 34,
    style: "orange",
    icon: "video",
  });
  makeButton(bg, "btnClose", "放 弃", () => c.btnClick_close(), { y: -240, w: 220, h: 84, size: 34, style: "grey" });
  c.bg = bg;
  return root;
}
