import type { Node } from "../../engine/core/Node";
import { getRenderPlatform, type OffscreenCanvasLike } from "../../engine/render/platform";
import {
  applyTransform,
  type LocalBounds,
  RenderComponent,
  type RenderContext,
  resetTransform,
} from "../../engine/render/RenderComponent";
import { Sprite } from "../../engine/render/Sprite";
import type { SpriteFrame } from "../../engine/render/SpriteFrame";
import { view } from "../../engine/render/view";
import { GRID_COLUMNS, GRID_ROWS, type Placement } from "./dogUgc_levelVO";
import { WAIT } from "./frameSpread";

/** Scale of the small pictures on a tile: one grid cell of 50 units becomes 11. */
const MINI_SCALE = 0.22;
const CELL = 11;
const LEFT = -88;
const TOP = 93.5;
/** The level grid on a tile, in the map node's space: its top-left corner and the side of a cell. */
export const MINI_GRID = { left: LEFT, top: TOP, cell: CELL } as const;
/**
 * The bitmap's box in the map node's space: the grid's cells, out to whole units and one more, so
 * that pictures land on the same pixels wherever the tile stands.
 */
const BOUNDS: LocalBounds = {
  x0: Math.floor(LEFT) - 1,
  y0: Math.floor(TOP - CELL * GRID_ROWS) - 1,
  x1: Math.ceil(LEFT + CELL * GRID_COLUMNS) + 1,
  y1: Math.ceil(TOP) + 1,
};
/** Frames a miniature waits for its pictures to load before it is drawn without the missing ones. */
const PICTURE_WAIT_FRAMES = 300;

/** Where a placement's small picture goes on a tile, for a picture of size (w, h). */
function miniaturePosition(row: number, column: number, w: number, h: number): { x: number; y: number } {
  return { x: LEFT + CELL * column + MINI_SCALE * (w / 2), y: TOP - CELL * row - MINI_SCALE * (h / 2) };
}

/** The picture of a kind's template ("img" child, or the template itself) and its box in the template. */
function pictureOf(template: Node): { sprite: Sprite | null; x: number; y: number; w: number; h: number } {
  const img = template.getChildByName("img") ?? template;
  const sprite = img.getComponent(Sprite);
  const x = img === template ? 0 : img.x;
  const y = img === template ? 0 : img.y;
  return { sprite, x, y, w: img.width, h: img.height };
}

/** Each picture drawn once at each pixel size it takes on tiles: copying those costs far less than drawing art. */
const small = new WeakMap<SpriteFrame, Map<number, OffscreenCanvasLike | null>>();
/** Sizes kept per picture; more only come with a change of screen scale. */
const SIZES_KEPT = 8;

function pictureAt(frame: SpriteFrame, w: number, h: number): OffscreenCanvasLike | null {
  let sizes = small.get(frame);
  if (!sizes) {
    sizes = new Map();
    small.set(frame, sizes);
  }
  const key = w * 65536 + h;
  let c = sizes.get(key);
  if (c !== undefined) return c;
  if (sizes.size >= SIZES_KEPT) sizes.clear();
  c = null;
  if (w > 0 && h > 0) {
    c = getRenderPlatform().createCanvas(w, h);
    const r = frame.rect;
    c.getContext("2d")?.drawImage(frame.image as CanvasImageSource, r.x, r.y, r.width, r.height, 0, 0, w, h);
  }
  sizes.set(key, c);
  return c;
}

/** Device pixels per unit of the node as the renderer shows it now. */
function shownDensity(node: Node): number {
  const m = node.getWorldMatrix();
  return Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d)) * view.scale * view.devicePixelRatio;
}

/**
 * A level's miniature on a browser tile: the small pictures of its placements drawn into one bitmap
 * of the tile's own, a placement per step of the browser's frame-spreading runner, and shown once
 * complete. The renderer then only copies that bitmap: no node per placement, and no first caching
 * of a subtree landing in one frame.
 */
