import { Component } from "../core/Component";
import type { Mat2D } from "../core/math";
import type { StyleState } from "./ctxState";
import type { Ctx2D } from "./platform";
import type { SignatureSink } from "./RenderCache";

/** What a renderable component receives each frame. */
export interface RenderContext {
  readonly ctx: Ctx2D;
  /** Node-to-device-pixels transform, y up (world convention). */
  readonly matrix: Mat2D;
  /** Opacity inherited down the tree, 0–1. */
  readonly alpha: number;
  /** Seconds since the renderer started (for components that animate while drawing). */
  readonly time: number;
  /**
   * Counts the renderer's frames. A frame may draw a component more than once (once per region it
   * redraws): state a component keeps between frames advances once per frame.
   */
  readonly frame: number;
  /**
   * True while drawing into a RenderCache's bitmap, which is made only when its subtree holds still:
   * draw the final look at once there, with nothing that settles over the frames that follow.
   */
  readonly inCache?: boolean;
  /** @internal true while the context's transform is known to be the identity (see resetTransform) */
  _identity?: boolean;
  /** @internal the styles last set on ctx by the engine's own components, when the renderer follows them */
  _style?: StyleState;
}

/**
 * A component that draws its node. The renderer calls render() with the node's transform; use
 * `applyTransform(rc, true)` to draw in a y-down frame (images, text) around the anchor origin.
 */
export abstract class RenderComponent extends Component {
  /** Bumped whenever what the component draws changes (render caches compare it). */
  protected _renderVersion = 0;
  abstract render(rc: RenderContext): void;

  /** Marks the drawing as changed for render caches. */
  markRenderDirty(): void {
    this._renderVersion++;
  }

  /**
   * Appends what decides this component's drawing besides its node's transform and colour. NaN
   * means "changes every frame" (a cache holding it is redrawn each frame).
   */
  writeSignature(out: SignatureSink): void {
    out.put(this._renderVersion);
  }

  /**
   * @internal True when render() just done left the context's globalAlpha at rc.alpha, changed its
   * transform only through applyTransform/resetTransform and its styles only through the setters of
   * ctxState, so the renderer need not set them again.
   */
  _keptContextState(): boolean {
    return false;
  }

  /** What it draws in the node's local space (y up), when that is not just the node's box. */
  localBounds(): LocalBounds | null {
    return null;
  }
}

/** An axis-aligned box in a node's local space, y up. */
export interface LocalBounds {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** Sets the context transform to the node's; `yDown` flips y so images and text stand upright. */
export function applyTransform(rc: RenderContext, yDown: boolean): void {
  const m = rc.matrix;
  if (yDown) rc.ctx.setTransform(m.a, m.b, -m.c, -m.d, m.tx, m.ty);
  else rc.ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
  rc._identity = false;
}

/** Sets the context transform to the identity (device pixels), unless it is known to be already. */
export function resetTransform(rc: RenderContext): void {
  if (rc._identity) return;
  rc.ctx.setTransform(1, 0, 0, 1, 0, 0);
  rc._identity = true;
}
