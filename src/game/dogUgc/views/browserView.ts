import { Node } from "../../../engine/core/Node";
import { Graphics } from "../../../engine/render/Graphics";
import { Mask } from "../../../engine/render/Mask";
import { Button } from "../../../engine/ui/Button";
import { EditBox } from "../../../engine/ui/EditBox";
import { ScrollView } from "../../../engine/ui/ScrollView";
import { makePopupFrame } from "../../model/economy/popupFrame";
import { drawPanel, makeBadge, makeIcon, makeLabel, makeNode, touchBox } from "../../model/ui/build";
import { palette } from "../../model/ui/palette";
import { GridListType } from "../../util/vorlan_GridListView";
import { dogUgc_GridListView } from "../dogUgc_GridListView";
import { dogUgc_levelList } from "../dogUgc_levelList";
import { dogUgc_levelListItem } from "../dogUgc_levelListItem";
import { dogUgc_levelMiniature } from "../dogUgc_levelMiniature";
import { ugcIcon } from "./ugcIcons";
import { art, bottomY, disc, halfHeight, topBand, topY, ugcButton, ugcIconButton } from "./ugcKit";

const TILE_W = 212;
const TILE_H = 330;
const COLS = 3;
const SPACE = 18;
const GRID_W = COLS * TILE_W + (COLS - 1) * SPACE + 24;
/** Side of a grid cell in the small pictures before they are scaled down to 11. */
const MINI_CELL = 50;

/** A tile of the browser (the grid's item template). */
function buildTile(): Node {
  const tile = makeNode("levelItem", null, { w: TILE_W, h: TILE_H });
  const item = tile.addComponent(dogUgc_levelListItem);
  tile.addComponent(Button).zoomScale = 0.95;
  const bg = makeNode("bg", tile, { w: TILE_W, h: TILE_H });
  drawPanel(bg.addComponent(Graphics), TILE_W, TILE_H, palette.panel, 22);
  item.bg = bg;
  const map = makeNode("imgBg", bg, { y: 42, w: 184, h: 236 });
  map.addComponent(Graphics);
  item.imgBg = map;
  // The miniature's cells run from x -88 and y 93.5 (formula of the tile); its centre sits on the map's.
  const mini = makeNode("levelMapNode", bg, { x: 5.5, y: 58.5, w: 165, h: 220 });
  mini.addComponent(dogUgc_levelMiniature);
  item.levelMapNode = mini;
  const refuse = makeNode("imgRefuse", bg, { y: 42, w: 184, h: 56 });
  const rg = refuse.addComponent(Graphics);
  rg.fillColor = palette.red.clone();
  rg.fillColor.a = 225;
  rg.rect(-92, -28, 184, 56);
  rg.fill();
  item.imgRefuse = refuse;
  item.lbRefuse = makeLabel(bg, "lbRefuse", "审核失败", {
    y: 42,
    w: 180,
    h: 50,
    size: 32,
    color: palette.textLight,
    shrink: true,
  }).node;
  // The other notes (kept on the device, waiting for review, …): a banner the tile colours by its note.
  const state = makeNode("imgState", bg, { y: 42, w: 184, h: 56 });
  state.addComponent(Graphics);
  item.imgState = state;
  item.lbState = makeLabel(state, "lbState", "", { w: 176, h: 50, size: 30, color: palette.textLight, shrink: true });
  state.active = false;
  const online = disc(bg, "imgOnline", 48, palette.green, { x: 80, y: 148 });
  makeIcon(online, "icon", "check", 30);
  item.imgOnline = online;
  const share = disc(bg, "btnShareLevel", 56, palette.orange, { x: -76, y: 144 });
  makeIcon(share, "icon", "share", 32);
  touchBox(share);
  share.addComponent(Button).zoomScale = 0.9;
  share.active = false;
  item.btnShareLevel = share;

  const nameBg = makeNode("levelNameBg", bg, { y: -100, w: 196, h: 36 });
  const ng = nameBg.addComponent(Graphics);
  drawPanel(ng, 196, 36, palette.orange, 18);
  item.levelNameBg = nameBg;
  item.lbLevelNum = makeLabel(nameBg, "lbLevelNum", "", {
    w: 186,
    h: 34,
    size: 24,
    color: palette.textLight,
    outline: palette.outline,
    shrink: true,
  });
  item.lbAuthor = makeLabel(bg, "lbAuthor", "", { y: -130, w: 196, h: 28, size: 22, bold: false, shrink: true });
  ugcIcon(bg, "imgPlay", "eye", 26, { x: -80, y: -152 });
  item.lbPlayCount = makeLabel(bg, "lbPlayCount", "", {
    x: -30,
    y: -152,
    w: 70,
    h: 26,
    size: 22,
    align: "left",
    bold: false,
    shrink: true,
  });
  ugcIcon(bg, "imgLove", "heart", 24, { x: 22, y: -152 });
  item.lbLoveCount = makeLabel(bg, "lbLoveCount", "", {
    x: 72,
    y: -152,
    w: 70,
    h: 26,
    size: 22,
    align: "left",
    bold: false,
    shrink: true,
  });
  return tile;
}

