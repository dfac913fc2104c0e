import { Component } from "../../engine/core/Component";
import { instantiate } from "../../engine/core/instantiate";
import type { Vec2 } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import type { EventTouch } from "../../engine/core/touch";
import type { ScrollView } from "../../engine/ui/ScrollView";
import { dogUgc_createBoomListItem } from "./dogUgc_createBoomListItem";
import { dogUgc_levelData } from "./dogUgc_levelData";
import {
  type dogUgc_levelVO,
  footprintCells,
  GRID_COLUMNS,
  GRID_ROWS,
  type LevelHeader,
  MAX_HIVES,
  type Placement,
} from "./dogUgc_levelVO";
import { cellAt, footprintCentre, type GridLayout } from "./dogUgcGrid";
import { boomCreateItemIdList, boomItemKind, dogUgcEvents, levelState, msg } from "./dogUgcMConstans";

/** Design units a finger must move before a touch on a placed item becomes a drag. */
const DRAG_START = 12;

interface GridCell {
  /** Name of the placed item covering the cell, "" when free. */
  name: string;
  /** Its kind, -1 when free. */
  value: number;
}

/** The top-left cells an item of `kind` may take so that it covers (row, column), nearest first. */
function candidateCorners(kind: number, row: number, column: number): [number, number][] {
  const info = boomCreateItemIdList[kind];
  if (!info) return [];
  const out: [number, number][] = [];
  // Centred on the tapped cell first, then the other footprints that still cover it.
  const r0 = row - Math.floor(info.height / 2);
  const c0 = column - Math.floor(info.width / 2);
  for (let dr = 0; dr < info.height; dr++) for (let dc = 0; dc < info.width; dc++) out.push([row - dr, column - dc]);
  out.sort((a, b) => Math.hypot(a[0] - r0, a[1] - c0) - Math.hypot(b[0] - r0, b[1] - c0));
  return out;
}

/** Why the editor refuses to build a level from these placements, or null when it builds. */
function buildRefusal(placements: readonly Placement[]): string | null {
  if (!placements.some((p) => p[0] === boomItemKind.dog)) return "还没放置狗狗。";
  const hives = placements.filter((p) => p[0] === boomItemKind.hiveLeft || p[0] === boomItemKind.hiveRight).length;
  if (hives === 0) return "还没放置蜂巢。";
  if (hives > MAX_HIVES) return "蜂巢最多只能创建8个";
  return null;
}

/**
 * The level editor: a palette of five item kinds and a 15-column grid. Tap an entry, then a cell, to
 * place the item where its footprint fits on free cells; drag a placed item to move it, or onto the
 * delete area to remove it; 清空 removes all, 撤销 takes back the last placement, 生成 builds and plays.
 */
export class dogUgc_createNode extends Component {
  static override componentName = "dogUgc_createNode";
  static override serialized = [
    "delNode",
    "scrollView",
    "createBoomListItem",
    "iconSpriteFrames",
    "gridNode",
    "createRoleParentNode",
    "createItems",
    "touchNode",
    "boomScrollView",
    "cellSize",
  ];

  delNode: Node | null = null;
  scrollView: ScrollView | null = null;
  createBoomListItem: Node | null = null;
  /** Picture names of the palette entries, by kind. */
  iconSpriteFrames: string[] = [];
  gridNode: Node | null = null;
  createRoleParentNode: Node | null = null;
  /** Templates "createDog", "createHiveLeft", "createHiveRight", "createLand", "createMagma", by kind. */
  createItems: Node[] = [];
  touchNode: Node | null = null;
  boomScrollView: Node | null = null;
  /** Design units per grid cell. */
  cellSize = 40;

  _reeditFlag = false;
  _createId = -1;
  _curSelectItemInfo: { id: number; node: Node | null } = { id: -1, node: null };
  _gridData: GridCell[][] = [];
  _operationStepList: string[] = [];
  _createNodeList: Record<string, { cell: Node | null; i: number; j: number }> = {};
  _touchBeginPos: Vec2 | null = null;
  /** The header of the level being edited again, which its new record keeps. */
  _editedHeader: LevelHeader | null = null;
  private _serial = 0;
  private _drag: { node: Node; moved: boolean; from: Vec2 } | null = null;

