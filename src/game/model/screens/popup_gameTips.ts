import { Prefab } from "../../../engine/assets/Prefab";
import { resources } from "../../../engine/assets/resources";
import { Component } from "../../../engine/core/Component";
import { Node } from "../../../engine/core/Node";
import { Graphics } from "../../../engine/render/Graphics";
import type { Label } from "../../../engine/render/Label";
import { Mask } from "../../../engine/render/Mask";
import { UIManage } from "../../common/uiManage/UIManage";
import { hideBanner, showBanner } from "../../common/vorlan_MyAdCtl";
import { LevelData } from "../../data/LevelData";
import { tipPrefabPath } from "../../level/levelPaths";
import { vorlan_MyAnimationTool } from "../../util/vorlan_MyAnimationTool";
import { drawPanel, makeButton, makeLabel, makeNode } from "../ui/build";
import { palette } from "../ui/palette";
import { popupPanel } from "./popupParts";
import { fillParent, guard } from "./screenKit";

/** Scale of the hint picture in its frame. */
export const TIP_SCALE = 0.65;
/** Seconds before a failed hint load is tried again. */
const RETRY_DELAY = 0.5;

/** The hint popup: the level's hint text, or its hint picture at 0.65 in a frame. */
export class popup_gameTips extends Component {
  static override componentName = "popup_gameTips";
  bg: Node | null = null;
  lbContent: Label | null = null;
  contentNode: Node | null = null;
  _modelId = -1;
  _curLevel = -1;

  protected override onEnable(): void {
    showBanner();
    if (this.bg) this.bg.scale = 0;
    this.scheduleOnce(() => {
      if (this.bg) vorlan_MyAnimationTool.showViewAnimation(this.bg);
      this.initData();
    }, 0);
  }

  protected override onDisable(): void {
    this.unscheduleAllCallbacks();
  }

  initData(): void {
    const levels = LevelData.GetInstance();
    this._modelId = levels.getCurPlayModelId();
    this._curLevel = levels.getLevelInfoByModelId(this._modelId).curLevel;
    const entry = levels.getLevelConfigByLevelId() as { tips?: string } | undefined;
    if (!entry) return;
    const text = typeof entry.tips === "string" ? entry.tips : "";
    if (text) {
      if (this.lbContent) {
        this.lbContent.node.active = true;
        this.lbContent.string = text;
      }
      if (this.contentNode) this.contentNode.active = false;
      return;
    }
    if (this.lbContent) this.lbContent.node.active = false;
    if (this.contentNode) this.contentNode.active = true;
    this.loadTipsPrefab();
  }

  loadTipsPrefab(): void {
    if (!this.isValid) return;
    const levels = LevelData.GetInstance();
    const gid = levels.getLevelIdByModelId(this._modelId);
    if (!levels.getLevelConfigByLevelId(gid)) {
      console.warn("## 2 没有此关卡 ", gid);
      return;
    }
    this.contentNode?.destroyAllChildren();
    resources.load(tipPrefabPath(gid), Prefab, (err, prefab) => {
      if (!this.isValid) return;
      if (err || !prefab) {
        this.scheduleOnce(() => this.loadTipsPrefab(), RETRY_DELAY);
        return;
      }
      if (!this.contentNode?.isValid) return;
      const tip = prefab.instantiate();
      tip.setPosition(0, 0);
      tip.setScale(TIP_SCALE);
      this.contentNode.addChild(tip);
    });
  }

  btnClick_ok(): void {
    if (!guard(this, "btnOk", 1)) return;
    hideBanner();
    UIManage.GetInstance().gotoDestroyUI("popup_gameTips", this.node);
  }
}

const W = 600;
const H = 1040;
const FRAME_W = 500;
const FRAME_H = 740;

export default function build(): Node {
  const root = fillParent(new Node("popup_gameTips"));
  const bg = popupPanel(root, W, H, "关卡提示");
  const c = root.addComponent(popup_gameTips);
  makeLabel(bg, "lbHead", "提示", { y: H / 2 - 100, w: 300, size: 36, color: palette.greyDark });
  const frame = makeNode("frame", bg, { y: 20, w: FRAME_W + 16, h: FRAME_H + 16 });
  drawPanel(frame.addComponent(Graphics), FRAME_W + 16, FRAME_H + 16, palette.cloud, 18);
  c.contentNode = makeNode("contentNode", frame, { w: FRAME_W, h: FRAME_H });
  c.contentNode.addComponent(Mask);
  c.lbContent = makeLabel(frame, "lbContent", "", { w: FRAME_W - 40, h: FRAME_H - 40, size: 38, lineHeight: 54 });
  c.lbContent.node.active = false;
  makeButton(bg, "btnOk", "确 定", () => c.btnClick_ok(), { y: -H / 2 + 80, w: 300, h: 100, style: "green" });
  c.bg = bg;
  return root;
}