/** One of the four grids, filling the box (y, h). */
function buildGrid(
  parent: Node,
  listName: string,
  template: Node,
  { y, h }: { y: number; h: number },
): dogUgc_GridListView {
  const list = makeNode(listName, parent);
  const gridNode = makeNode("gridListView", list, { y, w: GRID_W, h });
  const viewport = makeNode("view", gridNode, { w: GRID_W, h });
  viewport.addComponent(Mask);
  const content = makeNode("content", viewport, { y: h / 2, w: GRID_W });
  content.anchorY = 1;
  const sv = gridNode.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = false;
  gridNode.addChild(template);
  template.active = false;
  const grid = gridNode.addComponent(dogUgc_GridListView);
  grid.type = GridListType.Grid;
  grid.GridListItem = template;
  grid.scrollView = sv;
  grid.spaceX = SPACE;
  grid.spaceY = SPACE;
  grid.padding_left = grid.padding_right = 12;
  grid.padding_top = grid.padding_bottom = 12;
  // A tile a frame: a hot list arriving would otherwise build and first draw every tile in one frame
  // (on a slow phone a line of three already takes longer than a frame).
  grid.bindsPerFrame = 1;
  return grid;
}

function tab(parent: Node, key: string, text: string, x: number): void {
  const w = 150;
  const h = 70;
  for (const [suffix, style] of [
    ["1", palette.panel],
    ["2", palette.orange],
  ] as const) {
    const n = makeNode(`${key}Node${suffix}`, parent, { x, w, h });
    drawPanel(n.addComponent(Graphics), w, h, style, 24);
    makeLabel(n, "Label", text, {
      w: w - 16,
      h: h - 10,
      size: 34,
      color: suffix === "2" ? palette.textLight : palette.text,
      outline: suffix === "2" ? palette.outline : undefined,
    });
    if (suffix === "1") n.addComponent(Button).zoomScale = 0.94;
  }
}

/** Templates of the small pictures on tiles, at 50 units per cell before scaling. */
function roleItems(parent: Node): Node {
  const items = makeNode("roleItemNode", parent);
  const big = MINI_CELL * 3;
  // Each template is its footprint's size, so that the tile's formula centres it on its cells.
  const item = (name: string, picture: string, cells: number, pictureH = cells * MINI_CELL) => {
    const n = makeNode(name, items, { w: cells * MINI_CELL, h: cells * MINI_CELL });
    art(n, "img", picture, { y: (pictureH - cells * MINI_CELL) / 2, w: cells * MINI_CELL, h: pictureH });
  };
  item("dog", "dog", 3, big * (92 / 110));
  item("hiveLeft", "ugc_hive_left", 3);
  item("hiveRight", "ugc_hive_right", 3);
  item("land", "ugc_land", 1);
  item("magma", "ugc_magma0", 1);
  return items;
}

