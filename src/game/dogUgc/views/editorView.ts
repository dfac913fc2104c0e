import { Node } from "../../../engine/core/Node";
import { Graphics } from "../../../engine/render/Graphics";
import { Button } from "../../../engine/ui/Button";
import { drawPanel, makeLabel, makeNode, makePanel } from "../../model/ui/build";
import { palette } from "../../model/ui/palette";
import { dogUgc_createBoomListItem } from "../dogUgc_createBoomListItem";
import { dogUgc_createNode } from "../dogUgc_createNode";
import { GRID_COLUMNS, GRID_ROWS } from "../dogUgc_levelVO";
import { gridHeight, gridWidth } from "../dogUgcGrid";
import { ugcIcon } from "./ugcIcons";
import { art, bottomY, halfHeight, topY, ugcButton, ugcIconButton } from "./ugcKit";

/** Largest editor cell: 15 of them and a margin fill the design width. */
const MAX_CELL = 45;
const ICONS = ["dog", "ugc_hive_left", "ugc_hive_right", "ugc_land", "ugc_magma0"];
const ENTRY = 100;

function paletteEntry(parent: Node): Node {
  const n = makeNode("createBoomListItem", parent, { w: ENTRY, h: ENTRY });
  drawPanel(n.addComponent(Graphics), ENTRY, ENTRY, palette.panel, 18);
  art(n, "imgIcon", "", { w: ENTRY - 26, h: ENTRY - 26 });
  const mark = makeNode("selectNode", n, { w: ENTRY + 10, h: ENTRY + 10 });
  const g = mark.addComponent(Graphics);
  g.lineWidth = 7;
  g.strokeColor = palette.orangeDark.clone();
  g.roundRect(-(ENTRY + 6) / 2, -(ENTRY + 6) / 2, ENTRY + 6, ENTRY + 6, 22);
  g.stroke();
  n.addComponent(Button).zoomScale = 0.92;
  n.addComponent(dogUgc_createBoomListItem).selectNode = mark;
  n.getComponent(dogUgc_createBoomListItem)!.imgIcon = n.getChildByName("imgIcon");
  return n;
}

/** An item as it sits on the editor grid: its picture over its footprint. */
function placedItem(
  parent: Node,
  name: string,
  { picture, cells, cell }: { picture: string; cells: number; cell: number },
): Node {
  const s = cells * cell;
  const n = makeNode(name, parent, { w: s, h: s });
  if (picture === "dog") art(n, "img", picture, { y: -8, w: s - 6, h: (s - 6) * (92 / 110) });
  else art(n, "img", picture, { w: s, h: s });
  if (name === "createLand") art(n, "imgGrass", "ugc_grass", { y: s / 2 - 5, w: s, h: 13 });
  return n;
}

function drawGrid(g: Graphics, w: number, h: number, cell: number): void {
  g.fillColor = palette.panelInner.clone();
  g.roundRect(-w / 2 - 8, -h / 2 - 8, w + 16, h + 16, 12);
  g.fill();
  g.fillColor = palette.skyLight.clone();
  g.rect(-w / 2, -h / 2, w, h);
  g.fill();
  g.lineWidth = 1.5;
  g.strokeColor = palette.sky.clone();
  for (let c = 1; c < GRID_COLUMNS; c++) {
    g.moveTo(-w / 2 + c * cell, -h / 2);
    g.lineTo(-w / 2 + c * cell, h / 2);
  }
  for (let r = 1; r < GRID_ROWS; r++) {
    g.moveTo(-w / 2, h / 2 - r * cell);
    g.lineTo(w / 2, h / 2 - r * cell);
  }
  g.stroke();
  g.lineWidth = 4;
  g.strokeColor = palette.outline.clone();
  g.rect(-w / 2, -h / 2, w, h);
  g.stroke();
}

/** The editor screen: back and title, the palette with the delete area, the grid, and 清空 撤销 生成. */
export function buildCreateNode(): Node {
  const T = topY();
  const paletteY = T - 190;
  const buttonsY = bottomY() + 80;
  // The grid takes the height between the palette and the buttons, in whole units per cell.
  const EDIT_CELL = Math.min(MAX_CELL, Math.floor((paletteY - 68 - (buttonsY + 46) - 40) / GRID_ROWS));
  const root = new Node("createNode");
  root.setContentSize(720, halfHeight() * 2);
  const c = root.addComponent(dogUgc_createNode);
  c.cellSize = EDIT_CELL;
  c.iconSpriteFrames = ICONS;

  const bar = makeNode("topBar", root, { y: T - 64, w: 720, h: 100 });
  ugcIconButton(bar, "btnBack", "back", { x: -300, w: 88, style: "orange" });
  makeLabel(bar, "lbTitle", "制作关卡", { w: 360, h: 70, size: 46, color: palette.outline });

  const shelf = makePanel(root, "boomBg", 700, 136, { y: paletteY }, palette.panelInner);
  const list = makeNode("boomScrollView", shelf, { x: -70, w: 540, h: 120 });
  c.boomScrollView = list;
  const template = paletteEntry(root);
  template.active = false;
  c.createBoomListItem = template;
  const del = makeNode("delNode", shelf, { x: 280, w: 110, h: 110 });
  drawPanel(del.addComponent(Graphics), 110, 110, palette.red, 20);
  ugcIcon(del, "imgDel", "trash", 70);

  const gw = gridWidth({ cell: EDIT_CELL });
  const gh = gridHeight({ cell: EDIT_CELL });
  const gridY = (paletteY - 68 + buttonsY + 50) / 2;
  const gridNode = makeNode("gridNode", root, { y: gridY, w: gw, h: gh });
  drawGrid(gridNode.addComponent(Graphics), gw, gh, EDIT_CELL);
  for (let r = 0; r < GRID_ROWS; r++)
    for (let col = 0; col < GRID_COLUMNS; col++)
      makeNode(`${r}:${col}`, gridNode, {
        x: -gw / 2 + (col + 0.5) * EDIT_CELL,
        y: gh / 2 - (r + 0.5) * EDIT_CELL,
        w: EDIT_CELL,
        h: EDIT_CELL,
      });
  c.gridNode = gridNode;
  c.createRoleParentNode = makeNode("createRoleParentNode", gridNode);
  c.touchNode = makeNode("touchNode", gridNode, { w: gw, h: gh });
  c.delNode = del;

  const items = makeNode("createItems", root);
  c.createItems = [
    placedItem(items, "createDog", { picture: "dog", cells: 3, cell: EDIT_CELL }),
    placedItem(items, "createHiveLeft", { picture: "ugc_hive_left", cells: 3, cell: EDIT_CELL }),
    placedItem(items, "createHiveRight", { picture: "ugc_hive_right", cells: 3, cell: EDIT_CELL }),
    placedItem(items, "createLand", { picture: "ugc_land", cells: 1, cell: EDIT_CELL }),
    placedItem(items, "createMagma", { picture: "ugc_magma0", cells: 1, cell: EDIT_CELL }),
  ];

  ugcButton(root, "btnClean", "清空", { x: -230, y: buttonsY, w: 200, h: 92, size: 36, style: "orange" });
  ugcButton(root, "btnRevoke", "撤销", { x: 0, y: buttonsY, w: 200, h: 92, size: 36, style: "blue" });
  ugcButton(root, "btnCreate", "生成", { x: 230, y: buttonsY, w: 200, h: 92, size: 36, style: "green" });
  return root;
}
