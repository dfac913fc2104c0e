import { clamp, type Mat2D } from "../core/math";
import { NodeEvent } from "../core/Node";
import type { SignatureSink } from "./RenderCache";
import { applyTransform, RenderComponent, type RenderContext, resetTransform } from "./RenderComponent";
import type { SpriteFrame } from "./SpriteFrame";

export enum SizeMode {
  /** The node's size is left as set. */
  CUSTOM = 0,
  /** The node takes the frame's size whenever a frame is assigned. */
  TRIMMED = 1,
  RAW = 2,
}

export enum SpriteType {
  SIMPLE = 0,
  /** Nine pieces: corners keep their size, edges stretch one way, the middle both (frame insets). */
  SLICED = 1,
  FILLED = 3,
}

export enum FillType {
  HORIZONTAL = 0,
  VERTICAL = 1,
  RADIAL = 2,
}

const TWO_PI = Math.PI * 2;
/** Vector pictures shown this large (device pixels) get a bitmap of their exact size once they hold still. */
const EXACT_AREA = 256 * 1024;

/** How a frame of `fw` × `fh` units over a `w` × `h` box is shown through `m`: density, and device size when unrotated (else 0). */
function shownSize(m: Mat2D, w: number, h: number, fw: number, fh: number, out: number[]): void {
  out[0] = Math.max(Math.sqrt(m.a * m.a + m.b * m.b) * (w / fw), Math.sqrt(m.c * m.c + m.d * m.d) * (h / fh));
  const unrotated = m.b === 0 && m.c === 0 && m.a > 0 && m.d < 0;
  out[1] = unrotated ? Math.round(m.a * w) : 0;
  out[2] = unrotated ? Math.round(-m.d * h) : 0;
}
const sizes = [0, 0, 0];

/**
 * Draws a frame stretched over the node's box, multiplied by the node's colour. FILLED sprites show
 * a fraction (`fillStart`, `fillRange` 0–1) from the left, from the bottom, or as a pie sweeping
 * counter-clockwise from +x around `fillCenter` (negative ranges sweep clockwise).
 */
