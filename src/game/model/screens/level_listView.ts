import { Component } from "../../../engine/core/Component";
import { Vec2 } from "../../../engine/core/math";
import { Node, NodeEvent } from "../../../engine/core/Node";
import { Graphics } from "../../../engine/render/Graphics";
import type { Label } from "../../../engine/render/Label";
import { Mask } from "../../../engine/render/Mask";
import { ScrollView } from "../../../engine/ui/ScrollView";
import { Widget } from "../../../engine/ui/Widget";
import { MyPlatform } from "../../common/MyPlatform/MyPlatform";
import { catalogueOfMode } from "../../config/catalogues";
import { LevelData } from "../../data/LevelData";
import { GridListType, vorlan_GridListView } from "../../util/vorlan_GridListView";
import { vorlan_MyTool } from "../../util/vorlan_MyTool";
import { drawPanel, makeIcon, makeIconButton, makeLabel, makeNode } from "../ui/build";
import { palette } from "../ui/palette";
import { spreadBar } from "../ui/spreadBar";
import { placeVITNode } from "./economySlots";
import { buildLevelTile, listlItemState, TILE } from "./level_listlItemNode";
import { bus, fillParent, guard, msg, pin, toast } from "./screenKit";
import { payEntry, prepareEntry, releaseFly } from "./staminaEntry";

/** Scroll offset that brings the current level's row near the top (three tiles a row), clamped. */
export function levelScrollTarget(curLevel: number, spaceY: number, itemHeight: number, maxOffset: number): number {
  const target = (curLevel / 3 - 1) * (spaceY + itemHeight);
  return Math.min(Math.max(0, target), Math.max(0, maxOffset));
}

/** The level grid of the current mode: scrolls to the current level, pays stamina, starts levels. */
export class level_listView extends Component {
  static override componentName = "level_listView";
  static override serialized = [
    "lbModelName",
    "lbLevel",
    "gridListView",
    "listItemNode",
    "view",
    "VITFlyIcon",
    "btnBack",
    "VITNode",
    "panel",
  ];
  lbModelName: Label | null = null;
  lbLevel: Label | null = null;
  gridListView: vorlan_GridListView | null = null;
  listItemNode: Node | null = null;
  view: Node | null = null;
  VITFlyIcon: Node | null = null;
  btnBack: Node | null = null;
  VITNode: Node | null = null;
  /** The panel drawn behind the grid. */
  panel: Graphics | null = null;
  _VITFlyIconoldPos = new Vec2();

  protected override onLoad(): void {
    if (this.VITFlyIcon) {
      this._VITFlyIconoldPos = this.VITFlyIcon.getPosition();
      this.VITFlyIcon.active = false;
    }
    const shift = MyPlatform.instance.hostOverlayShift();
    if (shift)
      this.scheduleOnce(() => {
        for (const n of [this.btnBack, this.VITNode]) n?.setPosition(n.x + shift, n.y);
      }, 0.2);
  }

  protected override start(): void {
    if (this.listItemNode) this.listItemNode.active = false;
    if (this.lbModelName) this.lbModelName.node.active = false;
    if (this.lbLevel) this.lbLevel.node.active = false;
    this.scheduleOnce(() => this.fitAndBuild(), 0.12);
    bus().on(msg.touchListItem, this.onTouchListItem, this);
  }

  protected override onDisable(): void {
    bus().off(msg.touchListItem, this.onTouchListItem, this);
    this.gridListView?.node.off(NodeEvent.SIZE_CHANGED, this.fitViewport, this);
    releaseFly(this.VITFlyIcon);
  }

  private fitAndBuild(): void {
    const grid = this.gridListView?.node;
    if (!grid) return;
    if (vorlan_MyTool.isIphoneX()) {
      // 40 units shorter and 30 lower, kept by the grid's alignment whenever the screen aligns again.
      const pin = grid.getComponent(Widget);
      if (pin) {
        pin.top += 50;
        pin.bottom -= 10;
        pin.updateAlignment();
      } else {
        grid.height -= 40;
        grid.y -= 30;
      }
    }
    this.fitViewport();
    // The screen aligns its widgets again once it has settled: the viewport and panel follow the grid.
    grid.on(NodeEvent.SIZE_CHANGED, this.fitViewport, this);
    this.initList();
  }