  private get layout(): GridLayout {
    return { cell: this.cellSize };
  }

  protected override onLoad(): void {
    this.buildPalette();
    const t = this.touchNode;
    if (t) {
      t.on("touch-start", this.touchStart, this);
      t.on("touch-move", this.touchMove, this);
      t.on("touch-end", this.touchEnd, this);
      t.on("touch-cancel", this.touchEnd, this);
    }
    for (const n of this.createItems) n.active = false;
    if (this.createBoomListItem) this.createBoomListItem.active = false;
    this.bindButton("btnClean", () => this.btnClick_clean());
    this.bindButton("btnRevoke", () => this.btnClick_revoke());
    this.bindButton("btnCreate", () => this.btnClick_create());
    this.bindButton("btnBack", () => this.btnClick_back());
  }

  private bindButton(name: string, fn: () => void): void {
    this.node.findDeep(name)?.on("click", fn, this);
  }

  protected override onEnable(): void {
    dogUgcEvents.on(msg.clickBoomListItem, this.onClickBoomListItem, this);
    this.loadData();
  }

  protected override onDisable(): void {
    dogUgcEvents.off(msg.clickBoomListItem, this.onClickBoomListItem, this);
    this.unscheduleAllCallbacks();
    this._drag = null;
  }

  private buildPalette(): void {
    const template = this.createBoomListItem;
    const parent = this.scrollView?.content ?? this.boomScrollView;
    if (!template || !parent) return;
    for (let kind = 0; kind < boomCreateItemIdList.length; kind++) {
      const entry = instantiate(template);
      entry.active = true;
      parent.addChild(entry);
      entry.setPosition(-parent.width / 2 + (kind + 0.5) * (parent.width / boomCreateItemIdList.length), 0);
      entry.getComponent(dogUgc_createBoomListItem)?.initData(kind, this.iconSpriteFrames[kind] ?? "");
    }
  }

  private paletteEntries(): dogUgc_createBoomListItem[] {
    const parent = this.scrollView?.content ?? this.boomScrollView;
    return (parent?.children ?? [])
      .map((n) => n.getComponent(dogUgc_createBoomListItem))
      .filter((c): c is dogUgc_createBoomListItem => !!c);
  }

  /** The palette entry of `kind` was tapped: it becomes the selected item. */
  onClickBoomListItem(kind: unknown): void {
    const id = Number(kind);
    const entries = this.paletteEntries();
    for (const e of entries) e.setSelected(e._kind === id);
    this._curSelectItemInfo = { id, node: entries.find((e) => e._kind === id)?.node ?? null };
  }

  initData(reedit: boolean): void {
    this._reeditFlag = reedit;
  }

  /** Resets the editor; when re-editing, places the current record's items again. */
  loadData(): void {
    this._createId = -1;
    this.createRoleParentNode?.destroyAllChildren();
    this._createNodeList = {};
    this._curSelectItemInfo = { id: -1, node: null };
    for (const e of this.paletteEntries()) e.setSelected(false);
    this._gridData = Array.from({ length: GRID_ROWS }, () =>
      Array.from({ length: GRID_COLUMNS }, () => ({ name: "", value: -1 })),
    );
    this._operationStepList = [];
    this._editedHeader = null;
    if (!this._reeditFlag) return;
    const store = dogUgc_levelData.GetInstance();
    const rec = store.getCurCreateDataArr();
    if (rec.length !== 2) return;
    this._createId = store.getCurLevelDataId();
    this._editedHeader = [...rec[0]];
    for (const [kind, row, column] of rec[1]) this.placeItem(kind, row, column);
  }

