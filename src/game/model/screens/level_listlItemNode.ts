import type { Node } from "../../../engine/core/Node";
import { Graphics } from "../../../engine/render/Graphics";
import type { Label } from "../../../engine/render/Label";
import { Button } from "../../../engine/ui/Button";
import { LevelData } from "../../data/LevelData";
import { vorlan_GridListItem } from "../../util/vorlan_GridListItem";
import { drawButtonFace, makeLabel, makeNode } from "../ui/build";
import { drawIcon, type IconKind } from "../ui/icons";
import type { ButtonStyle } from "../ui/palette";
import { palette } from "../ui/palette";
import { bus, guard, msg } from "./screenKit";

export enum listlItemState {
  init = 1,
  unlock = 2,
  lock = 3,
}

/** A level tile: passed, current or locked, by the current mode's best passed level. */
export class level_listlItemNode extends vorlan_GridListItem {
  static override componentName = "level_listlItemNode";
  static override serialized = ["doneNode", "lockNode", "curNode", "lbLevel", "lbCurLevel", "lbLockLevel"];
  doneNode: Node | null = null;
  lockNode: Node | null = null;
  curNode: Node | null = null;
  lbLevel: Label | null = null;
  lbCurLevel: Label | null = null;
  lbLockLevel: Label | null = null;
  _levelId = -1;
  _itemState = listlItemState.init;

  protected override onLoad(): void {
    paintTile(this.node);
    this.node.on("click", this.onTouch, this);
  }

  override dataChanged(): void {
    const level = Number(this.data);
    this._levelId = level;
    for (const l of [this.lbLevel, this.lbCurLevel, this.lbLockLevel]) if (l) l.string = String(level);
    const levels = LevelData.GetInstance();
    const best = levels.getLevelInfoByModelId(levels.getCurPlayModelId()).maxPassLevel;
    const look = level <= best ? this.doneNode : level === best + 1 ? this.curNode : this.lockNode;
    this._itemState = level <= best + 1 ? listlItemState.unlock : listlItemState.lock;
    for (const n of [this.doneNode, this.curNode, this.lockNode]) if (n) n.active = n === look;
  }

  onTouch(): void {
    if (this._itemState === listlItemState.init) return;
    if (!guard(this, `_${this._levelId}`, 1)) return;
    bus().emit(msg.touchListItem, this._itemState, this._levelId, this.node);
  }
}

export const TILE = 176;

const LOOKS: Record<string, ButtonStyle> = { doneNode: "green", curNode: "orange", lockNode: "grey" };
const ICONS: Record<string, [IconKind, number]> = {
  star0: ["star", 34],
  star1: ["star", 34],
  star2: ["star", 34],
  play: ["play", 40],
  lock: ["lock", 48],
};

/** Draws the faces and icons of a tile; drawings are not copied with the grid's tile copies. */
function paintTile(tile: Node): void {
  for (const face of tile.children) {
    const style = LOOKS[face.name];
    const g = face.getComponent(Graphics) ?? face.addComponent(Graphics);
    if (style) drawButtonFace(g, TILE, TILE, style);
    for (const icon of face.children) {
      const kind = ICONS[icon.name];
      if (!kind) continue;
      const ig = icon.getComponent(Graphics) ?? icon.addComponent(Graphics);
      ig.clear();
      drawIcon(ig, kind[0], kind[1]);
    }
  }
}

function look(parent: Node, name: string, numberY: number, size: number): [Node, Label] {
  const n = makeNode(name, parent, { w: TILE, h: TILE });
  n.addComponent(Graphics);
  const label = makeLabel(n, "lbLevel", "", {
    y: numberY,
    w: TILE - 30,
    h: 80,
    size,
    color: palette.textLight,
    outline: palette.outline,
    shrink: true,
  });
  return [n, label];
}

/** The tile template (hidden by the list). */
export function buildLevelTile(): Node {
  const root = makeNode("listItemNode", null, { w: TILE, h: TILE });
  const c = root.addComponent(level_listlItemNode);
  const b = root.addComponent(Button);
  b.zoomScale = 0.92;
  const [done, lbDone] = look(root, "doneNode", 14, 64);
  for (const [i, x] of [-36, 0, 36].entries()) makeNode(`star${i}`, done, { x, y: i === 1 ? -48 : -42 });
  const [cur, lbCur] = look(root, "curNode", 14, 72);
  makeNode("play", cur, { y: -50 });
  const [lock, lbLock] = look(root, "lockNode", 30, 52);
  makeNode("lock", lock, { y: -38 });
  c.doneNode = done;
  c.curNode = cur;
  c.lockNode = lock;
  c.lbLevel = lbDone;
  c.lbCurLevel = lbCur;
  c.lbLockLevel = lbLock;
  return root;
}
