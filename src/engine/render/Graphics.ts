import { Color } from "../core/math";
import { BitmapCache } from "./BitmapCache";
import { ellipsePath } from "./canvasFeatures";
import { type StyleState, setFill, setStroke } from "./ctxState";
import type { Ctx2D } from "./platform";
import type { SignatureSink } from "./RenderCache";
import { applyTransform, type LocalBounds, RenderComponent, type RenderContext } from "./RenderComponent";

const MOVE = 0;
const LINE = 1;
const BEZIER = 2;
const QUAD = 3;
const ARC = 4;
const CLOSE = 5;
const ELLIPSE = 6;
const RECT = 7;

interface Draw {
  fill: boolean;
  path: number[];
  color: string;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  miterLimit: number;
}

/**
 * Vector drawing in the node's local space (y up, origin at the anchor point). Path commands are
 * recorded; fill() and stroke() paint the path built since the last fill or stroke with the current
 * style, and the next path command after them starts a new path. The recording replays each frame
 * until clear().
 */
export class Graphics extends RenderComponent {
  static override componentName = "Graphics";
  static override serialized = ["lineWidth", "lineCap", "lineJoin", "miterLimit", "strokeColor", "fillColor"];
  lineWidth = 2;
  lineCap: CanvasLineCap = "butt";
  lineJoin: CanvasLineJoin = "miter";
  miterLimit = 10;
  strokeColor: Color = Color.BLACK;
  fillColor: Color = Color.WHITE;
  private _path: number[] = [];
  private _draws: Draw[] = [];
  private _pathDone = false;
  /** The drawing before the last clear() and its version, until the new one is looked at. */
  private _cleared: { draws: Draw[]; version: number } | null = null;

  /** A copied node shows the same drawing (paths are never changed once recorded). */
  override _copiedFrom(source: this): void {
    this._cleared = null;
    this._draws = source._draws.slice();
    this._path = source._path.slice();
    this._pathDone = source._pathDone;
    this._renderVersion++;
  }

  private cmd(...v: number[]): void {
    this._renderVersion++;
    if (this._pathDone) {
      this._path = [];
      this._pathDone = false;
    }
    for (const n of v) this._path.push(n);
  }

