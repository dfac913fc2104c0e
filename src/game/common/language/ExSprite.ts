import { Sprite } from "../../../engine/render/Sprite";
import type { SpriteFrame } from "../../../engine/render/SpriteFrame";
import { loadSpriteFrameByPath } from "../../util/vorlan_MyTool";
import { Language } from "./Language";

/** Folder of the title logos' language copies (the logos carry the game's title). */
export const LOGO_WORD_FOLDER = "vorlan/logo/word";

/**
 * A sprite whose picture carries words. The picture assigned to it is the authored one; once loaded,
 * and again on every change of language, it shows the current language's copy (folder/<lan>/<name>)
 * instead, or the authored picture where there is no copy.
 */
export class ExSprite extends Sprite {
  static override componentName = "ExSprite";
  static override serialized = ["pathStr"];
  /** Folder of the language pictures; empty means "word". */
  pathStr = "";
  private _authored: SpriteFrame | null = null;
  private _stopListening: (() => void) | null = null;
  /** Counts swaps, so that only the latest load lands. */
  private _swap = 0;
  /** The node's opacity while a swap hides it. */
  private _hiddenOpacity: number | null = null;

  override get spriteFrame(): SpriteFrame | null {
    return super.spriteFrame;
  }
  override set spriteFrame(frame: SpriteFrame | null) {
    this._authored = frame;
    super.spriteFrame = frame;
    if (this._stopListening) this.refresh();
  }

  protected override onLoad(): void {
    super.onLoad();
    this._stopListening = Language.instance.onChange(() => this.refresh());
    this.refresh();
  }

  protected override onDestroy(): void {
    this._stopListening?.();
    this._stopListening = null;
    super.onDestroy();
  }

  /** Shows the current language's copy of the authored picture. */
  refresh(): void {
    const authored = this._authored;
    const name = authored?.name;
    if (!name) return;
    const folder = this.pathStr || "word";
    const node = this.node;
    this._hiddenOpacity ??= node.opacity;
    const swap = ++this._swap;
    node.opacity = 0;
    loadSpriteFrameByPath(`${folder}/${Language.instance.lan}/${name}`, (err, frame) => {
      if (!node.isValid || swap !== this._swap) return;
      node.opacity = this._hiddenOpacity ?? 255;
      this._hiddenOpacity = null;
      if (this.isValid) super.spriteFrame = !err && frame ? frame : authored;
    });
  }
}
