import type { Ctx2D } from "./platform";

/**
 * 2D-context features the mini-game hosts' canvases do not all document, each tested on the context it
 * is used on, with a fallback drawn from what every host has.
 */

/** An ellipse sub-path: `ellipse` where the context has it, else a unit arc under a scale. */
export function ellipsePath(ctx: Ctx2D, cx: number, cy: number, rx: number, ry: number): void {
  if (typeof ctx.ellipse === "function") {
    ctx.ellipse(cx, cy, rx, ry, 0, 0, Math.PI * 2);
    return;
  }
  if (rx <= 0 || ry <= 0) return;
  // The path keeps the transform it was made under; the restore leaves the stroke's width alone.
  ctx.save();
  ctx.translate(cx, cy);
  ctx.scale(rx, ry);
  ctx.arc(0, 0, 1, 0, Math.PI * 2);
  ctx.restore();
}

/** Whether the context blends with `mode` (an unknown mode is ignored by the assignment). */
export function supportsComposite(ctx: Ctx2D, mode: GlobalCompositeOperation): boolean {
  const before = ctx.globalCompositeOperation;
  ctx.globalCompositeOperation = mode;
  const ok = ctx.globalCompositeOperation === mode;
  ctx.globalCompositeOperation = before;
  return ok;
}

/** Multiplies every pixel of the canvas's w × h corner by (r, g, b); alpha is kept. False without pixel access. */
export function multiplyPixels(ctx: Ctx2D, w: number, h: number, r: number, g: number, b: number): boolean {
  if (typeof ctx.getImageData !== "function" || typeof ctx.putImageData !== "function") return false;
  const img = ctx.getImageData(0, 0, w, h);
  const d = img.data;
  for (let i = 0; i < d.length; i += 4) {
    d[i] = (d[i]! * r) / 255;
    d[i + 1] = (d[i + 1]! * g) / 255;
    d[i + 2] = (d[i + 2]! * b) / 255;
  }
  ctx.putImageData(img, 0, 0);
  return true;
}

/** Low-cost image filtering where the context has the setting (a plain property elsewhere does nothing). */
export function setLowSmoothing(ctx: Ctx2D): void {
  if ("imageSmoothingQuality" in ctx) ctx.imageSmoothingQuality = "low";
}
