import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { Graphics } from "../../../engine/render/Graphics";
import type { Label } from "../../../engine/render/Label";
import { formatStr } from "../../common/language/formatStr";
import { sendMsg } from "../../common/statsCtl";
import { UIManage } from "../../common/uiManage/UIManage";
import { MyAdCtl } from "../../common/vorlan_MyAdCtl";
import { flyGoldKind, MyConstans } from "../../config/MyConstans";
import { gameData } from "../../data/gameData";
import { vorlan_MyAnimationTool } from "../../util/vorlan_MyAnimationTool";
import { makeButton, makeIcon, makeLabel, makeNode } from "../ui/build";
import { palette } from "../ui/palette";
import { fillBar } from "./fillBar";
import { kindOf, popupInfiniteKind } from "./kinds";
import { makePopupFrame } from "./popupFrame";
import { bus, flyIcons, hidePopupAd, passGuard, showPopupAd, toast, toastVideoFailure } from "./shared";

const msg = MyConstans.msg;
const VIEW = "popup_infiniteVITView";

/** Analytics before and after the video, by open reason. */
const EVENTS: Record<popupInfiniteKind, [string, string]> = {
  [popupInfiniteKind.main]: ["QMX_Home_alltiliVideo", "QMX_Home_alltiliGet"],
  [popupInfiniteKind.autoMain]: ["QMX_Home_alltiliPopVideo", "QMX_Home_alltiliPopGet"],
  [popupInfiniteKind.game]: ["QMX_Game_alltiliPopVideo", "QMX_Game_alltiliPopGet"],
};

export interface InfiniteVITOptions {
  /** Runs on every close, also the one after the period started. */
  cancelCallback?: () => void;
}

/** The infinite-stamina ladder ("体力特权"): 10 stamina, then 20, then 24 hours without limit. */
export class popup_infiniteVITView extends Component {
  static override componentName = "popup_infiniteVITView";
  static override serialized = ["bg", "lbNextLevel", "imgPro", "proNode"];
  bg: Node | null = null;
  lbNextLevel: Label | null = null;
  imgPro: fillBar | null = null;
  proNode: Node | null = null;
  _addVITCountArr = [10, 20];
  _proArr = [0, 0.3, 0.6, 1];
  _kind: popupInfiniteKind = popupInfiniteKind.main;
  _parm: InfiniteVITOptions | null = null;

  initData(kind?: popupInfiniteKind | keyof typeof popupInfiniteKind, parm?: InfiniteVITOptions | null): void {
    const known = kindOf(popupInfiniteKind, kind);
    if (known !== undefined) this._kind = known;
    if (parm && typeof parm === "object") this._parm = parm;
  }

  protected override start(): void {
    showPopupAd();
    if (this.bg) vorlan_MyAnimationTool.showViewAnimation(this.bg);
    this.setProgress();
  }

  setProgress(): void {
    const count = gameData.GetInstance().getInfiniteVITInfo().count;
    const index = Math.min(this._proArr.length - 1, Math.max(0, count));
    if (this.imgPro?.isValid) this.imgPro.fillRange = this._proArr[index]!;
    const label = this.lbNextLevel;
    if (!label?.isValid) return;
    label.node.active = count < MyConstans.Num_infiniteVITVideoCount;
    if (label.node.active) label.string = formatStr("下一等级：v%d", count + 1);
  }

  btnClick_video(): void {
    if (!passGuard(`${this.node.name}btnVideo`, 1)) return;
    const [before, after] = EVENTS[this._kind];
    sendMsg(before);
    MyAdCtl.playVideo((code) => {
      if (code !== 0) {
        toastVideoFailure(code);
        return;
      }
      if (!this.isValid) return;
      sendMsg(after);
      this.dealWithReward();
    });
  }

