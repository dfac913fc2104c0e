import { getRenderPlatform, type ImageLike, type OffscreenCanvasLike } from "./platform";

export interface FrameRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A picture: an image or a rectangle of one (frame sheets), with tinted copies cached by colour. */
export class SpriteFrame {
  readonly rect: FrameRect;
  private tinted = new Map<string, OffscreenCanvasLike>();

  constructor(
    readonly image: ImageLike,
    rect?: FrameRect,
    /** Resource name, for debugging and lookups by name. */
    public name = "",
  ) {
    this.rect = rect ?? { x: 0, y: 0, width: image.width, height: image.height };
  }

  get width(): number {
    return this.rect.width;
  }
  get height(): number {
    return this.rect.height;
  }
  getOriginalSize(): { width: number; height: number } {
    return { width: this.rect.width, height: this.rect.height };
  }

  /** Tinted copies are drawn at this multiple of the frame's size so they stay sharp on high-DPI screens. */
  static readonly TINT_SCALE = 2;

  /** The frame multiplied by a colour (rgb 0–255) at TINT_SCALE, drawn once per colour and reused. */
  tintedImage(r: number, g: number, b: number): OffscreenCanvasLike {
    const key = String((r << 16) | (g << 8) | b);
    let c = this.tinted.get(key);
    if (c) return c;
    const { x, y, width, height } = this.rect;
    const k = SpriteFrame.TINT_SCALE;
    const w = Math.max(1, Math.ceil(width * k));
    const h = Math.max(1, Math.ceil(height * k));
    c = getRenderPlatform().createCanvas(w, h);
    const ctx = c.getContext("2d")!;
    const img = this.image as CanvasImageSource;
    ctx.drawImage(img, x, y, width, height, 0, 0, w, h);
    ctx.globalCompositeOperation = "multiply";
    ctx.fillStyle = `rgb(${r},${g},${b})`;
    ctx.fillRect(0, 0, w, h);
    ctx.globalCompositeOperation = "destination-in";
    ctx.drawImage(img, x, y, width, height, 0, 0, w, h);
    ctx.globalCompositeOperation = "source-over";
    if (this.tinted.size > 16) this.tinted.clear();
    this.tinted.set(key, c);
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

/** Decodes an image (URL, path, SVG text or PNG/SVG bytes) into a frame. */
export async function loadSpriteFrame(source: string | Uint8Array, name = ""): Promise<SpriteFrame> {
  const img = await getRenderPlatform().loadImage(source);
  return new SpriteFrame(img, undefined, name);
}

/** An SVG document as a data URL (browsers load it as an image; Node accepts the text itself). */
export function svgDataUrl(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
