import { EventTarget } from "../core/EventTarget";
import type { Node } from "../core/Node";

/** Design resolution of the game (design units). */
export const DESIGN_WIDTH = 720;
export const DESIGN_HEIGHT = 1280;

/** Insets from the screen's edges (top, right, bottom, left). */
export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface PageRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Scale from design units to CSS pixels for a frame. fitWidth: the design width fills the frame
 * width; fitHeight: the design height fills the frame height; both: the whole design area shows
 * (the smaller scale); neither: the design area covers the frame (the larger scale).
 */
export function fitScale(
  frameW: number,
  frameH: number,
  designW: number,
  designH: number,
  fitWidth: boolean,
  fitHeight: boolean,
): number {
  if (frameW <= 0 || frameH <= 0 || designW <= 0 || designH <= 0) return 1;
  const sx = frameW / designW;
  const sy = frameH / designH;
  if (fitWidth && !fitHeight) return sx;
  if (fitHeight && !fitWidth) return sy;
  if (fitWidth && fitHeight) return Math.min(sx, sy);
  return Math.max(sx, sy);
}

/**
 * The mapping between the page (CSS pixels, y down) and the world (design units, y up). The visible
 * area always fills the frame; the world origin is the bottom-left of the visible area, so extra
 * space on a long or wide screen extends the visible size beyond the design size.
 */
export class View extends EventTarget {
  static readonly EVENT_RESIZE = "canvas-resize";
  private designW = DESIGN_WIDTH;
  private designH = DESIGN_HEIGHT;
  private frameW = DESIGN_WIDTH;
  private frameH = DESIGN_HEIGHT;
  private _fitWidth = true;
  private _fitHeight = true;
  private _scale = 1;
  private _dpr = 1;
  /** Page position of the frame's top-left corner (CSS pixels). */
  private offX = 0;
  private offY = 0;
  /** Safe-area insets in CSS pixels. */
  private safe: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

  get fitWidth(): boolean {
    return this._fitWidth;
  }
  get fitHeight(): boolean {
    return this._fitHeight;
  }
  /** Chooses the fit rule (both true: show the whole design area). */
  setFit(fitWidth: boolean, fitHeight: boolean): void {
    this._fitWidth = fitWidth;
    this._fitHeight = fitHeight;
    this.update();
  }
  setDesignResolutionSize(width: number, height: number): void {
    this.designW = width;
    this.designH = height;
    this.update();
  }
  getDesignResolutionSize(): { width: number; height: number } {
    return { width: this.designW, height: this.designH };
  }
  /** Frame size in CSS pixels, its page offset and the device pixel ratio. */
  setFrame(width: number, height: number, dpr = this._dpr, pageX = this.offX, pageY = this.offY): void {
    this.frameW = width;
    this.frameH = height;
    this._dpr = dpr > 0 ? dpr : 1;
    this.offX = pageX;
    this.offY = pageY;
    this.update();
  }
  getFrameSize(): { width: number; height: number } {
    return { width: this.frameW, height: this.frameH };
  }
  /** Insets (CSS pixels) of the screen that notches and system bars cover; the host sets them. */
  setSafeArea(insets: Insets): void {
    this.safe = { ...insets };
    this.emit(View.EVENT_RESIZE, this);
  }
  /** Safe-area insets in design units. */
  getSafeAreaInsets(): Insets {
    const k = this._scale;
    const s = this.safe;
    return { top: s.top / k, right: s.right / k, bottom: s.bottom / k, left: s.left / k };
  }
  get devicePixelRatio(): number {
    return this._dpr;
  }
  /** CSS pixels per design unit. */
  get scale(): number {
    return this._scale;
  }
  /** Visible world size (design units). */
  getVisibleSize(): { width: number; height: number } {
    return { width: this.frameW / this._scale, height: this.frameH / this._scale };
  }
  /** Backing-store size in device pixels. */
  getBackingSize(): { width: number; height: number } {
    return { width: Math.round(this.frameW * this._dpr), height: Math.round(this.frameH * this._dpr) };
  }

  worldToPage(x: number, y: number): { x: number; y: number } {
    return { x: this.offX + x * this._scale, y: this.offY + this.frameH - y * this._scale };
  }
  pageToWorld(x: number, y: number): { x: number; y: number } {
    return { x: (x - this.offX) / this._scale, y: (this.offY + this.frameH - y) / this._scale };
  }
  /** The node's box on the page in CSS pixels (axis-aligned bounds). */
  nodeRectOnPage(node: Node): PageRect {
    const b = node.getBoundingBoxToWorld();
    const tl = this.worldToPage(b.x, b.y + b.height);
    return { x: tl.x, y: tl.y, width: b.width * this._scale, height: b.height * this._scale };
  }

  private update(): void {
    this._scale = fitScale(this.frameW, this.frameH, this.designW, this.designH, this._fitWidth, this._fitHeight);
    this.emit(View.EVENT_RESIZE, this);
  }
}

/** The one view of the process. */
export const view = new View();