  moveTo(x: number, y: number): void {
    this.cmd(MOVE, x, y);
  }
  lineTo(x: number, y: number): void {
    this.cmd(LINE, x, y);
  }
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.cmd(BEZIER, c1x, c1y, c2x, c2y, x, y);
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.cmd(QUAD, cx, cy, x, y);
  }
  /** Angles in radians, measured counter-clockwise from +x; clockwise unless `counterclockwise`. */
  arc(cx: number, cy: number, r: number, startAngle: number, endAngle: number, counterclockwise = false): void {
    this.cmd(ARC, cx, cy, r, startAngle, endAngle, counterclockwise ? 0 : 1);
  }
  ellipse(cx: number, cy: number, rx: number, ry: number): void {
    this.cmd(ELLIPSE, cx, cy, rx, ry);
  }
  circle(cx: number, cy: number, r: number): void {
    this.cmd(ELLIPSE, cx, cy, r, r);
  }
  /** Rectangle from its bottom-left corner (x, y). */
  rect(x: number, y: number, w: number, h: number): void {
    this.cmd(RECT, x, y, w, h);
  }
  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    const rr = Math.max(0, Math.min(r, Math.abs(w) / 2, Math.abs(h) / 2));
    if (rr === 0) {
      this.rect(x, y, w, h);
      return;
    }
    this.moveTo(x + rr, y);
    this.lineTo(x + w - rr, y);
    this.quadraticCurveTo(x + w, y, x + w, y + rr);
    this.lineTo(x + w, y + h - rr);
    this.quadraticCurveTo(x + w, y + h, x + w - rr, y + h);
    this.lineTo(x + rr, y + h);
    this.quadraticCurveTo(x, y + h, x, y + h - rr);
    this.lineTo(x, y + rr);
    this.quadraticCurveTo(x, y, x + rr, y);
    this.close();
  }
  close(): void {
    this.cmd(CLOSE);
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.rect(x, y, w, h);
    this.fill();
  }

  fill(): void {
    this.paint(true);
  }
  stroke(): void {
    this.paint(false);
  }
  private paint(fill: boolean): void {
    if (!this._path.length) return;
    this._draws.push({
      fill,
      path: this._path,
      color: (fill ? this.fillColor : this.strokeColor).toCSS(),
      lineWidth: this.lineWidth,
      lineCap: this.lineCap,
      lineJoin: this.lineJoin,
      miterLimit: this.miterLimit,
    });
    this._pathDone = true;
    this._renderVersion++;
  }

  /** Forgets every recorded path and paint. */
  clear(): void {
    // Kept to compare with what is recorded next: a drawing recorded again as it was (a piece redrawn
    // where it stands) keeps its version, and with it its bitmaps.
    if (!this._cleared) this._cleared = { draws: this._draws, version: this._renderVersion };
    this._renderVersion++;
    this._path = [];
    this._draws = [];
    this._pathDone = false;
  }

  override markRenderDirty(): void {
    this._cleared = null;
    super.markRenderDirty();
  }

  /** Before the drawing is looked at: the version it had, when what was recorded since clear() is the same. */
  private settle(): void {
    const was = this._cleared;
    if (!was) return;
    this._cleared = null;
    if (this._pathDone || !this._path.length) {
      if (sameDraws(was.draws, this._draws)) this._renderVersion = was.version;
    }
  }

  private _bounds: LocalBounds | null = null;
  private _bitmap = new BitmapCache();
  protected override onDestroy(): void {
    this._bitmap.clear();
  }
  private _drawnVersion = -1;
  private _stable = 0;
  private _drawnScaleX = 0;
  private _drawnScaleY = 0;
  /** The renderer's frame of the last draw: the steps above advance once a frame. */
  private _drawnFrame = -1;
  private _boundsVersion = -1;
  /** Made once: a closure per frame would be garbage. */
  private _paintBitmap = (ctx: Ctx2D) => {
    ctx.scale(1, -1);
    this.replay(ctx, null);
  };

  /** Bounds of everything painted (control points included, strokes widened). */
  override localBounds(): LocalBounds | null {
    this.settle();
    if (this._boundsVersion === this._renderVersion && this._bounds) return this._bounds;
    const b = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
    for (const d of this._draws) addPathBounds(b, d.path, d.fill ? 0 : d.lineWidth);
    this._bounds = b.x0 <= b.x1 ? b : { x0: 0, y0: 0, x1: 0, y1: 0 };
    this._boundsVersion = this._renderVersion;
    return this._bounds;
  }

  /** True when nothing has been painted since the last clear(). */
  get isEmpty(): boolean {
    return this._draws.length === 0;
  }

  /** Besides the drawing, whether the next frame copies it from the bitmap (which lands on whole pixels). */
  override writeSignature(out: SignatureSink): void {
    this.settle();
    out.put(this._renderVersion);
    if (!out.forCache) out.put(this._renderVersion === this._drawnVersion && this._stable >= 1 ? 1 : 0);
  }

  render(rc: RenderContext): void {
    this.settle();
    if (!this._draws.length) return;
    // Drawings that stay the same for a few frames are copied from a bitmap; ones being drawn
    // (a growing stroke) are replayed.
    // A drawing being scaled (a pulse, a pop-in) is replayed too: a bitmap per scale would be redone
    // every frame.
    const m = rc.matrix;
    // A cache's bitmap is made once the subtree holds still: the paths themselves, no settling.
    if (rc.inCache) {
      applyTransform(rc, false);
      this.replay(rc.ctx, rc._style ?? null);
      return;
    }
    if (rc.frame !== this._drawnFrame || rc.frame === undefined) {
      this._drawnFrame = rc.frame;
      const rescaled = m.a !== this._drawnScaleX || m.d !== this._drawnScaleY;
      this._drawnScaleX = m.a;
      this._drawnScaleY = m.d;
      if (this._renderVersion === this._drawnVersion && !rescaled) this._stable++;
      else {
        this._stable = 0;
        this._drawnVersion = this._renderVersion;
      }
    }
    if (this._stable >= 2 && this._bitmap.draw(rc, this._renderVersion, this.localBounds()!, this._paintBitmap)) return;
    applyTransform(rc, false);
    this.replay(rc.ctx, rc._style ?? null);
  }

  /** @internal Subclasses drawing otherwise opt out. */
  override _keptContextState(): boolean {
    return this.render === Graphics.prototype.render;
  }

  /** `st` follows the context's styles (null for a bitmap's own context). */
  private replay(ctx: Ctx2D, st: StyleState | null): void {
    const draws = this._draws;
    let traced: number[] | null = null;
    for (let i = 0; i < draws.length; i++) {
      const d = draws[i]!;
      // A stroke of the path just filled (the usual fill-then-outline) reuses the traced path.
      if (d.path !== traced) {
        ctx.beginPath();
        tracePath(ctx, d.path);
        traced = d.path;
      }
      if (d.fill) {
        setFill(ctx, st, d.color);
        ctx.fill();
      } else {
        setStroke(ctx, st, d.color, d.lineWidth, d.lineCap, d.lineJoin, d.miterLimit);
        ctx.stroke();
      }
    }
  }

  /** Adds every recorded path (painted or not) to the context's current path; used by masks. */
  tracePaths(ctx: Ctx2D): void {
    const seen = new Set<number[]>();
    for (const d of this._draws) {
      if (seen.has(d.path)) continue;
      seen.add(d.path);
      tracePath(ctx, d.path);
    }
    if (!this._pathDone && this._path.length && !seen.has(this._path)) tracePath(ctx, this._path);
  }
}