export class Sprite extends RenderComponent {
  static override componentName = "Sprite";
  static override serialized = [
    "_spriteFrame",
    "_sizeMode",
    "type",
    "fillType",
    "fillStart",
    "_fillRange",
    "fillCenter",
  ];
  static readonly SizeMode = SizeMode;
  static readonly Type = SpriteType;
  static readonly FillType = FillType;
  private _spriteFrame: SpriteFrame | null = null;
  private _sizeMode: SizeMode = SizeMode.TRIMMED;
  type: SpriteType = SpriteType.SIMPLE;
  fillType: FillType = FillType.HORIZONTAL;
  fillStart = 0;
  private _fillRange = 1;
  fillCenter = { x: 0.5, y: 0.5 };
  /** Device size of the last unrotated draw (0 otherwise): a size held for two draws gets an exact bitmap. */
  private _drawnW = 0;
  private _drawnH = 0;
  private _drawnFrame = -1;
  private _held = false;

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set spriteFrame(f: SpriteFrame | null) {
    this._spriteFrame = f;
    this.applySize();
  }
  get sizeMode(): SizeMode {
    return this._sizeMode;
  }
  set sizeMode(m: SizeMode) {
    this._sizeMode = m;
    this.applySize();
  }
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    this._fillRange = clamp(v, -1, 1);
  }

  override writeSignature(out: SignatureSink): void {
    out.put(this._spriteFrame);
    out.put(this.type);
    if (this.type === SpriteType.FILLED) {
      const c = this.fillCenter;
      out.put(this.fillType);
      out.put(this.fillStart);
      out.put(this._fillRange);
      out.put(c.x);
      out.put(c.y);
    }
    // A large picture switches to an exact-size bitmap on the draw after its size last changed: that
    // draw must cover its whole box (in a cache's bitmap it is exact at once).
    if (out.forCache) return;
    const large = this._drawnW * this._drawnH >= EXACT_AREA;
    out.put(large ? this._drawnW : 0);
    out.put(large ? this._drawnH : 0);
  }

  /** @internal Only a tint with its own alpha changes globalAlpha; subclasses drawing otherwise opt out. */
  override _keptContextState(): boolean {
    return this.node.color.a === 255 && this.render === Sprite.prototype.render;
  }

  /**
   * Makes the bitmaps that a plain, untinted sprite of `frame` over a `width` × `height` box drawn
   * through `m` (local space to device pixels) takes its first frames from, so that they draw without
   * rasterising: for a level or screen about to open.
   */
  static prepareDraw(frame: SpriteFrame, m: Mat2D, width: number, height: number): void {
    if (!frame.vector || width <= 0 || height <= 0) return;
    shownSize(m, width, height, frame.width, frame.height, sizes);
    frame.rasterAt(sizes[0]!);
    if (sizes[1]! * sizes[2]! >= EXACT_AREA) frame.rasterSized(sizes[1]!, sizes[2]!);
  }

  protected override onLoad(): void {
    this.applySize();
    // A size set by hand means the node no longer follows the frame.
    this.node.on(NodeEvent.SIZE_CHANGED, this.onSizeSet, this);
  }
  protected override onDestroy(): void {
    this.node?.off(NodeEvent.SIZE_CHANGED, this.onSizeSet, this);
  }

  private applying = false;
  private onSizeSet(): void {
    if (this.applying || !this._spriteFrame) return;
    const f = this._spriteFrame;
    if (this._sizeMode !== SizeMode.CUSTOM && (this.node.width !== f.width || this.node.height !== f.height))
      this._sizeMode = SizeMode.CUSTOM;
  }

  private applySize(): void {
    const f = this._spriteFrame;
    if (!f || this._sizeMode === SizeMode.CUSTOM || !this.node) return;
    this.applying = true;
    this.node.setContentSize(f.width, f.height);
    this.applying = false;
  }

  render(rc: RenderContext): void {
    const f = this._spriteFrame;
    const n = this.node;
    if (!f || n.width === 0 || n.height === 0) return;
    const ctx = rc.ctx;
    const col = n.color;
    if (col.a < 255) ctx.globalAlpha = rc.alpha * (col.a / 255);
    const white = col.r === 255 && col.g === 255 && col.b === 255;
    const m = rc.matrix;
    shownSize(m, n.width, n.height, f.width, f.height, sizes);
    const shown = sizes[0]!;
    const dw = sizes[1]!;
    const dh = sizes[2]!;
    const unrotated = m.b === 0 && m.c === 0 && m.a > 0 && m.d < 0;
    // Decided once a frame: the frame's other draws of this sprite (more regions) do the same. A
    // cache's bitmap is made once the subtree holds still: exact at once there.
    if (!rc.inCache && (rc.frame !== this._drawnFrame || rc.frame === undefined)) {
      this._drawnFrame = rc.frame;
      this._held = dw === this._drawnW && dh === this._drawnH;
      this._drawnW = dw;
      this._drawnH = dh;
    }
    const held = rc.inCache || this._held;
    const exact = held && white && f.vector && this.type === SpriteType.SIMPLE && dw * dh >= EXACT_AREA;
    let img: CanvasImageSource;
    let sx0 = 0;
    let sy0 = 0;
    let fw: number;
    let fh: number;
    // True when the pixels to draw are the whole of img.
    let whole = true;
    if (white && f.vector) {
      const r = exact ? f.rasterSized(dw, dh) : f.rasterAt(shown);
      img = r as unknown as CanvasImageSource;
      fw = r.width;
      fh = r.height;
    } else if (white) {
      const rect = f.rect;
      img = f.image as CanvasImageSource;
      sx0 = rect.x;
      sy0 = rect.y;
      fw = rect.width;
      fh = rect.height;
      whole = sx0 === 0 && sy0 === 0 && fw === f.image.width && fh === f.image.height;
    } else {
      const t = f.tintedImage(col.r, col.g, col.b, shown);
      img = t as unknown as CanvasImageSource;
      fw = t.width;
      fh = t.height;
    }
    const w = n.width;
    const h = n.height;
    const left = -n.anchorX * w;
    const top = -(1 - n.anchorY) * h;
    if (this.type === SpriteType.SLICED) {
      applyTransform(rc, true);
      drawSliced(ctx, img, f, { sx: sx0, sy: sy0, kx: fw / f.width, ky: fh / f.height }, { left, top, w, h });
      return;
    }
    if (this.type !== SpriteType.FILLED) {
      if (unrotated) {
        // Unrotated: land on whole device pixels (sharper, and a plain copy when sizes match).
        const x0 = Math.round(m.tx + m.a * left);
        const y0 = Math.round(m.ty - m.d * top);
        const x1 = Math.round(m.tx + m.a * (left + w));
        const y1 = Math.round(m.ty - m.d * (top + h));
        resetTransform(rc);
        // The short form when it is a plain copy of the whole bitmap: the same pixels, a cheaper call.
        // An exact bitmap is copied as it is: the box's rounded ends may make it a pixel wider or not.
        if (whole && ((x1 - x0 === fw && y1 - y0 === fh) || exact)) ctx.drawImage(img, x0, y0);
        else ctx.drawImage(img, sx0, sy0, fw, fh, x0, y0, x1 - x0, y1 - y0);
        return;
      }
      applyTransform(rc, true);
      ctx.drawImage(img, sx0, sy0, fw, fh, left, top, w, h);
      return;
    }
    applyTransform(rc, true);
    if (this.fillType === FillType.RADIAL) {
      this.drawRadial(rc, img, { sx: sx0, sy: sy0, fw, fh }, { left, top, w, h });
      return;
    }
    const a = clamp(this.fillStart, 0, 1);
    const b = clamp(this.fillStart + this._fillRange, 0, 1);
    const s = Math.min(a, b);
    const e = Math.max(a, b);
    if (e - s <= 0) return;
    if (this.fillType === FillType.HORIZONTAL) {
      ctx.drawImage(img, sx0 + s * fw, sy0, (e - s) * fw, fh, left + s * w, top, (e - s) * w, h);
    } else {
      // Vertical fills grow from the bottom; the image's rows run top-down.
      ctx.drawImage(img, sx0, sy0 + (1 - e) * fh, fw, (e - s) * fh, left, top + (1 - e) * h, w, (e - s) * h);
    }
  }

  private drawRadial(
    rc: RenderContext,
    img: CanvasImageSource,
    { sx, sy, fw, fh }: { sx: number; sy: number; fw: number; fh: number },
    { left, top, w, h }: { left: number; top: number; w: number; h: number },
  ): void {
    const range = this._fillRange;
    if (range === 0) return;
    const ctx = rc.ctx;
    if (Math.abs(range) >= 1) {
      ctx.drawImage(img, sx, sy, fw, fh, left, top, w, h);
      return;
    }
    const cx = left + this.fillCenter.x * w;
    const cy = top + (1 - this.fillCenter.y) * h;
    const r = Math.hypot(w, h);
    const start = -this.fillStart * TWO_PI;
    ctx.save();
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    // In this y-down frame counter-clockwise on screen is the canvas's anticlockwise.
    ctx.arc(cx, cy, r, start, start - range * TWO_PI, range > 0);
    ctx.closePath();
    ctx.clip();
    ctx.drawImage(img, sx, sy, fw, fh, left, top, w, h);
    ctx.restore();
  }
}

