import { Sprite } from "../../../engine/render/Sprite";
import { loadSpriteFrameByPath } from "../../util/vorlan_MyTool";
import { Language } from "./Language";

/** A sprite whose picture carries words: on load it swaps in the current language's copy. */
export class ExSprite extends Sprite {
  static override componentName = "ExSprite";
  /** Folder of the language pictures; empty means "word". */
  pathStr = "";

  protected override onLoad(): void {
    super.onLoad();
    const folder = this.pathStr || "word";
    const name = this.spriteFrame?.name;
    if (!name) return;
    const node = this.node;
    const opacity = node.opacity;
    node.opacity = 0;
    loadSpriteFrameByPath(`${folder}/${Language.instance.lan}/${name}`, (err, frame) => {
      if (!node.isValid) return;
      node.opacity = opacity;
      if (!err && frame && this.isValid) this.spriteFrame = frame;
    });
  }
}
