import { Tween } from "../../engine/action/Tween";
import { Color } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import { Graphics } from "../../engine/render/Graphics";
import type { Label } from "../../engine/render/Label";
import { formatStr } from "../common/language/formatStr";
import { dogUgc_GridListItem } from "./dogUgc_GridListItem";
import { dogUgc_levelData } from "./dogUgc_levelData";
import { dogUgc_levelMiniature, MINI_GRID } from "./dogUgc_levelMiniature";
import { type dogUgc_levelVO, GRID_COLUMNS, GRID_ROWS } from "./dogUgc_levelVO";
import { playOthersLevel } from "./dogUgcCounts";
import { dogUgcEvents, levelState, msg, playKind } from "./dogUgcMConstans";
import { dogugcGameLevel, gameValue } from "./dogUgcRegistry";
import { shareLevel } from "./dogUgcShareCard";
import { changeGoldStr } from "./dogUgcText";

const WHITE = new Color(255, 255, 255, 255);
const GREY = new Color(150, 150, 150, 255);
/** The level grid's lines on a tile's map: the editor's grid colour, faint. */
const GRID_LINE = new Color(143, 211, 244, 90);

/** Where an own level stands with the server, as far as this device knows. */
export type SyncState = "local" | "pending" | "synced";

/** The note a tile's banner shows (with its colour), for states other than online and refused. */
export interface TileNote {
  text: string;
  color: Color;
}

const NOTES = {
  local: { text: "仅保存在本机", color: new Color(141, 133, 122, 235) },
  pending: { text: "修改未上传", color: new Color(42, 120, 208, 235) },
  auditing: { text: "审核中", color: new Color(224, 138, 0, 235) },
  outline: { text: "已下架", color: new Color(141, 133, 122, 235) },
} as const satisfies Record<string, TileNote>;

/**
 * Which badges a tile shows: the online mark, the refused banner (with a grey map), or a note: kept on
 * the device only, an edit not yet uploaded, waiting for review, taken down. A level never uploaded
 * has no review state yet, whatever its record says.
 */
export function statusLook(
  status: unknown,
  sync: SyncState = "synced",
): { online: boolean; refuse: boolean; grey: boolean; note: TileNote | null } {
  if (sync === "local") return { online: false, refuse: false, grey: false, note: NOTES.local };
  const s = Number(status);
  const pending = sync === "pending" ? NOTES.pending : null;
  if (s === levelState.online) return { online: true, refuse: false, grey: false, note: pending };
  if (s === levelState.refuse) return { online: false, refuse: !pending, grey: true, note: pending };
  if (s === levelState.auditing) return { online: false, refuse: false, grey: false, note: pending ?? NOTES.auditing };
  if (s === levelState.outline) return { online: false, refuse: false, grey: true, note: NOTES.outline };
  return { online: false, refuse: false, grey: false, note: pending };
}

/**
 * The map background in its colour (white, or grey for a refused level; drawings take no node tint),
 * ruled faintly with the level grid under the miniature at `map`: a map still waiting for its
 * miniature shows an empty level, as the editor does.
 */
function paintMapBg(bg: Node, color: Color, map: Node | null): void {
  bg.color = color.clone();
  const g = bg.getComponent(Graphics);
  if (!g) return;
  g.clear();
  g.fillColor = color.clone();
  g.roundRect(-bg.width / 2, -bg.height / 2, bg.width, bg.height, 14);
  g.fill();
  if (!map) return;
  const { left, top, cell } = MINI_GRID;
  const x0 = map.x - bg.x + left;
  const y0 = map.y - bg.y + top;
  const x1 = x0 + cell * GRID_COLUMNS;
  const y1 = y0 - cell * GRID_ROWS;
  for (let c = 1; c < GRID_COLUMNS; c++) {
    g.moveTo(x0 + c * cell, y0);
    g.lineTo(x0 + c * cell, y1);
  }
  for (let r = 1; r < GRID_ROWS; r++) {
    g.moveTo(x0, y0 - r * cell);
    g.lineTo(x1, y0 - r * cell);
  }
  g.lineWidth = 1;
  g.strokeColor = GRID_LINE;
  g.stroke();
}

/** A tile of the level browser: number, author, counts, review badges and a miniature of the level. */
export class dogUgc_levelListItem extends dogUgc_GridListItem {
  static override componentName = "dogUgc_levelListItem";
  static override serialized = [
    "levelNameBg",
    "lbLevelNum",
    "lbAuthor",
    "lbPlayCount",
    "lbLoveCount",
    "imgOnline",
    "imgBg",
    "imgRefuse",
    "lbRefuse",
    "imgState",
    "lbState",
    "bg",
    "levelMapNode",
    "iconSpriteFrame",
    "btnShareLevel",
  ];
  levelNameBg: Node | null = null;
  lbLevelNum: Label | null = null;
  lbAuthor: Label | null = null;
  lbPlayCount: Label | null = null;
  lbLoveCount: Label | null = null;
  imgOnline: Node | null = null;
  imgBg: Node | null = null;
  imgRefuse: Node | null = null;
  lbRefuse: Node | null = null;
  /** The banner of the other notes (kept on the device, waiting for review…), over the map like `imgRefuse`. */
  imgState: Node | null = null;
  lbState: Label | null = null;
  /** 分享 on an own level that is online. */
  btnShareLevel: Node | null = null;
  bg: Node | null = null;
  levelMapNode: Node | null = null;
  iconSpriteFrame: string[] = [];
  /** The level key shown. */
  _mIndex = "";
  _arr: dogUgc_levelVO | null = null;