/** The level browser "关卡工厂": top bar with tickets, tabs and search, the four grids, create and edit. */
export function buildLevelListNode(): Node {
  const T = topY();
  const root = new Node("levelListNode");
  root.setContentSize(720, halfHeight() * 2);
  const c = root.addComponent(dogUgc_levelList);

  c.topBg = topBand(root, "topBg", T - 60);
  const bar = makeNode("topBtnNode", root, { y: T - 64, w: 720, h: 100 });
  ugcIconButton(bar, "btnBack", "back", { x: -300, w: 88, style: "blue" });
  makeLabel(bar, "lbTitle", "关卡工厂", {
    x: -60,
    w: 300,
    h: 70,
    size: 46,
    color: palette.textLight,
    outline: palette.outline,
  });
  const ticket = makeNode("btnTicket", bar, { x: 240, w: 190, h: 72 });
  drawPanel(ticket.addComponent(Graphics), 190, 72, palette.panel, 36);
  ugcIcon(ticket, "imgTicket", "ticket", 56, { x: -58 });
  c.lbTickets = makeLabel(ticket, "lbTickets", "3", { x: 10, w: 80, h: 60, size: 34, shrink: true });
  const plus = disc(ticket, "imgAdd", 44, palette.green, { x: 70 });
  ugcIcon(plus, "icon", "plus", 30);
  ticket.addComponent(Button).zoomScale = 0.94;
  c.topBtnNode = bar;

  const top = makeNode("topNode", root, { y: T - 200, w: 720, h: 80 });
  tab(top, "hot", "最热", -255);
  tab(top, "new", "最新", -95);
  tab(top, "my", "我的", 65);
  c.topNode = top;
  const search = makeNode("searchNode", root, { y: T - 290, w: 720, h: 80 });
  const field = makeNode("editBoxSearch", search, { x: -70, w: 480, h: 70 });
  drawPanel(field.addComponent(Graphics), 480, 70, palette.cloud, 35);
  const box = makeNode("input", field, { w: 440, h: 60 });
  const edit = box.addComponent(EditBox);
  edit.placeholder = "输入关卡编号";
  // Long enough for a shared code pasted with the words around it.
  edit.maxLength = 60;
  edit.fontSize = 30;
  edit.fontColor = palette.text.clone();
  c.editBoxSearch = edit;
  const find = ugcButton(search, "btnSearch", "搜索", { x: 250, w: 160, h: 72, size: 32, style: "blue" });
  // The word keeps to the right of the magnifier (shrunk to fit there), whatever its language.
  const findLabel = find.getChildByName("Label")!;
  findLabel.x = 26;
  findLabel.width = 88;
  ugcIcon(find, "imgSearch", "search", 34, { x: -48, y: 2 });

  const bottomRow = bottomY() + 78;
  const gridTop = T - 340;
  const gridBottom = bottomRow + 64;
  const h = gridTop - gridBottom;
  const y = (gridTop + gridBottom) / 2;
  const template = buildTile();
  c.hotListGridListView = buildGrid(root, "hotListNode", template, { y, h });
  c.newListGridListView = buildGrid(root, "newListNode", buildTile(), { y, h });
  c.myListGridListView = buildGrid(root, "myListNode", buildTile(), { y, h });
  c.searchListGridListView = buildGrid(root, "searchListNode", buildTile(), { y, h });
  c.levelItem = template;
  makeLabel(root, "lbEmpty", "这里还没有关卡", {
    y,
    w: 600,
    h: 60,
    size: 34,
    color: palette.greyDark,
  }).node.active = false;
  c.lbEditNode = makeLabel(root, "lbEditNode", "选择你要删除的关卡", { y: gridTop - 36, w: 600, h: 50, size: 32 }).node;

  const create = ugcButton(root, "btnCreateLevel", "制作关卡", {
    x: -130,
    y: bottomRow,
    w: 320,
    h: 100,
    size: 40,
    style: "green",
  });
  // On the button's top edge, clear of its label.
  const badge = makeBadge(create, "createCount", "", { x: 150, y: 56, w: 84, h: 44 }, palette.orange);
  c.lbCreateCount = makeLabel(badge, "lbCreateCount", "3/3", {
    w: 76,
    h: 40,
    size: 26,
    color: palette.textLight,
    outline: palette.outline,
  });
  c.btnCreateLevel = create;
  c.btnEdit = ugcButton(root, "btnEdit", "编辑", { x: 210, y: bottomRow, w: 200, h: 100, size: 40, style: "orange" });
  const del = makeNode("delNode", root, { y: bottomRow, w: 720, h: 100 });
  ugcButton(del, "btnDone", "完成", { x: -150, w: 240, h: 100, size: 40, style: "blue" });
  ugcButton(del, "btnDel", "删除", { x: 150, w: 240, h: 100, size: 40, style: "red" });
  c.delNode = del;
  c.roleItemNode = roleItems(root);
  c.delConfirmNode = buildDelConfirm();
  root.addChild(c.delConfirmNode);
  return root;
}

/** Asked before deleting published levels: they are taken down from the server too. */
function buildDelConfirm(): Node {
  const { root, bg } = makePopupFrame("delConfirmNode", "提示", 600, 420);
  makeLabel(bg, "lbText", "删除后，已发布的关卡会从服务器下架，确定删除吗？", {
    y: 40,
    w: 520,
    h: 130,
    size: 34,
    lineHeight: 48,
  });
  ugcButton(bg, "btnCancel", "取消", { x: -130, y: -110, w: 220, h: 92, size: 34, style: "grey" });
  ugcButton(bg, "btnDelConfirm", "删除", { x: 130, y: -110, w: 220, h: 92, size: 34, style: "red" });
  root.active = false;
  return root;
}
