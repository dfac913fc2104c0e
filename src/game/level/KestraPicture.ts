import { registerComponent } from "../../engine/assets/registry";
import { resources } from "../../engine/assets/resources";
import { Component } from "../../engine/core/Component";
import { log } from "../../engine/core/log";
import { hasRenderPlatform } from "../../engine/render/platform";
import { Sprite } from "../../engine/render/Sprite";
import { SpriteFrame } from "../../engine/render/SpriteFrame";

const frames = new Map<string, Promise<SpriteFrame>>();

/** The picture at a content path (SVG, or the PNG a hosted build made of it; no extension), decoded once per path. */
export function pictureFrame(path: string): Promise<SpriteFrame> {
  let job = frames.get(path);
  if (!job) {
    job = resources.loadAsync(path, SpriteFrame);
    frames.set(path, job);
    job.catch(() => frames.delete(path));
  }
  return job;
}

/** Settles when every picture asked for so far has loaded or failed (tools wait on it before drawing). */
export async function picturesSettled(): Promise<void> {
  await Promise.allSettled([...frames.values()]);
}

/**
 * Shows the picture at `path` in the node's Sprite (added when missing), keeping the node's size.
 * Without a renderer (headless runs) nothing is loaded.
 */
export class KestraPicture extends Component {
  static override componentName = "KestraPicture";
  static override serialized = ["path"];
  path = "";
  private settle: (shown: boolean) => void = () => {};
  /** True once the picture shows (or there is none to load here), false when it could not be loaded. */
  readonly ready: Promise<boolean> = new Promise((resolve) => {
    this.settle = resolve;
  });

  protected override onLoad(): void {
    if (!this.path || !hasRenderPlatform()) {
      this.settle(true);
      return;
    }
    const sprite = this.getComponent(Sprite) ?? this.addComponent(Sprite);
    const w = this.node.width;
    const h = this.node.height;
    sprite.sizeMode = Sprite.SizeMode.CUSTOM;
    pictureFrame(this.path).then(
      (frame) => {
        if (!sprite.isValid) return;
        sprite.spriteFrame = frame;
        if (w > 0 && h > 0) this.node.setContentSize(w, h);
        this.settle(true);
      },
      (err: Error) => {
        log.info("## picture not loaded:", this.path, err.message);
        this.settle(false);
      },
    );
  }
}

registerComponent("KestraPicture", KestraPicture);