export class dogUgc_levelMiniature extends RenderComponent {
  static override componentName = "dogUgc_levelMiniature";
  /** Told once when the bitmap no longer suits the scale it is shown at, so that it is drawn anew. */
  onStale: (() => void) | null = null;
  private _canvas: OffscreenCanvasLike | null = null;
  /** Device pixels per unit of the bitmap. */
  private _density = 0;
  private _ready = false;
  private _job = 0;
  private _staleSent = false;

  /** True once the current level's miniature is complete and shown. */
  get ready(): boolean {
    return this._ready;
  }

  /** Hides the miniature and stops the job drawing it. */
  clear(): void {
    this._job++;
    if (this._ready) this.markRenderDirty();
    this._ready = false;
  }

  /**
   * The job drawing `data` with the pictures of `templates` (item kind → template node): one step
   * makes the bitmap ready, then one step per placement. A later `draw` or `clear` ends it.
   */
  *draw(data: readonly Placement[], templates: ReadonlyMap<number, Node>): Generator<unknown, void> {
    this.clear();
    const job = this._job;
    const live = () => job === this._job && this.isValid;
    const kinds = [...new Set(data.map((p) => p[0]))].filter((k) => templates.has(k));
    for (let waited = 0; kinds.some((k) => !pictureOf(templates.get(k)!).sprite?.spriteFrame); waited++) {
      if (waited >= PICTURE_WAIT_FRAMES) break;
      yield WAIT;
      if (!live()) return;
    }
    const d = shownDensity(this.node);
    const w = Math.max(1, Math.ceil((BOUNDS.x1 - BOUNDS.x0) * d));
    const h = Math.max(1, Math.ceil((BOUNDS.y1 - BOUNDS.y0) * d));
    if (!this._canvas || this._canvas.width !== w || this._canvas.height !== h)
      this._canvas = getRenderPlatform().createCanvas(w, h);
    const ctx = this._canvas.getContext("2d");
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, w, h);
    yield;
    for (const [kind, row, column] of data) {
      if (!live()) return;
      const template = templates.get(kind);
      const pic = template && pictureOf(template);
      const frame = pic?.sprite?.spriteFrame;
      if (template && pic && frame) {
        const at = miniaturePosition(row, column, template.width, template.height);
        const pw = pic.w * MINI_SCALE;
        const ph = pic.h * MINI_SCALE;
        const left = at.x + pic.x * MINI_SCALE - pw / 2 - BOUNDS.x0;
        const top = BOUNDS.y1 - (at.y + pic.y * MINI_SCALE + ph / 2);
        // Edges on whole pixels, as sprites land: neighbouring blocks meet without a seam.
        const x0 = Math.round(left * d);
        const y0 = Math.round(top * d);
        const small = pictureAt(frame, Math.round((left + pw) * d) - x0, Math.round((top + ph) * d) - y0);
        if (small) ctx.drawImage(small as unknown as CanvasImageSource, x0, y0);
      }
      yield;
    }
    if (!live()) return;
    this._density = d;
    this._ready = true;
    this._staleSent = false;
    this.markRenderDirty();
  }

  override localBounds(): LocalBounds {
    return BOUNDS;
  }

  render(rc: RenderContext): void {
    const c = this._canvas;
    if (!this._ready || !c) return;
    const m = rc.matrix;
    const d = this._density;
    const shown = Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
    // Shown much larger or smaller for good (a resize, not a press): drawn anew at the new scale.
    if ((shown > d * 1.05 || shown < d * 0.7) && !this._staleSent) {
      this._staleSent = true;
      this.onStale?.();
    }
    const img = c as unknown as CanvasImageSource;
    if (m.b === 0 && m.c === 0 && m.a === d && m.d === -d) {
      // A plain copy onto whole pixels.
      resetTransform(rc);
      rc.ctx.drawImage(img, Math.round(m.tx + BOUNDS.x0 * d), Math.round(m.ty - BOUNDS.y1 * d));
      return;
    }
    applyTransform(rc, true);
    rc.ctx.drawImage(img, 0, 0, c.width, c.height, BOUNDS.x0, -BOUNDS.y1, BOUNDS.x1 - BOUNDS.x0, BOUNDS.y1 - BOUNDS.y0);
  }
}
