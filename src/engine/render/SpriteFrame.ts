import { log } from "../core/log";
import { multiplyPixels, supportsComposite } from "./canvasFeatures";
import { getRenderPlatform, type ImageLike, type OffscreenCanvasLike } from "./platform";

export interface FrameRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Pixels to draw from: an image and the rectangle of it, `density` pixels per frame unit. */
export interface FrameSource {
  image: ImageLike;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Densest bitmap made from a vector frame (pixels per frame unit). */
const MAX_DENSITY = 4;

/**
 * `x` rounded up to a quarter. Rounding noise is ignored: the scale of a rotated node, hypot(cos, sin),
 * is often 1 + 2e-16, which must not make a 1.25× bitmap that every sprite then draws scaled down.
 */
export function quarterStep(x: number): number {
  return Math.ceil(x * 4 - 1e-9) / 4;
}

/**
 * A picture: an image or a rectangle of one (frame sheets). Vector images are drawn into a bitmap
 * at the density they are shown at (drawing SVG each frame costs far more than a bitmap); the
 * bitmap is redrawn only when a denser one is needed. Tinted copies are cached per colour.
 */
export class SpriteFrame {
  readonly rect: FrameRect;
  /** Borders (frame units) that SLICED sprites keep unstretched. */
  insetLeft = 0;
  insetRight = 0;
  insetTop = 0;
  insetBottom = 0;
  private raster: OffscreenCanvasLike | null = null;
  /** Pixels per frame unit of the vector bitmap and of tinted copies. */
  private density = 0;
  private tinted = new Map<number, OffscreenCanvasLike>();
  /** Bitmaps of exactly the device size large pictures are shown at, most recent first. */
  private sized: OffscreenCanvasLike[] = [];

  constructor(
    readonly image: ImageLike,
    rect?: FrameRect,
    /** Resource name, for debugging and lookups by name. */
    public name = "",
    /** True for SVG sources. */
    readonly vector = false,
    /** Image pixels per frame unit: 2 for a picture rasterised at twice its size (`rect` is in pixels). */
    readonly pixelsPerUnit = 1,
  ) {
    this.rect = rect ?? { x: 0, y: 0, width: image.width, height: image.height };
  }

  /** Size in frame units. */
  get width(): number {
    return this.rect.width / this.pixelsPerUnit;
  }
  get height(): number {
    return this.rect.height / this.pixelsPerUnit;
  }
  getOriginalSize(): { width: number; height: number } {
    return { width: this.width, height: this.height };
  }

  /** Sets the density bitmaps are made at (grows only); `shown` is device pixels per frame unit. */
  private need(shown: number): number {
    const want = Math.min(MAX_DENSITY, Math.max(1, quarterStep(shown)));
    if (want > this.density) {
      this.density = want;
      this.raster = null;
      this.tinted.clear();
    }
    return this.density;
  }

  /** What to draw at `shown` device pixels per frame unit: a bitmap for vector frames, else the image. */
  source(shown = 1): FrameSource {
    if (!this.vector) return { image: this.image, ...this.rect };
    const r = this.rasterAt(shown);
    return { image: r, x: 0, y: 0, width: r.width, height: r.height };
  }

  /** @internal The bitmap of a vector frame (the whole of it) for `shown` device pixels per frame unit. */
  rasterAt(shown: number): OffscreenCanvasLike {
    const d = this.need(shown);
    this.raster ??= this.paint(d, null);
    return this.raster;
  }

  /**
   * @internal The whole vector frame drawn into a bitmap of exactly `w` × `h` device pixels, so that a
   * large picture is copied pixel for pixel (scaling a big bitmap each frame costs many times more).
   */
  rasterSized(w: number, h: number): OffscreenCanvasLike {
    const list = this.sized;
    for (let i = 0; i < list.length; i++) {
      const c = list[i]!;
      if (c.width === w && c.height === h) {
        if (i > 0) {
          list.splice(i, 1);
          list.unshift(c);
        }
        return c;
      }
    }
    const c = getRenderPlatform().createCanvas(w, h);
    const { x, y, width, height } = this.rect;
    c.getContext("2d")!.drawImage(this.image as CanvasImageSource, x, y, width, height, 0, 0, w, h);
    list.unshift(c);
    // Two sizes: a picture shown in two places; more would be memory for nothing.
    if (list.length > 2) list.length = 2;
    return c;
  }

