import { Prefab } from "../../../engine/assets/Prefab";
import { resources } from "../../../engine/assets/resources";
import { Component } from "../../../engine/core/Component";
import { log } from "../../../engine/core/log";
import { Node } from "../../../engine/core/Node";
import { Graphics } from "../../../engine/render/Graphics";
import type { Label } from "../../../engine/render/Label";
import { Mask } from "../../../engine/render/Mask";
import { UIManage } from "../../common/uiManage/UIManage";
import { hideBanner, showBanner } from "../../common/vorlan_MyAdCtl";
import { LevelData } from "../../data/LevelData";
import { KestraPicture } from "../../level/KestraPicture";
import { tipPrefabPath } from "../../level/levelPaths";
import { vorlan_MyAnimationTool } from "../../util/vorlan_MyAnimationTool";
import { drawPanel, makeButton, makeLabel, makeNode } from "../ui/build";
import { palette } from "../ui/palette";
import { popupPanel } from "./popupParts";
import { fillParent, guard } from "./screenKit";

/** Scale of the hint picture in its frame. */
export const TIP_SCALE = 0.65;

/** The hint popup: the level's hint text, or its hint picture at 0.65 in a frame. */
export class popup_gameTips extends Component {
  static override componentName = "popup_gameTips";
  static override serialized = ["bg", "lbContent", "contentNode", "loadingNode", "failedNode"];
  bg: Node | null = null;
  lbContent: Label | null = null;
  contentNode: Node | null = null;
  /** Shows while the picture loads (its package may still be downloading). */
  loadingNode: Node | null = null;
  /** Shows when it could not load: a message and a retry button. */
  failedNode: Node | null = null;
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
      log.warn("## 2 没有此关卡 ", gid);
      return;
    }
    this.contentNode?.destroyAllChildren();
    this.showLoadState(true, false);
    // A hint that cannot load (its sub-package failed to download) says so, and the player retries.
    const failed = (err: unknown) => {
      log.warn("## hint picture failed to load", gid, err);
      this.showLoadState(false, true);
    };
    resources.load(tipPrefabPath(gid), Prefab, (err, prefab) => {
      if (!this.isValid) return;
      if (err || !prefab) {
        failed(err);
        return;
      }
      if (!this.contentNode?.isValid) return;
      const tip = prefab.instantiate();
      tip.setPosition(0, 0);
      tip.setScale(TIP_SCALE);
      this.contentNode.addChild(tip);
      Promise.all(tip.getComponentsInChildren(KestraPicture).map((p) => p.ready)).then((shown) => {
        if (!this.isValid || !tip.isValid) return;
        if (shown.every(Boolean)) this.showLoadState(false, false);
        else {
          tip.destroy();
          failed("a picture of the hint");
        }
      });
    });
  }

  private showLoadState(loading: boolean, failed: boolean): void {
    if (this.loadingNode?.isValid) this.loadingNode.active = loading;
    if (this.failedNode?.isValid) this.failedNode.active = failed;
  }

  btnClick_retry(): void {
    if (!guard(this, "btnRetry", 1)) return;
    this.loadTipsPrefab();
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
  c.loadingNode = makeLabel(frame, "lbLoading", "努力加载中...", { w: FRAME_W - 40, size: 36 }).node;
  c.loadingNode.active = false;
  c.failedNode = makeNode("failedNode", frame, { w: FRAME_W, h: FRAME_H });
  makeLabel(c.failedNode, "lbLoadFailed", "提示图片没能加载出来", { y: 60, w: FRAME_W - 40, size: 36 });
  makeButton(c.failedNode, "btnRetry", "重试", () => c.btnClick_retry(), { y: -60, w: 260, h: 96, style: "orange" });
  c.failedNode.active = false;
  makeButton(bg, "btnOk", "确 定", () => c.btnClick_ok(), { y: -H / 2 + 80, w: 300, h: 100, style: "green" });
  c.bg = bg;
  return root;
}
