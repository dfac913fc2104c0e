import { Component } from "../core/Component";
import { ellipsePath } from "./canvasFeatures";
import { Graphics } from "./Graphics";
import { applyTransform, type RenderContext } from "./RenderComponent";

export enum MaskType {
  RECT = 0,
  ELLIPSE = 1,
  GRAPHICS_STENCIL = 2,
}

/**
 * Clips the node's children to the node's box, the ellipse inscribed in it, or the paths of the
 * Graphics on the same node (which then only shapes the clip and is not drawn). Hit testing of
 * the children is limited to the node's box as well.
 */
export class Mask extends Component {
  static override componentName = "Mask";
  static override serialized = ["type"];
  static readonly Type = MaskType;
  type: MaskType = MaskType.RECT;

  /** The Graphics whose paths form the clip (GRAPHICS_STENCIL only). */
  get stencil(): Graphics | null {
    return this.type === MaskType.GRAPHICS_STENCIL ? this.node.getComponent(Graphics) : null;
  }

  protected override onEnable(): void {
    this.node.clipChildren = true;
  }
  protected override onDisable(): void {
    this.node.clipChildren = false;
  }

  /** Sets the context's clip (called by the renderer inside save/restore). */
  clip(rc: RenderContext): void {
    const ctx = rc.ctx;
    const n = this.node;
    const x0 = -n.anchorX * n.width;
    const y0 = -n.anchorY * n.height;
    applyTransform(rc, false);
    ctx.beginPath();
    if (this.type === MaskType.RECT) ctx.rect(x0, y0, n.width, n.height);
    else if (this.type === MaskType.ELLIPSE)
      ellipsePath(ctx, x0 + n.width / 2, y0 + n.height / 2, n.width / 2, n.height / 2);
    else this.stencil?.tracePaths(ctx);
    ctx.clip();
  }
}
