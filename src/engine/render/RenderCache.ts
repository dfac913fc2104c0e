import { Component } from "../core/Component";
import type { Mat2D } from "../core/math";
import type { Node } from "../core/Node";
import { childrenInDrawOrder } from "../core/touch";
import type { OffscreenCanvasLike } from "./platform";
import { type LocalBounds, RenderComponent } from "./RenderComponent";

/** Bitmaps larger than this on a side are not worth caching (memory) and draw live instead. */
const MAX_SIDE = 4096;

/**
 * Keeps a drawing of the node and everything under it in a bitmap and draws that while nothing in
 * the subtree changes (transforms, sizes, opacity, colours, order, what the components draw). Put it
 * on static panels, backgrounds and lists at rest; a subtree that changes every frame gains nothing.
 */
export class RenderCache extends Component {
  static override componentName = "RenderCache";
  static nonSerialized = ["_canvas", "_signature", "_density", "_bounds", "_scratch"];
  /** @internal */
  _canvas: OffscreenCanvasLike | null = null;
  /** @internal */
  _signature: unknown[] = [];
  /** @internal */
  _scratch: unknown[] = [];
  /** @internal device pixels per local unit of the bitmap */
  _density = 0;
  /** @internal */
  _bounds: LocalBounds | null = null;

  /** Forces a redraw on the next frame. */
  invalidate(): void {
    this._signature = [];
  }

  protected override onDisable(): void {
    this._canvas = null;
    this._signature = [];
  }
}

/** Everything that decides how the subtree under `root` draws, in draw order; alpha is inherited. */
export function writeSubtreeSignature(root: Node, alpha: number, out: unknown[]): void {
  out.length = 0;
  out.push(alpha);
  const visit = (n: Node, top: boolean) => {
    out.push(n, n.active);
    if (!n.active) return;
    if (!top) out.push(n.x, n.y, n.angle, n.scaleX, n.scaleY);
    const c = n.color;
    out.push(n.anchorX, n.anchorY, n.width, n.height, n.opacity, c.r, c.g, c.b, c.a, n.zIndex, n.childrenCount);
    for (const comp of n.components) {
      out.push(comp, comp.enabledInHierarchy);
      if (comp instanceof RenderComponent && comp.enabledInHierarchy) comp.writeSignature(out);
      else if (comp.enabledInHierarchy && "type" in comp) out.push((comp as { type: unknown }).type);
    }
    for (const ch of childrenInDrawOrder(n)) visit(ch, false);
  };
  visit(root, true);
}

export function sameSignature(a: unknown[], b: unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Box of everything drawn under `root`, in root's local space (y up); null when unbounded. */
export function subtreeBounds(root: Node, local: Mat2D, tmp: Mat2D): LocalBounds | null {
  const b = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
  let ok = true;
  const addBox = (m: Mat2D, x0: number, y0: number, x1: number, y1: number) => {
    if (!Number.isFinite(x0 + y0 + x1 + y1)) {
      ok = false;
      return;
    }
    for (const [x, y] of [
      [x0, y0],
      [x1, y0],
      [x0, y1],
      [x1, y1],
    ] as const) {
      const px = m.a * x + m.c * y + m.tx;
      const py = m.b * x + m.d * y + m.ty;
      if (px < b.x0) b.x0 = px;
      if (py < b.y0) b.y0 = py;
      if (px > b.x1) b.x1 = px;
      if (py > b.y1) b.y1 = py;
    }
  };
  const visit = (n: Node, m: Mat2D) => {
    if (!n.active) return;
    for (const comp of n.components) {
      if (!(comp instanceof RenderComponent) || !comp.enabledInHierarchy) continue;
      const lb = comp.localBounds();
      if (lb) addBox(m, lb.x0, lb.y0, lb.x1, lb.y1);
      else
        addBox(m, -n.anchorX * n.width, -n.anchorY * n.height, (1 - n.anchorX) * n.width, (1 - n.anchorY) * n.height);
    }
    for (const ch of n.children) {
      const cm = m.multiply(ch.getLocalMatrix(tmp));
      visit(ch, cm);
    }
  };
  visit(root, local);
  if (!ok) return null;
  if (b.x0 > b.x1) return { x0: 0, y0: 0, x1: 0, y1: 0 };
  // Room for anti-aliased edges.
  return { x0: Math.floor(b.x0 - 2), y0: Math.floor(b.y0 - 2), x1: Math.ceil(b.x1 + 2), y1: Math.ceil(b.y1 + 2) };
}

export function cacheFits(b: LocalBounds, density: number): boolean {
  return (b.x1 - b.x0) * density <= MAX_SIDE && (b.y1 - b.y0) * density <= MAX_SIDE;
}