  protected override onLoad(): void {
    this.node.on("click", this.onTap, this);
    this.btnShareLevel?.on("click", this.onShareTap, this);
  }

  protected override onDisable(): void {
    if (!this.bg) return;
    Tween.stopAllByTarget(this.bg);
    this.bg.x = 0;
  }

  override dataChanged(): void {
    this.setInfo(String(this.data ?? ""));
  }

  override updateItem(): void {}

  /** Binds the tile to level `key` of the current list kind. */
  setInfo(key: string): void {
    const store = dogUgc_levelData.GetInstance();
    const rec = store.getLevelData()[key];
    // The same level bound again (its counts or state changed) keeps the miniature it has drawn.
    const redraw = !(key === this._mIndex && rec && rec[1] === this._arr?.[1]);
    this._mIndex = key;
    this.node.name = key;
    if (redraw) this.miniature()?.clear();
    if (!rec) return;
    this._arr = rec;
    const [header] = rec;
    if (this.lbLevelNum) this.lbLevelNum.string = formatStr("编号 %s", key);
    if (this.lbAuthor) this.lbAuthor.string = header[1];
    if (this.lbPlayCount) this.lbPlayCount.string = changeGoldStr(header[2], 2);
    if (this.lbLoveCount) this.lbLoveCount.string = changeGoldStr(header[3], 2);
    const own = store.getCurPlayKind() === playKind.myList;
    const sync: SyncState = !own
      ? "synced"
      : !store.getOwnerKey(key)
        ? "local"
        : store._notUploadIdList[key]
          ? "pending"
          : "synced";
    const look = statusLook(header[4], sync);
    if (this.imgOnline) this.imgOnline.active = look.online;
    if (this.imgRefuse) this.imgRefuse.active = look.refuse;
    if (this.lbRefuse) this.lbRefuse.active = look.refuse;
    this.showNote(look.note);
    if (this.btnShareLevel) this.btnShareLevel.active = sync !== "local" && look.online && gameValue("_canShareLevel");
    if (this.imgBg) paintMapBg(this.imgBg, look.grey ? GREY : WHITE, this.levelMapNode);
    if (redraw) this.drawMiniature();
    this.node.opacity = 255;
  }

  private showNote(note: TileNote | null): void {
    const banner = this.imgState;
    if (!banner) return;
    banner.active = !!note;
    if (!note) return;
    const g = banner.getComponent(Graphics);
    if (g) {
      g.clear();
      g.fillColor = note.color.clone();
      g.rect(-banner.width / 2, -banner.height / 2, banner.width, banner.height);
      g.fill();
    }
    if (this.lbState) this.lbState.string = note.text;
  }

  private miniature(): dogUgc_levelMiniature | null {
    return this.levelMapNode?.getComponent(dogUgc_levelMiniature) ?? null;
  }

  /** The miniature of the bound level, drawn a placement per step on the browser's runner. */
  private drawMiniature(): void {
    const mini = this.miniature();
    const data = this._arr?.[1];
    const browser = dogugcGameLevel();
    if (!mini || !browser || !Array.isArray(data)) return;
    mini.onStale = () => this.drawMiniature();
    browser.spread(mini.draw(data, browser.getRoleItemMap()));
  }

  /** 分享 sends the level to friends; in delete mode it ticks the tile like a tap anywhere on it. */
  onShareTap(): void {
    if (gameValue("_myListDelModelFlag")) {
      this.onTap();
      return;
    }
    dogUgcEvents.emit(msg.playClickSound);
    shareLevel(this._mIndex);
  }

  /** A tap plays the level (a ticket for other players' levels) or, in delete mode, ticks it. */
  onTap(): void {
    dogUgcEvents.emit(msg.playClickSound);
    const store = dogUgc_levelData.GetInstance();
    if (gameValue("_myListDelModelFlag")) {
      this.node.opacity = this.node.opacity === 255 ? 120 : 255;
      store.setMySelectDelListById(this._mIndex);
      return;
    }
    if (!this._arr) return;
    const kind = store.getCurPlayKind();
    if (kind !== playKind.myList) {
      playOthersLevel(this._mIndex, this._arr, kind);
      return;
    }
    store.setCurCreateDataArr(Number(this._mIndex), this._arr);
    dogUgcEvents.emit(msg.showPlayNode);
  }
}
