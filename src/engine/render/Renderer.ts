import type { Component } from "../core/Component";
import { Mat2D } from "../core/math";
import type { Node } from "../core/Node";
import { childrenInDrawOrder } from "../core/touch";
import { setLowSmoothing } from "./canvasFeatures";
import { StyleState, setFill } from "./ctxState";
import { DirtyRegion } from "./DirtyRegion";
import {
  type Box,
  componentBox,
  DisplayList,
  type DrawnState,
  type Item,
  ItemKind,
  ItemSignature,
  newDrawnState,
  nodeBox,
  placeBox,
} from "./displayList";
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
  frame: number;
  inCache: boolean;
  _identity: boolean;
  _style: StyleState;
}

/** Frames in a row a cached subtree changes in before it draws live until it holds still. */
const ONGOING_CHANGES = 2;

/** Above this share of the canvas, a whole redraw costs less than a clipped one. */
const FULL_SHARE = 0.5;

const redrawEpoch = 0;

/** True for a transform without rotation, skew or flip (x right, y up). */
function isUpright(m: Mat2D): boolean {
  return m.b === 0 && m.c === 0 && m.a > 0 && m.d < 0 && m.a === -m.d;
}

/**
 * Draws a scene on a Canvas 2D context: depth first in draw order (zIndex, then sibling order),
 * node transforms composed from the world's y-up space into the canvas's y-down pixels, opacity
 * multiplied down the tree, masks clipping their children, RenderCache subtrees drawn from their
 * bitmaps. Each frame is first listed; only the pixels of entries that changed since the last frame
 * (their old and new boxes) are redrawn, and a frame where nothing changed draws nothing. Works on a
 * browser canvas and on @napi-rs/canvas alike; the context is handed in.
 */
export class Renderer {
  /** Fill of the whole canvas before drawing; null leaves it transparent. */
  clearColor: string | null = "#000000";
  /** Redraw only what changed (default); false draws every frame whole. */
  partial = true;
  /** Device pixels the last frame redrew (0 when nothing changed). */
  lastDrawnArea = 0;
  private time = 0;
  private pool: Mat2D[] = [];
  private tmp = new Mat2D();
  private sig = new SignatureWriter();
  private itemSig = new ItemSignature();
  private rc: MutableRC;
  /** The context's globalAlpha as last set here; NaN when unknown. */
  private ctxAlpha = Number.NaN;
  private list = new DisplayList();
  private last = new DisplayList();
  private states = new Map<Component, DrawnState>();
  private dirty = new DirtyRegion();
  private oneRect = new DirtyRegion();
  private frame = 0;
  /** Tracking order: the highest last-frame position among entries listed so far this frame. */
  private seq = 0;
  private maxSeenSeq = -1;
  private drawnW = -1;
  private drawnH = -1;
  private drawnClear: string | null = null;
  private drawnEpoch = -1;

  constructor(
    readonly ctx: Ctx2D,
    readonly view: View = defaultView,
  ) {
    this.rc = {
      ctx,
      matrix: new Mat2D(),
      alpha: 1,
      time: 0,
      frame: 0,
      inCache: false,
      _identity: false,
      _style: new StyleState(),
    };
  }

