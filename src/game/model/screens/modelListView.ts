import { Component } from "../../../engine/core/Component";
import { Node } from "../../../engine/core/Node";
import { Mask } from "../../../engine/render/Mask";
import { ScrollView } from "../../../engine/ui/ScrollView";
import { hideBanner, showBanner } from "../../common/vorlan_MyAdCtl";
import { LevelData } from "../../data/LevelData";
import { GridListType, vorlan_GridListView } from "../../util/vorlan_GridListView";
import { vorlan_MyTool } from "../../util/vorlan_MyTool";
import { makeIconButton, makeNode } from "../ui/build";
import { spreadBar } from "../ui/spreadBar";
import { buildModeTile, MODE_TILE_W } from "./model_listlItemNode";
import { modelList } from "./modelList";
import { bus, fillParent, guard, msg, pin } from "./screenKit";

/** Mode ids by their `order`, and the scroll target of the current mode (clamped). */
export function modeOrderAndTarget(
  curModelId: number,
  spaceY: number,
  itemHeight: number,
  maxOffset: number,
): { ids: number[]; target: number | null } {
  const table = modelList();
  const ids = Object.entries(table)
    .map(([id, row]) => [row.order, Number(id)] as const)
    .sort((a, b) => a[0] - b[0])
    .map(([, id]) => id);
  const cur = table[curModelId];
  if (curModelId === 1 || !cur) return { ids, target: null };
  const t = (cur.order - 2) * (spaceY + itemHeight);
  return { ids, target: Math.min(Math.max(0, t), Math.max(0, maxOffset)) };
}

/** The mode screen: a grid of modes; tapping one opens its level list. */
export class modelListView extends Component {
  static override componentName = "modelListView";
  static override serialized = ["gridListView", "itemNode", "view"];
  gridListView: vorlan_GridListView | null = null;
  itemNode: Node | null = null;
  view: Node | null = null;

  protected override start(): void {
    showBanner();
    this.scheduleOnce(() => {
      const grid = this.gridListView?.node;
      if (grid && vorlan_MyTool.isIphoneX()) {
        grid.y -= 40;
        grid.height -= 80;
      }
      if (this.itemNode) this.itemNode.active = false;
      if (grid) grid.active = true;
      this.scheduleOnce(() => this.build(), 0.12);
    }, 0.1);
    bus().on(msg.touchModelListItem, this.onTouchModelListItem, this);
  }

  protected override onDisable(): void {
    bus().off(msg.touchModelListItem, this.onTouchModelListItem, this);
  }

  private build(): void {
    const grid = this.gridListView;
    if (!grid) return;
    if (this.view) {
      this.view.setContentSize(grid.node.width, grid.node.height);
      grid.content?.setPosition(0, grid.node.height / 2);
    }
    const sv = grid.scrollView;
    const { ids } = modeOrderAndTarget(-1, 0, 0, 0);
    grid.setData(ids);
    if (!sv) return;
    const cur = LevelData.GetInstance().getCurPlayModelId();
    const { target } = modeOrderAndTarget(cur, grid.spaceY, grid.itemHeight, sv.getMaxScrollOffset().y);
    if (target !== null) this.scheduleOnce(() => sv.scrollToOffset({ x: 0, y: target }, 0.1), 0.05);
  }

  btnClick_back(): void {
    if (!guard(this, "btnBack", 0.3)) return;
    hideBanner();
    bus().emit(msg.showMainView);
  }

  onTouchModelListItem(modelId: number): void {
    hideBanner();
    LevelData.GetInstance().setCurModelId(modelId);
    bus().emit(msg.showLevelView);
  }
}

const SPACE = 40;
// One mode a row: the shipped game has a single mode, which sits in the middle.
const GRID_W = MODE_TILE_W + 40;

export default function build(): Node {
  const root = fillParent(new Node("modelListView"));
  const c = root.addComponent(modelListView);
  const top = spreadBar(pin(makeNode("topBar", root, { w: 720, h: 110 }), { top: 24, centerX: 0 }));
  makeIconButton(top, "btnBack", "back", () => c.btnClick_back(), { x: -290, w: 96, style: "orange" });
  const gridNode = pin(makeNode("gridListView", root, { w: GRID_W, h: 1000 }), { top: 170, bottom: 60, centerX: 0 });
  const viewport = makeNode("view", gridNode, { w: GRID_W, h: 1000 });
  viewport.addComponent(Mask);
  const content = makeNode("content", viewport, { w: GRID_W });
  content.anchorY = 1;
  const sv = gridNode.addComponent(ScrollView);
  sv.content = content;
  const template = buildModeTile();
  gridNode.addChild(template);
  const grid = gridNode.addComponent(vorlan_GridListView);
  grid.type = GridListType.Grid;
  grid.GridListItem = template;
  grid.scrollView = sv;
  grid.spaceX = grid.spaceY = SPACE;
  grid.padding_left = grid.padding_right = grid.padding_top = 20;
  c.gridListView = grid;
  c.itemNode = template;
  c.view = viewport;
  return root;
}
