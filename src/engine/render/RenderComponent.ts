import { Component } from "../core/Component";
import type { Mat2D } from "../core/math";
import type { Ctx2D } from "./platform";

/** What a renderable component receives each frame. */
export interface RenderContext {
  readonly ctx: Ctx2D;
  /** Node-to-device-pixels transform, y up (world convention). */
  readonly matrix: Mat2D;
  /** Opacity inherited down the tree, 0–1. */
  readonly alpha: number;
  /** Seconds since the renderer started (for components that animate while drawing). */
  readonly time: number;
}

/**
 * A component that draws its node. The renderer calls render() with the node's transform; use
 * `applyTransform(rc, true)` to draw in a y-down frame (images, text) around the anchor origin.
 */
export abstract class RenderComponent extends Component {
  abstract render(rc: RenderContext): void;
}

/** Sets the context transform to the node's; `yDown` flips y so images and text stand upright. */
export function applyTransform(rc: RenderContext, yDown: boolean): void {
  const m = rc.matrix;
  if (yDown) rc.ctx.setTransform(m.a, m.b, -m.c, -m.d, m.tx, m.ty);
  else rc.ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
}