  /** Makes the next frame a whole redraw. */
  invalidate(): void {
    this.drawnW = -1;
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
    // World (y up, design units) to device pixels (y down).
    const k = this.view.scale * this.view.devicePixelRatio;
    const base = this.take(0);
    base.a = k;
    base.b = 0;
    base.c = 0;
    base.d = -k;
    base.tx = 0;
    base.ty = ch;

    const done = this.last;
    this.last = this.list;
    this.list = done;
    this.list.clear();
    this.frame++;
    this.rc.frame = this.frame;
    this.seq = 0;
    this.maxSeenSeq = -1;
    this.dirty.reset(cw, ch);
    const kids = childrenInDrawOrder(root);
    const alpha = root.opacity / 255;
    const whole: Box = { x0: 0, y0: 0, x1: cw, y1: ch };
    for (let i = 0; i < kids.length; i++) this.collect(kids[i]!, base, alpha, 1, this.list, whole, true);
    this.forgetUnseen();

    let redrawAll =
      !this.partial ||
      cw !== this.drawnW ||
      ch !== this.drawnH ||
      this.clearColor !== this.drawnClear ||
      this.drawnEpoch !== redrawEpoch;
    if (!redrawAll) {
      if (this.dirty.count === 0) {
        this.lastDrawnArea = 0;
        return;
      }
      this.dirty.merge();
      redrawAll = this.dirty.area() > cw * ch * FULL_SHARE;
    }
    this.drawnW = cw;
    this.drawnH = ch;
    this.drawnClear = this.clearColor;
    this.drawnEpoch = redrawEpoch;

    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    this.rc._identity = true;
    this.ctxAlpha = 1;
    // Others may have drawn on the context since the last frame.
    this.rc._style.reset();
    // The browsers' default; @napi-rs/canvas otherwise filters scaled images at a far higher cost.
    setLowSmoothing(ctx);
    if (redrawAll) {
      this.clearRect(0, 0, cw, ch);
      this.drawList(this.list, null);
      this.lastDrawnArea = cw * ch;
    } else {
      // One rectangle at a time: a clip of one rectangle is the canvases' fast path, a clip of
      // several makes every draw go through a mask.
      const r = this.dirty.rects;
      const n = this.dirty.length;
      const one = this.oneRect;
      for (let i = 0; i < n; i += 4) {
        const x = r[i]!;
        const y = r[i + 1]!;
        const w = r[i + 2]! - x;
        const h = r[i + 3]! - y;
        one.reset(cw, ch);
        one.add(x, y, x + w, y + h);
        ctx.save();
        ctx.beginPath();
        ctx.rect(x, y, w, h);
        ctx.clip();
        this.clearRect(x, y, w, h);
        this.drawList(this.list, one);
        ctx.restore();
        this.forgetState();
      }
      this.lastDrawnArea = this.dirty.area();
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
  }

  private clearRect(x: number, y: number, w: number, h: number): void {
    const ctx = this.ctx;
    if (this.clearColor) {
      setFill(ctx, this.rc._style, this.clearColor);
      ctx.fillRect(x, y, w, h);
    } else ctx.clearRect(x, y, w, h);
  }

  /**
   * Lists a node and its subtree. With `track`, each entry is compared with what was drawn for its
   * component last frame and the boxes that changed are added to the dirty region; (cx0…cy1) is the
   * box the masks above it clip to.
   */
  private collect(
    node: Node,
    parentM: Mat2D,
    parentAlpha: number,
    depth: number,
    list: DisplayList,
    clip: Box,
    track: boolean,
  ): void {
    if (!node.active) return;
    const alpha = parentAlpha * (node.opacity / 255);
    if (alpha <= 0) return;
    const m = this.take(depth);
    parentM.multiply(node._localMatrix(), m);
    const cache = node.getComponent(RenderCache);
    if (cache?.enabledInHierarchy) {
      if (this.prepareCache(cache, m, parentAlpha, depth) !== null) {
        const it = list.add(ItemKind.Cache, cache, m, alpha);
        if (track) {
          const b = cache._bounds!;
          placeBox(it, b.x0, b.y0, b.x1, b.y1, clip);
          const s = this.itemSig;
          const st = this.stateOf(cache);
          s.begin(st);
          s.putPlacement(m, parentAlpha);
          // The bitmap's redraw count: the frame after a redraw compares equal and draws nothing.
          s.put(cache._version);
          this.track(it, st, s.end());
        }
        return;
      }
    }
    this.collectContent(node, m, alpha, depth, list, clip, track);
  }

  /** The node's own components, then its children (clipped by its mask). */
  private collectContent(
    node: Node,
    m: Mat2D,
    alpha: number,
    depth: number,
    list: DisplayList,
    clip: Box,
    track: boolean,
  ): void {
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
      const it = list.add(ItemKind.Draw, c, m, alpha);
      if (!track) continue;
      componentBox(it, c, node, clip);
      const st = this.stateOf(c);
      this.track(it, st, this.itemSig.ofDraw(st, it, c, node));
    }
    if (!node.childrenCount) return;
    const kids = childrenInDrawOrder(node);
    let begin: Item | null = null;
    let beginAt = 0;
    if (mask) {
      beginAt = list.length;
      begin = list.add(ItemKind.ClipBegin, mask, m, alpha);
      if (track) {
        if (stencil) componentBox(begin, stencil, node, clip);
        else nodeBox(begin, node, clip);
        clip = begin;
        const st = this.stateOf(mask);
        this.track(begin, st, this.itemSig.ofClip(st, begin, mask, stencil));
      }
    }
    for (let i = 0; i < kids.length; i++) this.collect(kids[i]!, m, alpha, depth + 1, list, clip, track);
    if (begin) {
      begin.end = list.length;
      list.add(ItemKind.ClipEnd, begin.comp!, m, alpha);
      // Nothing drawn inside: the clip need not be set at all.
      if (begin.end === beginAt + 1) begin.end = -2;
    }
  }

