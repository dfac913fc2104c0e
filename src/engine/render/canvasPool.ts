import { hostAdapter } from "../sys/hostAdapter";
import { getRenderPlatform, type OffscreenCanvasLike } from "./platform";

/**
 * Offscreen canvases for cached bitmaps. On phones a host canvas is a native object: making one per
 * frame for a drawing that changes size (a pulsing button) costs memory and collector pauses. Sides are
 * rounded up to STEP pixels, so a drawing that grows or shrinks a little keeps its canvas, and canvases
 * that are let go wait in a small pool for the next bitmap of about their size.
 */

/** Canvas sides are multiples of this (device pixels). */
const CANVAS_STEP = 32;
/** Idle canvases kept at most, and their pixels at most (4 MP: 16 MB of RGBA). */
const IDLE_MAX = 32;
const IDLE_MAX_PIXELS = 4 * 1024 * 1024;
/** A canvas is used for a drawing whose bucket area is at least this share of its own. */
const MIN_FILL = 0.4;

let idle: { canvas: OffscreenCanvasLike }[] = [];
let idlePixels = 0;
let poolHost: unknown = null;

function bucketSide(n: number): number {
  return Math.max(CANVAS_STEP, Math.ceil(n / CANVAS_STEP) * CANVAS_STEP);
}

/** Whether `canvas` may hold a drawing of w × h pixels without wasting most of itself. */
export function canvasFits(canvas: OffscreenCanvasLike, w: number, h: number): boolean {
  return (
    canvas.width >= w && canvas.height >= h && bucketSide(w) * bucketSide(h) >= MIN_FILL * canvas.width * canvas.height
  );
}

/** A canvas of at least w × h pixels: an idle one that fits, else a new one of bucketed size. */
export function acquireCanvas(w: number, h: number): OffscreenCanvasLike {
  const host = hostAdapter();
  // Another host installed (tests, tools) starts a pool of its own.
  if (poolHost !== host) {
    idle = [];
    idlePixels = 0;
    poolHost = host;
  }
  let best = -1;
  for (let i = 0; i < idle.length; i++) {
    const c = idle[i]!.canvas;
    if (!canvasFits(c, w, h)) continue;
    if (best < 0 || c.width * c.height < idle[best]!.canvas.width * idle[best]!.canvas.height) best = i;
  }
  if (best >= 0) {
    const [p] = idle.splice(best, 1);
    idlePixels -= p!.canvas.width * p!.canvas.height;
    return p!.canvas;
  }
  return getRenderPlatform().createCanvas(bucketSide(w), bucketSide(h));
}

/** Gives a canvas back; it is kept for reuse while the pool has room, else left to the collector. */
export function releaseCanvas(canvas: OffscreenCanvasLike): void {
  const px = canvas.width * canvas.height;
  if (hostAdapter() === poolHost && idle.length < IDLE_MAX && idlePixels + px <= IDLE_MAX_PIXELS) {
    idle.push({ canvas });
    idlePixels += px;
  }
}