  /** Whether an item of `kind` fits with its top-left at (row, column) on cells free or held by `except`. */
  fits(kind: number, row: number, column: number, except = ""): boolean {
    const info = boomCreateItemIdList[kind];
    if (!info || row < 0 || column < 0 || row + info.height > GRID_ROWS || column + info.width > GRID_COLUMNS)
      return false;
    return footprintCells(kind, row, column).every(([r, c]) => {
      const name = this._gridData[r]?.[c]?.name ?? "x";
      return name === "" || name === except;
    });
  }

  private mark(name: string, kind: number, row: number, column: number): void {
    for (const [r, c] of footprintCells(kind, row, column)) this._gridData[r]![c] = { name, value: kind };
  }

  private unmark(name: string): void {
    for (const row of this._gridData)
      for (let c = 0; c < row.length; c++) if (row[c]!.name === name) row[c] = { name: "", value: -1 };
  }

  /** Places a copy of the kind's template with its top-left on (row, column); null when it does not fit. */
  placeItem(kind: number, row: number, column: number): Node | null {
    const template = this.createItems[kind];
    const parent = this.createRoleParentNode;
    if (!template || !parent || !this.fits(kind, row, column)) return null;
    const item = instantiate(template);
    const name = `${kind}:${this._serial++}`;
    item.name = name;
    item.active = true;
    parent.addChild(item);
    const at = footprintCentre(this.layout, kind, row, column);
    item.setPosition(at.x, at.y);
    this.mark(name, kind, row, column);
    this._createNodeList[name] = { cell: this.gridNode?.getChildByName(`${row}:${column}`) ?? null, i: row, j: column };
    this._operationStepList.push(name);
    return item;
  }

  private moveItem(item: Node, row: number, column: number): void {
    const kind = kindOf(item.name);
    this.unmark(item.name);
    this.mark(item.name, kind, row, column);
    this._createNodeList[item.name] = {
      cell: this.gridNode?.getChildByName(`${row}:${column}`) ?? null,
      i: row,
      j: column,
    };
    const at = footprintCentre(this.layout, kind, row, column);
    item.setPosition(at.x, at.y);
  }

  removeItem(item: Node): void {
    this.unmark(item.name);
    delete this._createNodeList[item.name];
    this._operationStepList = this._operationStepList.filter((n) => n !== item.name);
    item.destroy();
  }

  private itemNodes(): Node[] {
    return (this.createRoleParentNode?.children ?? []).filter((n) => n.isValid && !!this._createNodeList[n.name]);
  }

  /** The cell of the grid under a touch, or null. */
  private touchedCell(touch: EventTouch): { row: number; column: number } | null {
    if (!this.gridNode) return null;
    return cellAt(this.layout, this.gridNode.convertToNodeSpaceAR(touch.getLocation()));
  }

  touchStart(touch: EventTouch): void {
    this._touchBeginPos = touch.getLocation();
    const cell = this.touchedCell(touch);
    const name = cell ? this._gridData[cell.row]![cell.column]!.name : "";
    const item = name ? this.createRoleParentNode?.getChildByName(name) : null;
    this._drag = item ? { node: item, moved: false, from: item.getPosition() } : null;
  }

  touchMove(touch: EventTouch): void {
    const drag = this._drag;
    const begin = this._touchBeginPos;
    if (!drag || !begin || !drag.node.parent) return;
    const loc = touch.getLocation();
    if (!drag.moved && Math.hypot(loc.x - begin.x, loc.y - begin.y) < DRAG_START) return;
    drag.moved = true;
    const parent = drag.node.parent;
    const a = parent.convertToNodeSpaceAR(begin);
    const b = parent.convertToNodeSpaceAR(loc);
    drag.node.setPosition(drag.from.x + b.x - a.x, drag.from.y + b.y - a.y);
    drag.node.zIndex = 10;
    if (this.delNode) this.delNode.setScale(this.delNode.hitTest(loc) ? 1.15 : 1);
  }

  touchEnd(touch: EventTouch): void {
    const drag = this._drag;
    this._drag = null;
    if (this.delNode) this.delNode.setScale(1);
    if (drag?.moved) {
      this.dropItem(drag.node, drag.from, touch.getLocation());
      return;
    }
    if (touch.type === "touch-cancel") return;
    const cell = this.touchedCell(touch);
    if (cell && this._curSelectItemInfo.id >= 0) this.placeSelected(cell.row, cell.column);
  }