  private stateOf(c: Component): DrawnState {
    let st = this.states.get(c);
    if (!st) {
      st = newDrawnState();
      this.states.set(c, st);
    }
    return st;
  }

  /**
   * Marks the entry's old and new boxes dirty when its drawing, its box or its place in the order
   * changed (an entry now listed before one it used to follow).
   */
  private track(it: Item, st: DrawnState, changed: boolean): void {
    const seen = st.frame === this.frame - 1;
    const moved = seen && st.seq < this.maxSeenSeq;
    if (seen && st.seq > this.maxSeenSeq) this.maxSeenSeq = st.seq;
    if (!seen || changed || moved || st.x0 !== it.x0 || st.y0 !== it.y0 || st.x1 !== it.x1 || st.y1 !== it.y1) {
      if (seen) this.dirty.add(st.x0, st.y0, st.x1, st.y1);
      this.dirty.add(it.x0, it.y0, it.x1, it.y1);
    }
    st.x0 = it.x0;
    st.y0 = it.y0;
    st.x1 = it.x1;
    st.y1 = it.y1;
    st.seq = this.seq++;
    st.frame = this.frame;
  }

  /** What was drawn last frame and is gone now leaves its box to be redrawn. */
  private forgetUnseen(): void {
    const last = this.last;
    for (let i = 0; i < last.length; i++) {
      const it = last.at(i);
      if (it.kind === ItemKind.ClipEnd) continue;
      const st = this.states.get(it.comp!);
      if (!st || st.frame === this.frame) continue;
      this.dirty.add(st.x0, st.y0, st.x1, st.y1);
      this.states.delete(it.comp!);
    }
    last.clear();
  }

