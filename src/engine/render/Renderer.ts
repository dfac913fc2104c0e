import { Mat2D } from "../core/math";
import type { Node } from "../core/Node";
import { childrenInDrawOrder } from "../core/touch";
import { Mask } from "./Mask";
import type { Ctx2D } from "./platform";
import { RenderComponent, type RenderContext } from "./RenderComponent";
import { view as defaultView, type View } from "./view";

interface MutableRC {
  ctx: Ctx2D;
  matrix: Mat2D;
  alpha: number;
  time: number;
}

/**
 * Draws a scene on a Canvas 2D context each frame: depth first in draw order (zIndex, then sibling
 * order), node transforms composed from the world's y-up space into the canvas's y-down pixels,
 * opacity multiplied down the tree, masks clipping their children. Works on a browser canvas and
 * on @napi-rs/canvas alike; the context is handed in.
 */
export class Renderer {
  /** Fill of the whole canvas before drawing; null leaves it transparent. */
  clearColor: string | null = "#000000";
  private time = 0;
  private pool: Mat2D[] = [];
  private rc: MutableRC;

  constructor(
    readonly ctx: Ctx2D,
    readonly view: View = defaultView,
  ) {
    this.rc = { ctx, matrix: new Mat2D(), alpha: 1, time: 0 };
  }

  /** Renders the scene; dt only advances the renderer's own clock. */
  render(root: Node, dt = 0): void {
    const ctx = this.ctx;
    this.time += dt;
    this.rc.time = this.time;
    const { width, height } = this.view.getBackingSize();
    const canvas = ctx.canvas as { width: number; height: number } | undefined;
    const cw = canvas?.width ?? width;
    const ch = canvas?.height ?? height;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    if (this.clearColor) {
      ctx.fillStyle = this.clearColor;
      ctx.fillRect(0, 0, cw, ch);
    } else ctx.clearRect(0, 0, cw, ch);
    // World (y up, design units) to device pixels (y down).
    const k = this.view.scale * this.view.devicePixelRatio;
    const base = this.take();
    base.a = k;
    base.b = 0;
    base.c = 0;
    base.d = -k;
    base.tx = 0;
    base.ty = ch;
    let depth = 0;
    const local = new Mat2D();
    const visit = (node: Node, parentM: Mat2D, parentAlpha: number) => {
      if (!node.active) return;
      const alpha = parentAlpha * (node.opacity / 255);
      if (alpha <= 0) return;
      const m = this.take(depth);
      parentM.multiply(node.getLocalMatrix(local), m);
      const comps = node.components;
      let mask: Mask | null = null;
      for (let i = 0; i < comps.length; i++) {
        const c = comps[i]!;
        if (c instanceof Mask && c.enabledInHierarchy) mask = c;
      }
      const stencil = mask ? mask.stencil : null;
      for (let i = 0; i < comps.length; i++) {
        const c = comps[i]!;
        if (!(c instanceof RenderComponent) || !c.enabledInHierarchy || c === stencil) continue;
        this.rc.matrix = m;
        this.rc.alpha = alpha;
        ctx.globalAlpha = alpha;
        c.render(this.rc as RenderContext);
      }
      const kids = node.childrenCount ? childrenInDrawOrder(node) : null;
      if (!kids) return;
      if (mask) {
        ctx.save();
        this.rc.matrix = m;
        mask.clip(this.rc as RenderContext);
      }
      depth++;
      for (let i = 0; i < kids.length; i++) visit(kids[i]!, m, alpha);
      depth--;
      if (mask) ctx.restore();
    };
    // The root's own transform is the world's identity; its children start at depth 1.
    depth = 1;
    const kids = childrenInDrawOrder(root);
    for (let i = 0; i < kids.length; i++) visit(kids[i]!, base, root.opacity / 255);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
  }

  /** One matrix per tree depth, reused frame to frame (index 0 is the base). */
  private take(depth = 0): Mat2D {
    while (this.pool.length <= depth) this.pool.push(new Mat2D());
    return this.pool[depth]!;
  }
}
