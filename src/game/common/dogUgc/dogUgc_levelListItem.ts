import { Tween } from "../../../engine/action/Tween";
import { globalEvents } from "../../../engine/core/globalEvents";
import { Color } from "../../../engine/core/math";
import type { Node } from "../../../engine/core/Node";
import { Graphics } from "../../../engine/render/Graphics";
import type { Label } from "../../../engine/render/Label";
import { formatStr } from "../language/formatStr";
import { dogUgc_GridListItem } from "./dogUgc_GridListItem";
import { dogUgc_levelData } from "./dogUgc_levelData";
import { dogUgc_levelMiniature, MINI_GRID } from "./dogUgc_levelMiniature";
import { type dogUgc_levelVO, GRID_COLUMNS, GRID_ROWS } from "./dogUgc_levelVO";
import { levelState, msg, playKind } from "./dogUgcMConstans";
import { dogUgcNetwork } from "./dogUgcNetwork";
import { dogugcGameLevel, gameValue } from "./dogUgcRegistry";
import { changeGoldStr } from "./dogUgcText";

const WHITE = new Color(255, 255, 255, 255);
const GREY = new Color(150, 150, 150, 255);
/** The level grid's lines on a tile's map: the editor's grid colour, faint. */
const GRID_LINE = new Color(143, 211, 244, 90);

/** Which badges a review state shows: online, refused (with its note), or neither. */
export function statusLook(status: unknown): { online: boolean; refuse: boolean; grey: boolean } {
  const s = Number(status);
  if (s === levelState.online) return { online: true, refuse: false, grey: false };
  if (s === levelState.refuse) return { online: false, refuse: true, grey: true };
  return { online: false, refuse: false, grey: false };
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
  static override nonSerialized = ["_arr"];
  levelNameBg: Node | null = null;
  lbLevelNum: Label | null = null;
  lbAuthor: Label | null = null;
  lbPlayCount: Label | null = null;
  lbLoveCount: Label | null = null;
  imgOnline: Node | null = null;
  imgBg: Node | null = null;
  imgRefuse: Node | null = null;
  lbRefuse: Node | null = null;
  bg: Node | null = null;
  levelMapNode: Node | null = null;
  iconSpriteFrame: string[] = [];
  /** The level key shown. */
  _mIndex = "";
  _arr: dogUgc_levelVO | null = null;

  protected override onLoad(): void {
    this.node.on("click", this.onTap, this);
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
    this._mIndex = key;
    this.node.name = key;
    const mini = this.miniature();
    mini?.clear();
    const rec = dogUgc_levelData.GetInstance().getLevelData()[key];
    if (!rec) return;
    this._arr = rec;
    const [header] = rec;
    if (this.lbLevelNum) this.lbLevelNum.string = formatStr("编号 %s", key);
    if (this.lbAuthor) this.lbAuthor.string = header[1];
    if (this.lbPlayCount) this.lbPlayCount.string = changeGoldStr(header[2], 2);
    if (this.lbLoveCount) this.lbLoveCount.string = changeGoldStr(header[3], 2);
    const look = statusLook(header[4]);
    if (this.imgOnline) this.imgOnline.active = look.online;
    if (this.imgRefuse) this.imgRefuse.active = look.refuse;
    if (this.lbRefuse) this.lbRefuse.active = look.refuse;
    if (this.imgBg) paintMapBg(this.imgBg, look.grey ? GREY : WHITE, this.levelMapNode);
    this.drawMiniature();
    this.node.opacity = 255;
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

  /** A tap plays the level (a ticket for other players' levels) or, in delete mode, ticks it. */
  onTap(): void {
    globalEvents.emit(msg.playClickSound);
    const store = dogUgc_levelData.GetInstance();
    if (gameValue("_myListDelModelFlag")) {
      this.node.opacity = this.node.opacity === 255 ? 120 : 255;
      store.setMySelectDelListById(this._mIndex);
      return;
    }
    if (!this._arr) return;
    if (store.getCurPlayKind() !== playKind.myList) {
      if (store.getTickets() <= 0) {
        globalEvents.emit(msg.showAddTicketsView);
        return;
      }
      store.addTickets(-1);
      globalEvents.emit(msg.updateAssets);
      // A paid play counts on the server, so plays on tiles and in the hot list grow.
      dogUgcNetwork.addPlayCount(this._mIndex, 1, () => {});
    }
    store.setCurCreateDataArr(Number(this._mIndex), this._arr);
    globalEvents.emit(msg.showPlayNode);
  }
}