  /** The frame multiplied by a colour (rgb 0–255), drawn once per colour and reused; covers the whole frame. */
  tintedImage(r: number, g: number, b: number, shown = 1): OffscreenCanvasLike {
    const d = this.need(this.vector ? shown : 1);
    const key = (r << 16) | (g << 8) | b;
    let c = this.tinted.get(key);
    if (c) return c;
    c = this.paint(d, [r, g, b]);
    if (this.tinted.size >= 16) this.tinted.clear();
    this.tinted.set(key, c);
    return c;
  }

  private paint(k: number, tint: readonly [number, number, number] | null): OffscreenCanvasLike {
    const { x, y, width, height } = this.rect;
    const w = Math.max(1, Math.ceil(width * k));
    const h = Math.max(1, Math.ceil(height * k));
    const c = getRenderPlatform().createCanvas(w, h);
    const ctx = c.getContext("2d")!;
    const img = this.image as CanvasImageSource;
    ctx.drawImage(img, x, y, width, height, 0, 0, w, h);
    if (tint && supportsComposite(ctx, "multiply")) {
      ctx.globalCompositeOperation = "multiply";
      ctx.fillStyle = `rgb(${tint[0]},${tint[1]},${tint[2]})`;
      ctx.fillRect(0, 0, w, h);
      ctx.globalCompositeOperation = "destination-in";
      ctx.drawImage(img, x, y, width, height, 0, 0, w, h);
      ctx.globalCompositeOperation = "source-over";
    } else if (tint && !multiplyPixels(ctx, w, h, tint[0], tint[1], tint[2]))
      log.warn("## this canvas can neither multiply nor read pixels: tinted pictures show untinted");
    return c;
  }

  /** Frames of a sheet laid out in rows of equal cells. */
  static sheet(image: ImageLike, cols: number, rows: number, count = cols * rows, name = ""): SpriteFrame[] {
    const w = image.width / cols;
    const h = image.height / rows;
    const out: SpriteFrame[] = [];
    for (let i = 0; i < count; i++) {
      const cx = i % cols;
      const cy = Math.floor(i / cols);
      out.push(new SpriteFrame(image, { x: cx * w, y: cy * h, width: w, height: h }, `${name}${i}`));
    }
    return out;
  }
}

/** True when a source names or holds an SVG document. */
export function isSvgSource(source: string | Uint8Array): boolean {
  if (typeof source === "string") {
    const s = source.trimStart();
    return s.startsWith("<") || s.startsWith("data:image/svg") || /\.svg($|[?#])/i.test(s);
  }
  let i = 0;
  while (
    i < source.length &&
    (source[i] === 0x20 ||
      source[i] === 0x0a ||
      source[i] === 0x0d ||
      source[i] === 0x09 ||
      source[i] === 0xef ||
      source[i] === 0xbb ||
      source[i] === 0xbf)
  )
    i++;
  return source[i] === 0x3c;
}

/**
 * Decodes an image (URL, path, SVG text or PNG/SVG bytes) into a frame; `pixelsPerUnit` for bitmaps
 * made at more than their frame size (the hosted builds' rasterised art).
 */
export async function loadSpriteFrame(source: string | Uint8Array, name = "", pixelsPerUnit = 1): Promise<SpriteFrame> {
  const img = await getRenderPlatform().loadImage(source);
  return new SpriteFrame(img, undefined, name, isSvgSource(source), pixelsPerUnit);
}

/** An SVG document as a data URL (browsers load it as an image; Node accepts the text itself). */
export function svgDataUrl(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