  /** Grants one step of the ladder; the third step starts the period and closes the popup. */
  dealWithReward(): void {
    const data = gameData.GetInstance();
    const done = data.addInfiniteVITVideoCount(1);
    this.setProgress();
    if (done) {
      toast("恭喜获得24小时无限体力畅玩资格");
      bus().emit(msg.updateAssets);
      bus().emit(msg.getInfiniteVITDone);
      this.gotoClose();
      return;
    }
    const count = data.getInfiniteVITInfo().count;
    const left = MyConstans.Num_infiniteVITVideoCount - count;
    const index = Math.min(1, Math.max(0, count - 1));
    const amount = this._addVITCountArr[index]!;
    data.setFlagData(MyConstans.flagKey.canUseDefaultVITCount);
    data.addVITCount(amount);
    bus().emit(msg.updateAssets);
    toast(formatStr("恭喜获得%d点体力\n再看%d次视频获得无限体力", amount, left));
    flyIcons(flyGoldKind.VIT, amount);
  }

  btnClick_cancel(): void {
    if (!passGuard(`${this.node.name}btnCancel`, 1)) return;
    this.gotoClose();
  }

  gotoClose(): void {
    hidePopupAd();
    this._parm?.cancelCallback?.();
    UIManage.GetInstance().gotoDestroyUI(VIEW, this.node);
  }
}

const BAR_W = 480;
const BAR_H = 34;

/** One tier mark on the bar: a disc with its name, the reward under it. */
function makeTier(parent: Node, name: string, x: number, reward: string | null): void {
  const mark = makeNode(`tier${name}`, parent, { x, y: 0, w: 64, h: 64 });
  const g = mark.addComponent(Graphics);
  g.lineWidth = 4;
  g.strokeColor = palette.outline;
  g.fillColor = palette.blue;
  g.circle(0, 0, 30);
  g.fill();
  g.stroke();
  makeLabel(mark, "lbTier", name, { w: 60, h: 40, size: 28, color: palette.textLight, outline: palette.outline });
  if (reward) {
    makeIcon(mark, "icon", "vit", 46, { x: -22, y: -72 });
    makeLabel(mark, "lbReward", reward, { x: 18, y: -72, w: 70, h: 40, size: 30, color: palette.orangeDark });
  } else {
    makeIcon(mark, "icon", "infinite", 56, { y: -72 });
  }
}

/** Builds the infinite-stamina popup. */
export default function build(): Node {
  const { root, bg } = makePopupFrame(VIEW, "体力特权", 620, 760);
  const c = root.addComponent(popup_infiniteVITView);
  c.bg = bg;
  makeIcon(bg, "imgInfinite", "infinite", 150, { y: 200 });
  makeLabel(bg, "lbDesc", "24小时无限体力畅玩资格", { y: 105, w: 540, h: 56, size: 36, color: palette.orangeDark });
  const pro = makeNode("proNode", bg, { y: 10, w: BAR_W, h: BAR_H });
  const track = pro.addComponent(Graphics);
  track.lineWidth = 4;
  track.strokeColor = palette.outline;
  track.fillColor = palette.greyDark;
  track.roundRect(-BAR_W / 2, -BAR_H / 2, BAR_W, BAR_H, BAR_H / 2);
  track.fill();
  track.stroke();
  const fill = makeNode("imgPro", pro, { w: BAR_W - 8, h: BAR_H - 8 });
  c.imgPro = fill.addComponent(fillBar);
  c.proNode = pro;
  makeTier(pro, "V1", -BAR_W / 2 + BAR_W * 0.3, "x10");
  makeTier(pro, "V2", -BAR_W / 2 + BAR_W * 0.6, "x20");
  makeTier(pro, "V3", BAR_W / 2 - 8, null);
  c.lbNextLevel = makeLabel(bg, "lbNextLevel", "下一等级：v1", { y: -130, w: 400, h: 44, size: 30 });
  makeButton(bg, "btnCancel", "放 弃", () => c.btnClick_cancel(), { x: -140, y: -240, w: 230, h: 96, style: "grey" });
  makeButton(bg, "btnVideo", "晋升等级", () => c.btnClick_video(), {
    x: 140,
    y: -240,
    w: 260,
    h: 96,
    style: "green",
    icon: "video",
  });
  return root;
}