  private dropItem(item: Node, from: Vec2, loc: Vec2): void {
    item.zIndex = 0;
    if (this.delNode?.hitTest(loc)) {
      dogUgcEvents.emit(msg.playClickSound);
      this.removeItem(item);
      return;
    }
    const kind = kindOf(item.name);
    const info = boomCreateItemIdList[kind]!;
    // The item's top-left cell where it was let go.
    const topLeft = this.gridNode
      ? cellAt(this.layout, {
          x: item.x - ((info.width - 1) * this.cellSize) / 2,
          y: item.y + ((info.height - 1) * this.cellSize) / 2,
        })
      : null;
    if (topLeft && this.fits(kind, topLeft.row, topLeft.column, item.name))
      this.moveItem(item, topLeft.row, topLeft.column);
    else item.setPosition(from.x, from.y);
  }

  /** Places the selected kind so that it covers the tapped cell; a second dog moves the first. */
  placeSelected(row: number, column: number): void {
    const kind = this._curSelectItemInfo.id;
    const dog = kind === boomItemKind.dog ? this.itemNodes().find((n) => kindOf(n.name) === kind) : undefined;
    const corner = candidateCorners(kind, row, column).find(([r, c]) => this.fits(kind, r, c, dog?.name));
    if (!corner) {
      dogUgcEvents.emit(msg.showTips, "这里放不下");
      return;
    }
    dogUgcEvents.emit(msg.playClickSound);
    if (dog) this.moveItem(dog, corner[0], corner[1]);
    else this.placeItem(kind, corner[0], corner[1]);
  }

  /** 清空: every placed item goes. */
  btnClick_clean(): void {
    dogUgcEvents.emit(msg.playClickSound);
    for (const item of this.itemNodes()) this.removeItem(item);
  }

  /** 撤销: the last placement still on the grid goes. */
  btnClick_revoke(): void {
    dogUgcEvents.emit(msg.playClickSound);
    const name = this._operationStepList.at(-1);
    const item = name ? this.createRoleParentNode?.getChildByName(name) : null;
    if (item) this.removeItem(item);
  }

  /** The placements of the placed items, in their order under the parent. */
  placements(): Placement[] {
    return this.itemNodes().map((n) => {
      const at = this._createNodeList[n.name]!;
      return [kindOf(n.name), at.i, at.j];
    });
  }

  /** The level record of the layout, or null (with its tip) when the layout cannot be played. */
  buildRecord(): dogUgc_levelVO | null {
    const store = dogUgc_levelData.GetInstance();
    const data = this.placements();
    const refusal = buildRefusal(data);
    if (refusal) {
      dogUgcEvents.emit(msg.showTips, refusal);
      return null;
    }
    // A level edited again keeps who made it, its counts and its review state; only its placements change.
    if (this._editedHeader) return [[...this._editedHeader], data];
    const id = String(3000000 + Number(store.getCurLevelDataId()));
    return [[id, "用户", 0, 0, levelState.auditing], data];
  }

  /** 生成: builds the level record and plays it. */
  btnClick_create(): void {
    dogUgcEvents.emit(msg.playClickSound);
    const rec = this.buildRecord();
    if (!rec) return;
    dogUgc_levelData.GetInstance().setCurCreateDataArr(this._createId, rec);
    dogUgcEvents.emit(msg.showPlayNode);
  }

  /** Back to the browser; a layout with items asks first whether to keep it. */
  btnClick_back(): void {
    dogUgcEvents.emit(msg.playClickSound);
    if (this.itemNodes().length === 0) dogUgcEvents.emit(msg.showLevelNode);
    else dogUgcEvents.emit(msg.showSaveTipNode, "create");
  }
}

/** Item kind of a placed item: the number before the last colon of its name. */
function kindOf(name: string): number {
  return Number(name.slice(0, name.lastIndexOf(":")));
}
