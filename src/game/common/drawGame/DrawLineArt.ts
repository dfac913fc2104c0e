import { ImageAsset } from "../../../engine/assets/Asset";
import { resources } from "../../../engine/assets/resources";
import { Component } from "../../../engine/core/Component";
import type { ImageLike } from "../../../engine/render/platform";
import { SizeMode, Sprite } from "../../../engine/render/Sprite";
import { SpriteFrame } from "../../../engine/render/SpriteFrame";

/** Folder of the draw-line levels' pictures. */
export const ART_DIR = "kestra_plom/art/drawline";

/** Shows one picture of the draw-line art set, stretched over the node's box. */
export class DrawLineArt extends Component {
  static override componentName = "DrawLineArt";
  static override serialized = ["art"];

  /** Picture name inside the art folder, without extension. */
  art = "";

  protected override onLoad(): void {
    this.setArt(this.art);
  }

  /** Switches to another picture of the set. */
  setArt(name: string): void {
    this.art = name;
    const sprite = this.getComponent(Sprite) ?? this.addComponent(Sprite);
    sprite.sizeMode = SizeMode.CUSTOM;
    if (!name) return;
    resources.load(`${ART_DIR}/${name}`, ImageAsset, (err, asset) => {
      // Headless runs load no image data; the picture then stays empty.
      if (err || !asset?.data || !sprite.isValid || this.art !== name) return;
      sprite.spriteFrame = new SpriteFrame(asset.data as ImageLike, undefined, name);
    });
  }
}
