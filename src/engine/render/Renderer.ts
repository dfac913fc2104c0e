import { Mat2D } from "../core/math";
import type { Node } from "../core/Node";
import { childrenInDrawOrder } from "../core/touch";
import { Mask } from "./Mask";
import { type Ctx2D, getRenderPlatform } from "./platform";
import { cacheFits, RenderCache, SignatureWriter, subtreeBounds, updateSubtreeSignature } from "./RenderCache";
import { RenderComponent, type RenderContext } from "./RenderComponent";
import { quarterStep } from "./SpriteFrame";
import { view as defaultView, type View } from "./view";

interface MutableRC {
  ctx: Ctx2D;
  matrix: Mat2D;
  alpha: number;
  time: number;
  _identity: boolean;
}

/**
 * Draws a scene on a Canvas 2D context each frame: depth first in draw order (zIndex, then sibling
 * order), node transforms composed from the world's y-up space into the canvas's y-down pixels,
 * opacity multiplied down the tree, masks clipping their children, RenderCache subtrees drawn from
 * their bitmaps. Works on a browser canvas and on @napi-rs/canvas alike; the context is handed in.
 */
export class Renderer {
  /** Fill of the whole canvas before drawing; null leaves it transparent. */
  clearColor: string | null = "#000000";
  private time = 0;
  private pool: Mat2D[] = [];
  private local = new Mat2D();
  private tmp = new Mat2D();
  private sig = new SignatureWriter();
  private rc: MutableRC;
  /** The context's globalAlpha as last set here; NaN when unknown. */
  private ctxAlpha = Number.NaN;

  constructor(
    readonly ctx: Ctx2D,
    readonly view: View = defaultView,
  ) {
    this.rc = { ctx, matrix: new Mat2D(), alpha: 1, time: 0, _identity: false };
  }

  /** Renders the scene; dt only advances the renderer's own clock. */
  render(root: Node, dt = 0): void {
    const ctx = this.ctx;
    this.time += dt;
    this.rc.time = this.time;
    this.rc.ctx = ctx;
    const { width, height } = this.view.getBackingSize();
    const canvas = ctx.canvas as { width: number; height: number } | undefined;
    const cw = canvas?.width ?? width;
    const ch = canvas?.height ?? height;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    this.rc._identity = true;
    this.ctxAlpha = 1;
    // The browsers' default; @napi-rs/canvas otherwise filters scaled images at a far higher cost.
    ctx.imageSmoothingQuality = "low";
    if (this.clearColor) {
      ctx.fillStyle = this.clearColor;
      ctx.fillRect(0, 0, cw, ch);
    } else ctx.clearRect(0, 0, cw, ch);
    // World (y up, design units) to device pixels (y down).
    const k = this.view.scale * this.view.devicePixelRatio;
    const base = this.take(0);
    base.a = k;
    base.b = 0;
    base.c = 0;
    base.d = -k;
    base.tx = 0;
    base.ty = ch;
    const kids = childrenInDrawOrder(root);
    const alpha = root.opacity / 255;
    for (let i = 0; i < kids.length; i++) this.visit(kids[i]!, base, alpha, 1);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
  }

  private visit(node: Node, parentM: Mat2D, parentAlpha: number, depth: number): void {
    if (!node.active) return;
    const alpha = parentAlpha * (node.opacity / 255);
    if (alpha <= 0) return;
    const m = this.take(depth);
    parentM.multiply(node.getLocalMatrix(this.local), m);
    const cache = node.getComponent(RenderCache);
    if (cache?.enabledInHierarchy && this.drawCached(cache, m, parentAlpha, depth)) return;
    this.drawContent(node, m, alpha, depth);
  }

  /** The node's own components, then its children (clipped by its mask). */
  private drawContent(node: Node, m: Mat2D, alpha: number, depth: number): void {
    const rc = this.rc;
    const ctx = rc.ctx;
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
      rc.matrix = m;
      rc.alpha = alpha;
      if (this.ctxAlpha !== alpha) {
        ctx.globalAlpha = alpha;
        this.ctxAlpha = alpha;
      }
      c.render(rc as RenderContext);
      if (!c._keptContextState()) this.forgetState();
    }
    if (!node.childrenCount) return;
    const kids = childrenInDrawOrder(node);
    if (mask) {
      ctx.save();
      rc.matrix = m;
      mask.clip(rc as RenderContext);
    }
    for (let i = 0; i < kids.length; i++) this.visit(kids[i]!, m, alpha, depth + 1);
    if (mask) {
      ctx.restore();
      this.forgetState();
    }
  }

  /** After drawing the renderer did not follow: set alpha and transform before relying on them. */
  private forgetState(): void {
    this.ctxAlpha = Number.NaN;
    this.rc._identity = false;
  }

  /** Draws the subtree from its bitmap, redrawing the bitmap first when the subtree changed. */
  private drawCached(cache: RenderCache, m: Mat2D, parentAlpha: number, depth: number): boolean {
    const node = cache.node;
    const alpha = parentAlpha * (node.opacity / 255);
    const density = Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
    const changed = updateSubtreeSignature(cache, alpha, this.sig);
    const stale = changed || !cache._canvas || density > cache._density * 1.05 || density < cache._density * 0.7;
    if (stale) {
      const b = subtreeBounds(node, new Mat2D(), this.tmp);
      const d = quarterStep(density);
      if (!b || !cacheFits(b, d) || d <= 0) {
        // Not drawn from a bitmap: the next frame must not take the stored signature as drawn.
        cache._signature.length = 0;
        return false;
      }
      const w = Math.max(1, Math.ceil((b.x1 - b.x0) * d));
      const h = Math.max(1, Math.ceil((b.y1 - b.y0) * d));
      let canvas = cache._canvas;
      if (!canvas || canvas.width !== w || canvas.height !== h) canvas = getRenderPlatform().createCanvas(w, h);
      const off = canvas.getContext("2d")!;
      off.imageSmoothingQuality = "low";
      off.setTransform(1, 0, 0, 1, 0, 0);
      off.clearRect(0, 0, w, h);
      // Local space (y up) to bitmap pixels (y down, top-left at the bounds' top-left).
      const offBase = new Mat2D(d, 0, 0, -d, -b.x0 * d, b.y1 * d);
      const outer = this.rc.ctx;
      const outerAlpha = this.ctxAlpha;
      const outerIdentity = this.rc._identity;
      this.rc.ctx = off;
      this.forgetState();
      this.drawContent(node, offBase, alpha, depth);
      this.rc.ctx = outer;
      this.ctxAlpha = outerAlpha;
      this.rc._identity = outerIdentity;
      cache._canvas = canvas;
      cache._density = d;
      cache._bounds = b;
    }
    const b = cache._bounds!;
    const c = cache._canvas!;
    const ctx = this.rc.ctx;
    // The bitmap already holds the inherited opacity.
    if (this.ctxAlpha !== 1) {
      ctx.globalAlpha = 1;
      this.ctxAlpha = 1;
    }
    ctx.setTransform(m.a, m.b, -m.c, -m.d, m.tx, m.ty);
    this.rc._identity = false;
    ctx.drawImage(c as unknown as CanvasImageSource, 0, 0, c.width, c.height, b.x0, -b.y1, b.x1 - b.x0, b.y1 - b.y0);
    return true;
  }

  /** One matrix per tree depth, reused frame to frame (index 0 is the base). */
  private take(depth: number): Mat2D {
    while (this.pool.length <= depth) this.pool.push(new Mat2D());
    return this.pool[depth]!;
  }
}