/**
 * Nine-piece drawing: source borders from the frame's insets (k pixels per frame unit), destination
 * borders the same in node units, shrunk together when the node is smaller than both borders.
 */
function drawSliced(
  ctx: CanvasRenderingContext2D,
  img: CanvasImageSource,
  f: SpriteFrame,
  { sx, sy, kx, ky }: { sx: number; sy: number; kx: number; ky: number },
  { left, top, w, h }: { left: number; top: number; w: number; h: number },
): void {
  const fitX = Math.min(1, w / Math.max(1e-6, f.insetLeft + f.insetRight));
  const fitY = Math.min(1, h / Math.max(1e-6, f.insetTop + f.insetBottom));
  const srcX = [0, f.insetLeft, f.width - f.insetRight, f.width];
  const srcY = [0, f.insetTop, f.height - f.insetBottom, f.height];
  const dstX = [0, f.insetLeft * fitX, w - f.insetRight * fitX, w];
  const dstY = [0, f.insetTop * fitY, h - f.insetBottom * fitY, h];
  for (let j = 0; j < 3; j++) {
    for (let i = 0; i < 3; i++) {
      const sw = srcX[i + 1]! - srcX[i]!;
      const sh = srcY[j + 1]! - srcY[j]!;
      const dw = dstX[i + 1]! - dstX[i]!;
      const dh = dstY[j + 1]! - dstY[j]!;
      if (sw <= 0 || sh <= 0 || dw <= 0 || dh <= 0) continue;
      ctx.drawImage(
        img,
        sx + srcX[i]! * kx,
        sy + srcY[j]! * ky,
        sw * kx,
        sh * ky,
        left + dstX[i]!,
        top + dstY[j]!,
        dw,
        dh,
      );
    }
  }
}
