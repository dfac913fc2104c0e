import type { Node } from "../../../engine/core/Node";
import { Graphics } from "../../../engine/render/Graphics";
import type { Label } from "../../../engine/render/Label";
import { Sprite } from "../../../engine/render/Sprite";
import { Button } from "../../../engine/ui/Button";
import { LevelData } from "../../data/LevelData";
import { vorlan_GridListItem } from "../../util/vorlan_GridListItem";
import { vorlan_MyTool } from "../../util/vorlan_MyTool";
import { drawButtonFace, makeLabel, makeNode } from "../ui/build";
import { palette } from "../ui/palette";
import { listlItemState } from "./level_listlItemNode";
import { modelList } from "./modelList";
import { bus, guard, msg } from "./screenKit";

export const MODE_TILE_W = 300;
const MODE_TILE_H = 300;

/** A mode tile: icon, name and progress; tapping it opens the mode's levels. */
export class model_listlItemNode extends vorlan_GridListItem {
  static override componentName = "model_listlItemNode";
  static override serialized = ["imgIcon", "lbName", "lbLevel"];
  imgIcon: Sprite | null = null;
  lbName: Label | null = null;
  lbLevel: Label | null = null;
  _modelId = -1;
  _itemState = listlItemState.init;

  protected override onLoad(): void {
    // Drawings are not copied with the grid's tile copies: each tile paints its own face.
    const g = this.node.getComponent(Graphics);
    if (g) drawButtonFace(g, MODE_TILE_W, MODE_TILE_H, "blue");
    this.node.on("click", this.onTouch, this);
  }

  override dataChanged(): void {
    const id = Number(this.data);
    this._modelId = id;
    const mode = modelList()[id];
    if (!mode) return;
    vorlan_MyTool.loadImg(`vorlan/texture/modelIcon/${mode.icon}`, this.imgIcon);
    if (this.lbName) this.lbName.string = mode.name;
    const info = LevelData.GetInstance().getLevelInfoByModelId(id);
    if (this.lbLevel) this.lbLevel.string = `${Math.min(info.maxPassLevel, info.allLevel)}/${info.allLevel}`;
    this._itemState = listlItemState.unlock;
  }

  onTouch(): void {
    if (this._itemState === listlItemState.init) return;
    if (!guard(this, `_${this._modelId}`, 1)) return;
    bus().emit(msg.touchModelListItem, this._modelId, this.node);
  }
}

/** The tile template (hidden by the list). */
export function buildModeTile(): Node {
  const root = makeNode("itemNode", null, { w: MODE_TILE_W, h: MODE_TILE_H });
  root.addComponent(Graphics);
  const b = root.addComponent(Button);
  b.zoomScale = 0.94;
  const c = root.addComponent(model_listlItemNode);
  const icon = makeNode("imgIcon", root, { y: 40, w: 150, h: 150 });
  const sprite = icon.addComponent(Sprite);
  sprite.sizeMode = Sprite.SizeMode.CUSTOM;
  c.imgIcon = sprite;
  c.lbName = makeLabel(root, "lbName", "", {
    y: -70,
    w: 260,
    size: 40,
    color: palette.textLight,
    outline: palette.outline,
  });
  c.lbLevel = makeLabel(root, "lbLevel", "", { y: -118, w: 260, size: 30, color: palette.textLight });
  return root;
}
