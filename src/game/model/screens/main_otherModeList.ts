import { tween } from "../../../engine/action/Tween";
import { Component } from "../../../engine/core/Component";
import { instantiate } from "../../../engine/core/instantiate";
import { Node } from "../../../engine/core/Node";
import { Graphics } from "../../../engine/render/Graphics";
import { Label } from "../../../engine/render/Label";
import { MyPlatform } from "../../common/MyPlatform/MyPlatform";
import { showInsertAd } from "../../common/vorlan_MyAdCtl";
import { Cfg } from "../../config/Cfg";
import { DAILY_MODEL, DOG_UGC_MODEL } from "../../config/catalogues";
import { LevelData } from "../../data/LevelData";
import { vorlan_MyTool } from "../../util/vorlan_MyTool";
import { drawButtonFace, makeButton, makeDimmer, makeLabel, makeNode, makePanel } from "../ui/build";
import { palette } from "../ui/palette";
import { bus, cfgNum, fillParent, guard, msg } from "./screenKit";
import { payEntry } from "./staminaEntry";

const ITEM_W = 260;
const ITEM_H = 90;
const ITEM_GAP = 16;
/** The list's bottom edge, just above its toggle. */
const LIST_BOTTOM = -410;

/** Ids of the modes that get a button: those whose `type` is 0. */
export function otherModeIds(): number[] {
  return Cfg.theme.getIds().filter((id) => (Cfg.theme.get(id) as { type?: number } | undefined)?.type === 0);
}

/**
 * A drop-down list of further modes. A mode button enters the mode's current level for the same stamina
 * as the play button, or opens the level factory (which has its own tickets) or the daily challenge.
 */
export class main_otherModeList extends Component {
  static override componentName = "main_otherModeList";
  static override serialized = ["btnModeItemNode", "listBgNode", "content", "imgBg"];
  btnModeItemNode: Node | null = null;
  listBgNode: Node | null = null;
  content: Node | null = null;
  imgBg: Node | null = null;

  protected override start(): void {
    for (const n of [this.imgBg, this.btnModeItemNode, this.listBgNode]) if (n) n.active = false;
    const template = this.btnModeItemNode;
    if (!template || !this.content) return;
    for (const [k, id] of otherModeIds().entries()) {
      const item = instantiate(template);
      item.active = true;
      item.name = String(id);
      this.content.addChild(item);
      item.x = 0;
      item.y = this.content.height / 2 - ITEM_H / 2 - k * (ITEM_H + ITEM_GAP);
      const face = item.getChildByName("Background");
      const g = face?.getComponent(Graphics);
      // Drawings are not copied with a node, so each button paints its own face.
      if (g) drawButtonFace(g, ITEM_W, ITEM_H, "orange");
      const label = face?.getChildByName("New Label")?.getComponent(Label);
      if (label) label.string = Cfg.theme.get(id)?.name ?? "";
      item.on("touch-end", () => this.btnClick_model(item), this);
    }
  }

  btnClick_otherModel(): void {
    if (!guard(this, "btnOtherModel", 0.1)) return;
    for (const n of [this.imgBg, this.listBgNode]) if (n) n.active = !n.active;
    this.playListAnimation();
    if (MyPlatform.instance.rollsFullScreenAds()) {
      const r = vorlan_MyTool.myRandom(0, 100);
      const chance = cfgNum("fullSettleChance");
      if (chance > 0 && chance >= r) this.scheduleOnce(() => showInsertAd(), 0.3);
    }
  }

  private playListAnimation(): void {
    const panel = this.listBgNode;
    const items = this.content?.children ?? [];
    for (const item of items) item.scale = 0;
    if (!panel) return;
    panel.opacity = 0;
    panel.y -= 300;
    panel.opacity = 255;
    tween(panel)
      .to(0.1, { position: { x: panel.x, y: panel.y + 300 } })
      .start();
    items.forEach((item, k) => {
      tween(item)
        .delay(Math.max(0, 0.05 * (k - 1)))
        .to(0.2, { scale: 1 }, { easing: "backOut" })
        .start();
    });
  }

  btnClick_model(item: Node): void {
    if (!guard(this, `_${item.name}`, 1)) return;
    const modelId = Number(item.name);
    const model = Cfg.theme.get(modelId)?.model;
    if (model === DOG_UGC_MODEL || model === DAILY_MODEL) {
      bus().emit(model === DAILY_MODEL ? msg.showDailyView : msg.showDogUgcView);
      return;
    }
    const levels = LevelData.GetInstance();
    const info = levels.getLevelInfoByModelId(modelId);
    if (info.maxPassLevel >= info.allLevel) {
      levels.setCurModelId(modelId);
      bus().emit(msg.showLevelView);
      return;
    }
    payEntry({ icon: null, from: { x: 0, y: 0 }, target: item }, () => {
      levels.setCurLevel(modelId, info.curLevel);
      bus().emit(msg.showGameView);
    });
  }
}

export default function build(): Node {
  const root = fillParent(new Node("main_otherModeList"));
  const c = root.addComponent(main_otherModeList);
  c.imgBg = makeDimmer(root, "imgBg");
  c.imgBg.on("touch-end", () => c.btnClick_otherModel());
  makeButton(root, "btnOtherModel", "更多模式", () => c.btnClick_otherModel(), {
    y: -480,
    w: 300,
    h: 96,
    size: 38,
    style: "blue",
  });
  // The list opens above its toggle, over the play buttons, under the dimmer's cover, as tall as its modes.
  const listH = otherModeIds().length * (ITEM_H + ITEM_GAP) - ITEM_GAP;
  const panel = makePanel(
    root,
    "listBgNode",
    320,
    listH + 40,
    { y: LIST_BOTTOM + (listH + 40) / 2 },
    palette.panelInner,
  );
  c.listBgNode = panel;
  c.content = makeNode("content", panel, { w: 280, h: listH });
  const template = makeNode("btnModeItemNode", root, { w: ITEM_W, h: ITEM_H });
  const face = makeNode("Background", template, { w: ITEM_W, h: ITEM_H });
  face.addComponent(Graphics);
  makeLabel(face, "New Label", "", {
    y: 3,
    w: ITEM_W - 20,
    h: ITEM_H - 10,
    size: 36,
    color: palette.textLight,
    outline: palette.outline,
    shrink: true,
  });
  c.btnModeItemNode = template;
  return root;
}
