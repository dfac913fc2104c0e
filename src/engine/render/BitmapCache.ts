import { acquireCanvas, canvasFits, releaseCanvas } from "./canvasPool";
import type { OffscreenCanvasLike } from "./platform";
import { type LocalBounds, type RenderContext, resetTransform } from "./RenderComponent";

/** Drawings bigger than this (device pixels) draw live: a few large ones cost little, their memory a lot. */
const MAX_AREA = 512 * 512;
/**
 * While the scale changes from frame to frame (a pulse, a pop-in), the bitmap is drawn stretched as
 * long as it is at most this much smaller than the drawing…
 */
const MAX_STRETCH = 1.05;
/** …or this much bigger; outside that band it is made again at the new scale. */
const MIN_STRETCH = 0.7;

/**
 * One component's drawing kept in a bitmap while its key stays the same, for unrotated nodes:
 * the bitmap is made at the device scale and copied onto whole pixels, which costs far less than
 * shaping text or filling paths every frame. While the node's scale changes from frame to frame the
 * bitmap is drawn stretched instead of made again each frame, and made again at the exact scale once
 * the scale holds still. Rotated or skewed nodes draw live.
 */
export class BitmapCache {
  private canvas: OffscreenCanvasLike | null = null;
  private key = Number.NaN;
  /** The scale the bitmap was made at, and its size in device pixels (its canvas may be larger). */
  private sx = 0;
  private sy = 0;
  private w = 0;
  private h = 0;
  /** The bitmap's top-left corner in local space (y up). */
  private left = 0;
  private top = 0;
  /** The scale of the last frame drawn, that frame, and whether the scale changed on it. */
  private lastSx = 0;
  private lastSy = 0;
  private lastFrame = -1;
  private moving = false;
  private stretchedFrame = -1;
  /**
   * Frames drawn stretched so far. In the owner's signature it makes the frame after a stretched one
   * redraw, so that a scale which has come to rest is drawn exact.
   */
  stretches = 0;

  /**
   * Draws from the bitmap (making it first when `key` or the scale changed); false when the node's
   * transform does not allow it. `paint` draws in local space, y down, around the anchor origin.
   */
  draw(rc: RenderContext, key: number, bounds: LocalBounds, paint: (ctx: CanvasRenderingContext2D) => void): boolean {
    const m = rc.matrix;
    if (m.b !== 0 || m.c !== 0 || m.a <= 0 || m.d >= 0) return false;
    const sx = m.a;
    const sy = -m.d;
    // Decided once a frame: a frame may draw the component once per region it redraws.
    if (rc.frame !== this.lastFrame || rc.frame === undefined) {
      this.lastFrame = rc.frame;
      this.moving = sx !== this.lastSx || sy !== this.lastSy;
      this.lastSx = sx;
      this.lastSy = sy;
    }
    // One device pixel of room for anti-aliased edges.
    const x0 = bounds.x0 - 1 / sx;
    const y0 = bounds.y0 - 1 / sy;
    const x1 = bounds.x1 + 1 / sx;
    const y1 = bounds.y1 + 1 / sy;
    const w = Math.ceil((x1 - x0) * sx);
    const h = Math.ceil((y1 - y0) * sy);
    if (w <= 0 || h <= 0) return true;
    if (w * h > MAX_AREA) {
      this.clear();
      return false;
    }
    const ctx = rc.ctx;
    if (this.canvas && key === this.key && (sx !== this.sx || sy !== this.sy) && this.moving) {
      const kx = sx / this.sx;
      const ky = sy / this.sy;
      if (kx <= MAX_STRETCH && ky <= MAX_STRETCH && kx >= MIN_STRETCH && ky >= MIN_STRETCH) {
        if (this.stretchedFrame !== rc.frame || rc.frame === undefined) this.stretches++;
        this.stretchedFrame = rc.frame;
        resetTransform(rc);
        ctx.drawImage(
          this.canvas as unknown as CanvasImageSource,
          0,
          0,
          this.w,
          this.h,
          m.tx + this.left * sx,
          m.ty - this.top * sy,
          this.w * kx,
          this.h * ky,
        );
        return true;
      }
    }
    if (!this.canvas || key !== this.key || sx !== this.sx || sy !== this.sy) {
      // Sizes compared before the canvas is looked at: a first look at a reused canvas (a label's
      // text changing) would otherwise throw away this function's optimised code for many frames.
      const sameW = this.w === w;
      const sameH = this.h === h;
      let c = this.canvas;
      // The corner the last drawing used: it may have been larger than this one.
      let usedW = Math.max(w, this.w);
      let usedH = Math.max(h, this.h);
      // A drawing whose size changes keeps its canvas while it fits: its sides are bucketed.
      if (!c || ((!sameW || !sameH) && !canvasFits(c, w, h))) {
        if (c) releaseCanvas(c);
        c = acquireCanvas(w, h);
        // A pooled canvas holds some earlier bitmap anywhere on it.
        usedW = c.width;
        usedH = c.height;
      }
      const off = c.getContext("2d")!;
      off.setTransform(1, 0, 0, 1, 0, 0);
      off.globalAlpha = 1;
      off.clearRect(0, 0, usedW, usedH);
      this.w = w;
      this.h = h;
      // Local y-down frame: x from the bounds' left, y from their top (the bounds are y up).
      off.setTransform(sx, 0, 0, sy, -x0 * sx, y1 * sy);
      paint(off);
      this.canvas = c;
      this.key = key;
      this.sx = sx;
      this.sy = sy;
      this.left = x0;
      this.top = y1;
    }
    const c = this.canvas;
    resetTransform(rc);
    const dx = Math.round(m.tx + x0 * sx);
    const dy = Math.round(m.ty - y1 * sy);
    if (c.width === this.w && c.height === this.h) ctx.drawImage(c as unknown as CanvasImageSource, dx, dy);
    else ctx.drawImage(c as unknown as CanvasImageSource, 0, 0, this.w, this.h, dx, dy, this.w, this.h);
    return true;
  }

  /** Gives the bitmap's canvas back to the pool. */
  clear(): void {
    if (this.canvas) releaseCanvas(this.canvas);
    this.canvas = null;
    this.key = Number.NaN;
    this.w = 0;
    this.h = 0;
  }
}
