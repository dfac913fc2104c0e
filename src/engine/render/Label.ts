import { Color } from "../core/math";
import { NodeEvent, type SizeSource } from "../core/Node";
import { BitmapCache } from "./BitmapCache";
import { type StyleState, setFill, setFont, setStroke } from "./ctxState";
import { defaultFontFamily } from "./fonts";
import { hasRenderPlatform, measureContext } from "./platform";
import type { SignatureSink } from "./RenderCache";
import { applyTransform, type LocalBounds, RenderComponent, type RenderContext } from "./RenderComponent";
import { estimateText, layoutText, type MeasureText, Overflow, type TextLayout } from "./textLayout";

export { Overflow } from "./textLayout";

export enum HorizontalAlign {
  LEFT = 0,
  CENTER = 1,
  RIGHT = 2,
}
export enum VerticalAlign {
  TOP = 0,
  CENTER = 1,
  BOTTOM = 2,
}

const widthCache = new Map<string, Map<string, number>>();
let cachedEntries = 0;
/** The font last set on the measuring context, and that context. */
let measuredOn: CanvasRenderingContext2D | null = null;
let measuredFont = "";

function measurerFor(fontKey: string): MeasureText {
  return (text, fontSize) => {
    // Nothing to measure: spares setting a font on the context for a label not yet given its text.
    if (text === "") return 0;
    const key = `${fontSize}|${fontKey}`;
    let m = widthCache.get(key);
    if (!m) {
      m = new Map();
      widthCache.set(key, m);
    }
    let w = m.get(text);
    if (w === undefined) {
      if (hasRenderPlatform()) {
        const ctx = measureContext();
        const font = `${fontKey.startsWith("b") ? "bold " : ""}${fontSize}px ${fontKey.slice(1)}`;
        // Contexts parse the font on every assignment: a layout measures many pieces in one font.
        if (ctx !== measuredOn || font !== measuredFont) {
          ctx.font = font;
          measuredOn = ctx;
          measuredFont = font;
        }
        w = ctx.measureText(text).width;
      } else w = estimateText(text, fontSize);
      if (++cachedEntries > 20000) {
        widthCache.clear();
        cachedEntries = 0;
      }
      m.set(text, w);
    }
    return w;
  };
}

/**
 * Text in the node's box, coloured by the node's colour. The shown string passes through
 * `Label.textHook` when set (localisation). NONE and RESIZE_HEIGHT size the node to the text.
 * Layout is lazy: setters only mark it stale, and it runs once when drawn, when a layout result is read,
 * or (when the text sizes the node) when the node's size is read or set.
 */
export class Label extends RenderComponent implements SizeSource {
  static override componentName = "Label";
  static override serialized = [
    "_string",
    "_fontSize",
    "_lineHeight",
    "_fontFamily",
    "_hAlign",
    "_vAlign",
    "_overflow",
    "_wrap",
    "_bold",
    "outlineWidth",
    "outlineColor",
  ];
  static readonly Overflow = Overflow;
  static readonly HorizontalAlign = HorizontalAlign;
  static readonly VerticalAlign = VerticalAlign;
  /** Applied to every string set on any label; returns the text to show. */
  static textHook: ((text: string, label: Label) => string) | null = null;
  /** Told of every label destroyed (registries of labels let go of it). */
  static destroyHook: ((label: Label) => void) | null = null;

