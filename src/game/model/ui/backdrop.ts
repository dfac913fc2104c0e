import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { Graphics } from "../../../engine/render/Graphics";
import { RenderCache } from "../../../engine/render/RenderCache";
import { View, view } from "../../../engine/render/view";
import { makeNode } from "./build";

/** Design units drawn beyond the visible area on every side (pop-ins, rounding). */
const MARGIN = 40;

/** Paints a backdrop of w × h design units centred on (0, 0). */
export type BackdropPainter = (g: Graphics, w: number, h: number) => void;

/**
 * A full-screen picture drawn in code: painted to the visible area's size (again on every resize)
 * and kept as one bitmap, so the screens above it redraw over a copy instead of its paths.
 */
class Backdrop extends Component {
  static override componentName = "Backdrop";
  paint: BackdropPainter | null = null;

  protected override onLoad(): void {
    view.on(View.EVENT_RESIZE, this.redraw, this);
    this.redraw();
  }

  protected override onDestroy(): void {
    view.off(View.EVENT_RESIZE, this.redraw, this);
  }

  redraw(): void {
    const g = this.getComponent(Graphics);
    if (!g || !this.paint) return;
    const s = view.getVisibleSize();
    const w = Math.ceil(s.width) + MARGIN * 2;
    const h = Math.ceil(s.height) + MARGIN * 2;
    if (this.node.width === w && this.node.height === h && !g.isEmpty) return;
    this.node.setContentSize(w, h);
    g.clear();
    this.paint(g, w, h);
  }
}

/** A backdrop node under `parent`, centred where the parent's centre is. */
export function makeBackdrop(parent: Node, name: string, paint: BackdropPainter): Node {
  const n = makeNode(name, parent);
  n.addComponent(Graphics);
  n.addComponent(RenderCache);
  n.addComponent(Backdrop).paint = paint;
  return n;
}