function tracePath(ctx: Ctx2D, p: number[]): void {
  let i = 0;
  while (i < p.length) {
    switch (p[i]) {
      case MOVE:
        ctx.moveTo(p[i + 1]!, p[i + 2]!);
        i += 3;
        break;
      case LINE:
        ctx.lineTo(p[i + 1]!, p[i + 2]!);
        i += 3;
        break;
      case BEZIER:
        ctx.bezierCurveTo(p[i + 1]!, p[i + 2]!, p[i + 3]!, p[i + 4]!, p[i + 5]!, p[i + 6]!);
        i += 7;
        break;
      case QUAD:
        ctx.quadraticCurveTo(p[i + 1]!, p[i + 2]!, p[i + 3]!, p[i + 4]!);
        i += 5;
        break;
      case ARC:
        // Local space is y up, so the canvas's "anticlockwise" is our clockwise.
        ctx.arc(p[i + 1]!, p[i + 2]!, p[i + 3]!, p[i + 4]!, p[i + 5]!, p[i + 6] === 1);
        i += 7;
        break;
      case ELLIPSE:
        ctx.moveTo(p[i + 1]! + p[i + 3]!, p[i + 2]!);
        ellipsePath(ctx, p[i + 1]!, p[i + 2]!, Math.abs(p[i + 3]!), Math.abs(p[i + 4]!));
        ctx.closePath();
        i += 5;
        break;
      case RECT:
        ctx.rect(p[i + 1]!, p[i + 2]!, p[i + 3]!, p[i + 4]!);
        i += 5;
        break;
      default:
        ctx.closePath();
        i += 1;
    }
  }
}

const ARGS = [2, 2, 6, 4, 6, 0, 4, 4];

function addPathBounds(b: LocalBounds, p: number[], lineWidth: number): void {
  const pad = lineWidth;
  const add = (x: number, y: number, r: number) => {
    if (x - r < b.x0) b.x0 = x - r;
    if (y - r < b.y0) b.y0 = y - r;
    if (x + r > b.x1) b.x1 = x + r;
    if (y + r > b.y1) b.y1 = y + r;
  };
  let i = 0;
  while (i < p.length) {
    const op = p[i]!;
    if (op === ARC || op === ELLIPSE)
      add(p[i + 1]!, p[i + 2]!, Math.max(Math.abs(p[i + 3]!), op === ELLIPSE ? Math.abs(p[i + 4]!) : 0) + pad);
    else if (op === RECT) {
      add(p[i + 1]!, p[i + 2]!, pad);
      add(p[i + 1]! + p[i + 3]!, p[i + 2]! + p[i + 4]!, pad);
    } else for (let k = 1; k < 1 + ARGS[op]!; k += 2) add(p[i + k]!, p[i + k + 1]!, pad);
    i += 1 + ARGS[op]! + (op === ARC ? 1 : 0);
  }
}

function sameDraws(a: readonly Draw[], b: readonly Draw[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i]!;
    const y = b[i]!;
    if (
      x.fill !== y.fill ||
      x.color !== y.color ||
      x.lineWidth !== y.lineWidth ||
      x.lineCap !== y.lineCap ||
      x.lineJoin !== y.lineJoin ||
      x.miterLimit !== y.miterLimit ||
      x.path.length !== y.path.length
    )
      return false;
    for (let k = 0; k < x.path.length; k++) if (x.path[k] !== y.path[k]) return false;
  }
  return true;
}
