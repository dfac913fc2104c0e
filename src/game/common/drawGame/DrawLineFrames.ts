import { ImageAsset } from "../../../engine/assets/Asset";
import { resources } from "../../../engine/assets/resources";
import { Component } from "../../../engine/core/Component";
import type { ImageLike } from "../../../engine/render/platform";
import { SizeMode, Sprite } from "../../../engine/render/Sprite";
import { SpriteFrame } from "../../../engine/render/SpriteFrame";
import { FrameAnimation } from "../../../engine/ui/FrameAnimation";
import { ART_DIR } from "./DrawLineArt";

/** Plays pictures of the draw-line art set as a one-shot frame animation once they have loaded. */
export class DrawLineFrames extends Component {
  static override componentName = "DrawLineFrames";
  static override serialized = ["arts", "frameRate"];

  /** Picture names, in playing order. */
  arts: string[] = [];
  frameRate = 24;

  protected override onLoad(): void {
    const sprite = this.getComponent(Sprite) ?? this.addComponent(Sprite);
    sprite.sizeMode = SizeMode.CUSTOM;
    const anim = this.getComponent(FrameAnimation) ?? this.addComponent(FrameAnimation);
    anim.playOnLoad = false;
    anim.frameRate = this.frameRate;
    const loads = this.arts.map((name) =>
      resources
        .loadAsync(`${ART_DIR}/${name}`, ImageAsset)
        .then((a) => (a.data ? new SpriteFrame(a.data as ImageLike, undefined, name) : null)),
    );
    Promise.all(loads).then(
      (frames) => {
        // Headless runs load no image data: nothing to play.
        if (!anim.isValid || frames.some((f) => !f)) return;
        anim.play(frames as SpriteFrame[], false);
      },
      () => {},
    );
  }
}