  /** Draws the entries, only those touching `region` when one is given. */
  private drawList(list: DisplayList, region: DirtyRegion | null): void {
    const rc = this.rc;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const it = list.at(i);
      const kind = it.kind;
      if (kind === ItemKind.ClipEnd) {
        rc.ctx.restore();
        this.forgetState();
        continue;
      }
      if (kind === ItemKind.ClipBegin && it.end === -2) {
        i++;
        continue;
      }
      if (region && !region.hits(it.x0, it.y0, it.x1, it.y1)) {
        if (kind === ItemKind.ClipBegin) i = it.end;
        continue;
      }
      if (kind === ItemKind.Draw) {
        const c = it.comp as RenderComponent;
        rc.matrix = it.m;
        rc.alpha = it.alpha;
        if (this.ctxAlpha !== it.alpha) {
          rc.ctx.globalAlpha = it.alpha;
          this.ctxAlpha = it.alpha;
        }
        c.render(rc as RenderContext);
        if (!c._keptContextState()) this.forgetState();
      } else if (kind === ItemKind.ClipBegin) {
        rc.ctx.save();
        rc.matrix = it.m;
        (it.comp as Mask).clip(rc as RenderContext);
      } else this.drawCacheBitmap(it);
    }
  }

  /** After drawing the renderer did not follow: set alpha and transform before relying on them. */
  private forgetState(): void {
    this.ctxAlpha = Number.NaN;
    this.rc._identity = false;
    this.rc._style.reset();
  }

  /**
   * Readies the subtree's bitmap, redrawing it when the subtree changed: true when it was redrawn,
   * false when it was current, null when the subtree cannot be drawn from a bitmap.
   */
  private prepareCache(cache: RenderCache, m: Mat2D, parentAlpha: number, depth: number): boolean | null {
    const node = cache.node;
    const alpha = parentAlpha * (node.opacity / 255);
    const density = Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
    const changed = updateSubtreeSignature(cache, alpha, this.sig);
    // A subtree that changes frame after frame (a tween inside it), or that has just appeared fading in,
    // draws live until it holds still: a bitmap made every frame would cost each frame its drawing twice.
    cache._changes = changed ? cache._changes + 1 : 0;
    if (changed && (cache._changes >= ONGOING_CHANGES || (!cache._canvas && alpha < 1))) {
      cache._stale = true;
      return null;
    }
    // An unrotated subtree is kept at its exact device density and copied pixel for pixel; a
    // bitmap made while it was scaling is redone at the exact density once it holds still.
    const upright = isUpright(m);
    const settled = upright && !changed && cache._density !== density && cache._lastDensity === density;
    cache._lastDensity = density;
    const stale =
      changed ||
      cache._stale ||
      settled ||
      !cache._canvas ||
      density > cache._density * 1.05 ||
      density < cache._density * 0.7;
    if (!stale) return false;
    const b = subtreeBounds(node, new Mat2D(), this.tmp);
    const d = upright ? density : quarterStep(density);
    if (!b || !cacheFits(b, d) || d <= 0) {
      // Not drawn from a bitmap: the next frame must not take the stored signature as drawn.
      cache._signature.length = 0;
      return null;
    }
    const w = Math.max(1, Math.ceil((b.x1 - b.x0) * d));
    const h = Math.max(1, Math.ceil((b.y1 - b.y0) * d));
    let canvas = cache._canvas;
    if (!canvas || canvas.width !== w || canvas.height !== h) canvas = getRenderPlatform().createCanvas(w, h);
    const off = canvas.getContext("2d")!;
    setLowSmoothing(off);
    off.setTransform(1, 0, 0, 1, 0, 0);
    off.clearRect(0, 0, w, h);
    // Local space (y up) to bitmap pixels (y down, top-left at the bounds' top-left).
    const offBase = new Mat2D(d, 0, 0, -d, -b.x0 * d, b.y1 * d);
    const list = new DisplayList();
    this.collectContent(node, offBase, alpha, depth, list, { x0: 0, y0: 0, x1: w, y1: h }, false);
    const outer = this.rc.ctx;
    const outerInCache = this.rc.inCache;
    this.rc.ctx = off;
    this.rc.inCache = true;
    this.forgetState();
    this.drawList(list, null);
    this.rc.ctx = outer;
    this.rc.inCache = outerInCache;
    this.forgetState();
    cache._canvas = canvas;
    cache._stale = false;
    cache._version++;
    cache._density = d;
    cache._bounds = b;
    return true;
  }

  private drawCacheBitmap(it: Item): void {
    const cache = it.comp as RenderCache;
    const b = cache._bounds!;
    const c = cache._canvas!;
    const m = it.m;
    const ctx = this.rc.ctx;
    // The bitmap already holds the inherited opacity.
    if (this.ctxAlpha !== 1) {
      ctx.globalAlpha = 1;
      this.ctxAlpha = 1;
    }
    if (isUpright(m) && m.a === cache._density && -m.d === cache._density) {
      // A plain copy onto whole pixels: scaling a large bitmap each frame costs many times more.
      if (!this.rc._identity) ctx.setTransform(1, 0, 0, 1, 0, 0);
      this.rc._identity = true;
      ctx.drawImage(c as unknown as CanvasImageSource, Math.round(m.tx + b.x0 * m.a), Math.round(m.ty + b.y1 * m.d));
      return;
    }
    ctx.setTransform(m.a, m.b, -m.c, -m.d, m.tx, m.ty);
    this.rc._identity = false;
    ctx.drawImage(c as unknown as CanvasImageSource, 0, 0, c.width, c.height, b.x0, -b.y1, b.x1 - b.x0, b.y1 - b.y0);
  }

  /** One matrix per tree depth, reused frame to frame (index 0 is the base). */
  private take(depth: number): Mat2D {
    while (this.pool.length <= depth) this.pool.push(new Mat2D());
    return this.pool[depth]!;
  }
}