  private _string = "";
  private _shown = "";
  private _fontSize = 40;
  private _lineHeight = 40;
  private _fontFamily = defaultFontFamily();
  private _hAlign = HorizontalAlign.CENTER;
  private _vAlign = VerticalAlign.CENTER;
  private _overflow = Overflow.NONE;
  private _wrap = true;
  private _bold = false;
  /** Outline width in design units (0: none) and colour. */
  outlineWidth = 0;
  outlineColor: Color = Color.BLACK;
  private _layout: TextLayout | null = null;
  private _bitmap = new BitmapCache();
  /** False when the layout must be redone; it is also redone when the node's size is not _layoutW × _layoutH. */
  private _layoutKey = false;
  private _layoutW = 0;
  private _layoutH = 0;
  /** What the bitmap was last drawn from (see render); _drawnKey counts its changes. */
  private _drawn = new Float64Array(15);
  private _drawnKey = 0;
  private _drawnBounds: LocalBounds | null = null;
  /** localBounds() as last made, and the layout and box numbers it was made from. */
  private _bounds: LocalBounds | null = null;
  private _boundsLayout: TextLayout | null = null;
  private _boundsKey = new Float64Array(5);
  /** Made once: a closure per frame would be garbage. */
  private _paintBitmap = (ctx: CanvasRenderingContext2D) => this.paint(ctx, this.updateLayout(), null);
  private _fontCss: string | null = null;
  private _fontCssSize = 0;
  private _fontCssKey = -1;
  private _fillCss: string | null = null;
  private _fillCssKey = -1;