  /** Sizes the masked viewport and the panel behind it to the grid, keeping the scroll where it was. */
  private fitViewport(): void {
    const grid = this.gridListView?.node;
    if (!grid) return;
    if (this.view) {
      const down = this.gridListView?.scrollView?.getScrollOffset().y ?? 0;
      this.view.setContentSize(grid.width, grid.height);
      // The content hangs from the viewport's top edge.
      this.gridListView?.content?.setPosition(0, grid.height / 2 + Math.max(0, down));
    }
    if (this.panel) {
      this.panel.node.setPosition(grid.x, grid.y);
      drawPanel(this.panel, grid.width + 40, grid.height + 40, palette.panelInner);
    }
  }

  initList(): void {
    const grid = this.gridListView;
    if (!grid) return;
    const levels = LevelData.GetInstance();
    const modelId = levels.getCurPlayModelId();
    const catalogue = catalogueOfMode(modelId);
    if (catalogue) grid.setData(catalogue.getIds());
    const sv = grid.scrollView;
    if (!sv) return;
    const cur = levels.getLevelInfoByModelId(modelId).curLevel;
    const y = levelScrollTarget(cur, grid.spaceY, grid.itemHeight, sv.getMaxScrollOffset().y);
    this.scheduleOnce(() => sv.scrollToOffset({ x: 0, y }, 0.5), 0.1);
  }

  btnClick_back(): void {
    if (!guard(this, "btnBack", 0.3)) return;
    bus().emit(msg.showMainView);
  }

  onTouchListItem(state: listlItemState, level: number, tile: Node): void {
    if (state === listlItemState.unlock) this.gotoPlay(LevelData.GetInstance().getCurPlayModelId(), level, tile);
    else if (state === listlItemState.lock) toast("请先通关上一关");
  }

  gotoPlay(modelId: number, level: number, tile: Node): void {
    prepareEntry(this, modelId, level);
    payEntry({ icon: this.VITFlyIcon, from: this._VITFlyIconoldPos, target: tile }, () =>
      this.gotoPlay2(modelId, level),
    );
  }

  gotoPlay2(modelId: number, level: number): void {
    LevelData.GetInstance().setCurLevel(modelId, level);
    bus().emit(msg.showGameView);
  }
}

const COLS = 3;
const SPACE = 34;
const GRID_W = COLS * TILE + (COLS - 1) * SPACE + 40;

export default function build(): Node {
  const root = fillParent(new Node("level_listView"));
  const c = root.addComponent(level_listView);

  const top = spreadBar(pin(makeNode("topBar", root, { w: 720, h: 110 }), { top: 24, centerX: 0 }));
  c.btnBack = makeIconButton(top, "btnBack", "back", () => c.btnClick_back(), { x: -290, w: 96, style: "orange" });
  c.VITNode = placeVITNode(top, "level", 20);
  c.VITFlyIcon = makeIcon(top, "VITFlyIcon", "vit", 64, { x: -50 });
  c.lbModelName = makeLabel(top, "lbModelName", "模式名", { x: 200, w: 200, size: 34 });
  c.lbLevel = makeLabel(top, "lbLevel", "(1/15)", { x: 200, y: -40, w: 200, size: 28 });

  const title = pin(makeNode("title", root, { w: 420, h: 80 }), { top: 162, centerX: 0 });
  const tg = title.addComponent(Graphics);
  drawPanel(tg, 420, 80, palette.orange, 40);
  makeLabel(title, "lbTitle", "选择关卡", {
    w: 400,
    h: 70,
    size: 44,
    color: palette.textLight,
    outline: palette.outline,
  });

  c.panel = makeNode("listBg", root).addComponent(Graphics);
  const gridNode = pin(makeNode("gridListView", root, { w: GRID_W, h: 900 }), { top: 280, bottom: 70, centerX: 0 });
  const viewport = makeNode("view", gridNode, { w: GRID_W, h: 900 });
  viewport.addComponent(Mask);
  const content = makeNode("content", viewport, { w: GRID_W });
  content.anchorY = 1;
  const sv = gridNode.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = false;
  const template = buildLevelTile();
  template.active = false;
  gridNode.addChild(template);
  const grid = gridNode.addComponent(vorlan_GridListView);
  grid.type = GridListType.Grid;
  grid.GridListItem = template;
  grid.scrollView = sv;
  grid.spaceX = SPACE;
  grid.spaceY = SPACE;
  grid.padding_left = grid.padding_right = 20;
  grid.padding_top = grid.padding_bottom = 20;
  c.gridListView = grid;
  c.listItemNode = template;
  c.view = viewport;
  return root;
}