  /** The text as set (before the hook). */
  get string(): string {
    return this._string;
  }
  set string(v: string | number) {
    const s = String(v ?? "");
    this._string = s;
    this._shown = Label.textHook ? Label.textHook(s, this) : s;
    this.changed();
  }
  /** The text as shown. */
  get shownText(): string {
    return this._shown;
  }
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = v;
    this.changed();
  }
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._lineHeight = v;
    this.changed();
  }
  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    this._fontFamily = v || defaultFontFamily();
    this.changed();
  }
  get horizontalAlign(): HorizontalAlign {
    return this._hAlign;
  }
  set horizontalAlign(v: HorizontalAlign) {
    this._hAlign = v;
  }
  get verticalAlign(): VerticalAlign {
    return this._vAlign;
  }
  set verticalAlign(v: VerticalAlign) {
    this._vAlign = v;
  }
  get overflow(): Overflow {
    return this._overflow;
  }
  set overflow(v: Overflow) {
    // A layout still owed is made in the old mode first: that mode's sizing of the node stays.
    if (v !== this._overflow) this.node?._settleOwedSize(this);
    this._overflow = v;
    this.changed();
  }
  get enableWrapText(): boolean {
    return this._wrap;
  }
  set enableWrapText(v: boolean) {
    this._wrap = v;
    this.changed();
  }
  get enableBold(): boolean {
    return this._bold;
  }
  set enableBold(v: boolean) {
    this._bold = v;
    this.changed();
  }
  /** Text colour (the node's colour). */
  get color(): Color {
    return this.node.color;
  }
  set color(c: Color) {
    this.node.color = c;
  }
  /** Font size after SHRINK. */
  get actualFontSize(): number {
    return this.updateLayout().fontSize;
  }
  get lines(): readonly string[] {
    return this.updateLayout().lines;
  }

  /** @internal Only a colour with its own alpha changes globalAlpha; subclasses drawing otherwise opt out. */
  override _keptContextState(): boolean {
    return this.node.color.a === 255 && this.render === Label.prototype.render;
  }

  protected override onLoad(): void {
    // Texts set before a hook was installed pass through it now.
    if (Label.textHook || (this._shown === "" && this._string !== "")) this.string = this._string;
    this.node.on(NodeEvent.SIZE_CHANGED, this.onNodeSize, this);
    this.changed();
  }
  protected override onDestroy(): void {
    Label.destroyHook?.(this);
    this._bitmap.clear();
    this.node?.off(NodeEvent.SIZE_CHANGED, this.onNodeSize, this);
  }

  private onNodeSize(): void {
    if (this._overflow !== Overflow.NONE) this._layoutKey = false;
  }

  override writeSignature(out: SignatureSink): void {
    out.put(this._renderVersion);
    if (!out.forCache) out.put(this._bitmap.stretches);
    out.put(this._hAlign);
    out.put(this._vAlign);
    out.put(this.outlineWidth);
    if (this.outlineWidth > 0) {
      const o = this.outlineColor;
      out.put(o.r);
      out.put(o.g);
      out.put(o.b);
      out.put(o.a);
    }
  }

  override localBounds(): LocalBounds | null {
    const n = this.node;
    const lay = this.updateLayout();
    const k = this._boundsKey;
    // Made again only when the layout or the box changed: asked for every frame.
    if (
      this._bounds &&
      this._boundsLayout === lay &&
      k[0] === n.width &&
      k[1] === n.height &&
      k[2] === n.anchorX &&
      k[3] === n.anchorY &&
      k[4] === this.outlineWidth
    )
      return this._bounds;
    this._boundsLayout = lay;
    k[0] = n.width;
    k[1] = n.height;
    k[2] = n.anchorX;
    k[3] = n.anchorY;
    k[4] = this.outlineWidth;
    const pad = this.outlineWidth + lay.fontSize * 0.25;
    const x0 = -n.anchorX * n.width;
    const y0 = -n.anchorY * n.height;
    // Text centred in a box smaller than itself spills over; count the spill.
    const w = Math.max(n.width, ...lay.widths);
    const h = Math.max(n.height, lay.lines.length * lay.lineHeight);
    this._bounds = {
      x0: x0 - (w - n.width) / 2 - pad,
      y0: y0 - (h - n.height) / 2 - pad,
      x1: x0 + n.width + (w - n.width) / 2 + pad,
      y1: y0 + n.height + (h - n.height) / 2 + pad,
    };
    return this._bounds;
  }

  private changed(): void {
    this._renderVersion++;
    this._layoutKey = false;
    // Setting several properties in a row would lay the text out at each in-between state.
    if (this.node && (this._overflow === Overflow.NONE || this._overflow === Overflow.RESIZE_HEIGHT))
      this.node._sizeOwedBy(this);
  }

  /** @internal The node's size is being read or set: lay the text out first. */
  _settleSize(): void {
    this.updateLayout();
  }

  private fontKey(): string {
    return `${this._bold ? "b" : "n"}${this._fontFamily}`;
  }

  /** Lays out the text now (it is also done lazily before drawing) and sizes the node where the mode says so. */
  updateLayout(): TextLayout {
    const n = this.node;
    n._sizePaid(this);
    if (this._layout && this._layoutKey && this._layoutW === n.width && this._layoutH === n.height) return this._layout;
    const layout = layoutText({
      text: this._shown,
      fontSize: this._fontSize,
      lineHeight: this._lineHeight,
      width: n.width,
      height: n.height,
      overflow: this._overflow,
      wrap: this._wrap,
      measure: measurerFor(this.fontKey()),
    });
    this._layout = layout;
    if (this._overflow === Overflow.NONE || this._overflow === Overflow.RESIZE_HEIGHT) {
      if (n.width !== layout.width || n.height !== layout.height) n.setContentSize(layout.width, layout.height);
    }
    this._layoutKey = true;
    this._layoutW = n.width;
    this._layoutH = n.height;
    return layout;
  }

  render(rc: RenderContext): void {
    if (this._shown === "") return;
    const lay = this.updateLayout();
    const n = this.node;
    const col = n.color;
    if (col.a < 255) rc.ctx.globalAlpha = rc.alpha * (col.a / 255);
    if (this.drawnChanged() || !this._drawnBounds) this._drawnBounds = this.localBounds();
    if (this._bitmap.draw(rc, this._drawnKey, this._drawnBounds!, this._paintBitmap)) return;
    applyTransform(rc, true);
    this.paint(rc.ctx, lay, rc._style ?? null);
  }

  /** Compares what the drawing depends on with what it was drawn from; bumps _drawnKey on change. */
  private drawnChanged(): boolean {
    const n = this.node;
    const col = n.color;
    const o = this.outlineColor;
    const d = this._drawn;
    const v0 = this._renderVersion;
    if (
      d[0] === v0 &&
      d[1] === n.width &&
      d[2] === n.height &&
      d[3] === n.anchorX &&
      d[4] === n.anchorY &&
      d[5] === col.r &&
      d[6] === col.g &&
      d[7] === col.b &&
      d[8] === this._hAlign &&
      d[9] === this._vAlign &&
      d[10] === this.outlineWidth &&
      d[11] === o.r &&
      d[12] === o.g &&
      d[13] === o.b &&
      d[14] === o.a
    )
      return false;
    d[0] = v0;
    d[1] = n.width;
    d[2] = n.height;
    d[3] = n.anchorX;
    d[4] = n.anchorY;
    d[5] = col.r;
    d[6] = col.g;
    d[7] = col.b;
    d[8] = this._hAlign;
    d[9] = this._vAlign;
    d[10] = this.outlineWidth;
    d[11] = o.r;
    d[12] = o.g;
    d[13] = o.b;
    d[14] = o.a;
    this._drawnKey++;
    return true;
  }

  /** The CSS font for a size, made again only when the size, weight or family changed. */
  private fontCss(size: number): string {
    if (this._fontCss === null || this._fontCssSize !== size || this._fontCssKey !== this._renderVersion) {
      this._fontCss = `${this._bold ? "bold " : ""}${size}px ${this._fontFamily}`;
      this._fontCssSize = size;
      this._fontCssKey = this._renderVersion;
    }
    return this._fontCss;
  }

  /** The fill colour as CSS, made again only when the node's colour changed. */
  private fillCss(): string {
    const c = this.node.color;
    const key = (c.r << 16) | (c.g << 8) | c.b;
    if (this._fillCss === null || this._fillCssKey !== key) {
      this._fillCss = `rgb(${c.r},${c.g},${c.b})`;
      this._fillCssKey = key;
    }
    return this._fillCss;
  }

  /** Line i's left end. */
  private lineX(lay: TextLayout, i: number, left: number, w: number): number {
    const lw = lay.widths[i]!;
    return this._hAlign === HorizontalAlign.LEFT
      ? left
      : this._hAlign === HorizontalAlign.RIGHT
        ? left + w - lw
        : left + (w - lw) / 2;
  }

  /**
   * True when the glyphs stay inside the box with room to spare (an em around each line's middle,
   * a little beyond its advance), so that a CLAMP label's clip would cut nothing.
   */
  private inkInside(lay: TextLayout, left: number, top: number, w: number, h: number, firstY: number): boolean {
    const fs = lay.fontSize;
    const lastY = firstY + (lay.lines.length - 1) * lay.lineHeight;
    if (firstY - 0.6 * fs < top || lastY + 0.6 * fs > top + h) return false;
    for (let i = 0; i < lay.lines.length; i++) {
      const x = this.lineX(lay, i, left, w);
      if (x - 0.15 * fs < left || x + lay.widths[i]! + 0.15 * fs > left + w) return false;
    }
    return true;
  }

  /**
   * Draws the laid-out text in the node's y-down frame around the anchor origin. `st` follows the
   * context's styles (null for a bitmap's own context).
   */
  private paint(ctx: CanvasRenderingContext2D, lay: TextLayout, st: StyleState | null): void {
    const n = this.node;
    const w = n.width;
    const h = n.height;
    const left = -n.anchorX * w;
    const top = -(1 - n.anchorY) * h;
    const textH = lay.lines.length * lay.lineHeight;
    const firstY =
      (this._vAlign === VerticalAlign.TOP
        ? top
        : this._vAlign === VerticalAlign.BOTTOM
          ? top + h - textH
          : top + (h - textH) / 2) +
      lay.lineHeight / 2;
    const clip = this._overflow === Overflow.CLAMP && !this.inkInside(lay, left, top, w, h, firstY);
    if (clip) {
      ctx.save();
      ctx.beginPath();
      ctx.rect(left, top, w, h);
      ctx.clip();
    }
    // Styles set inside save/restore are gone after it: not recorded.
    const style = clip ? null : st;
    setFont(ctx, style, this.fontCss(lay.fontSize));
    const outline = this.outlineWidth > 0;
    if (outline) setStroke(ctx, style, this.outlineColor.toCSS(), this.outlineWidth * 2, "butt", "round", 10);
    setFill(ctx, style, this.fillCss());
    let y = firstY;
    for (let i = 0; i < lay.lines.length; i++) {
      const line = lay.lines[i]!;
      const x = this.lineX(lay, i, left, w);
      if (outline) ctx.strokeText(line, x, y);
      ctx.fillText(line, x, y);
      y += lay.lineHeight;
    }
    if (clip) ctx.restore();
  }
}
