import { Component } from "../core/Component";
import type { Node } from "../core/Node";
import { View, view } from "../render/view";

export enum AlignMode {
  /** Aligns when enabled, then stays put. */
  ONCE = 0,
  /** Aligns when enabled and whenever the window is resized. */
  ON_WINDOW_RESIZE = 1,
  /** Aligns every frame. */
  ALWAYS = 2,
}

/**
 * Keeps the node at set distances from its parent's edges (design units, or fractions of the
 * parent's size when the matching `isAbsolute*` flag is false). Aligning both opposite edges
 * stretches the node. A parent that is the scene root stands for the visible area.
 */
export class Widget extends Component {
  static override componentName = "Widget";
  static override serialized = [
    "isAlignTop",
    "isAlignBottom",
    "isAlignLeft",
    "isAlignRight",
    "isAlignHorizontalCenter",
    "isAlignVerticalCenter",
    "top",
    "bottom",
    "left",
    "right",
    "horizontalCenter",
    "verticalCenter",
    "isAbsoluteTop",
    "isAbsoluteBottom",
    "isAbsoluteLeft",
    "isAbsoluteRight",
    "isAbsoluteHorizontalCenter",
    "isAbsoluteVerticalCenter",
    "target",
    "inSafeArea",
    "alignMode",
  ];
  static readonly AlignMode = AlignMode;
  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  horizontalCenter = 0;
  verticalCenter = 0;
  isAbsoluteTop = true;
  isAbsoluteBottom = true;
  isAbsoluteLeft = true;
  isAbsoluteRight = true;
  isAbsoluteHorizontalCenter = true;
  isAbsoluteVerticalCenter = true;
  /** Align against this node instead of the parent (it must share the parent's space). */
  target: Node | null = null;
  /** Absolute margins count from the screen's safe area (notches, rounded corners, system bars). */
  inSafeArea = false;
  alignMode: AlignMode = AlignMode.ON_WINDOW_RESIZE;

  protected override onEnable(): void {
    view.on(View.EVENT_RESIZE, this.onResize, this);
    this.updateAlignment();
  }
  protected override onDisable(): void {
    view.off(View.EVENT_RESIZE, this.onResize, this);
  }

  private onResize(): void {
    if (this.alignMode !== AlignMode.ONCE) this.updateAlignment();
  }

  override update(): void {
    if (this.alignMode === AlignMode.ALWAYS) this.updateAlignment();
  }

  /** Aligns now. */
  updateAlignment(): void {
    const n = this.node;
    const p = this.target ?? n.parent;
    if (!p) return;
    const root = p.parent === null && p.anchorX === 0 && p.anchorY === 0 && p.width === 0;
    const vis = view.getVisibleSize();
    const pw = root ? vis.width : p.width;
    const ph = root ? vis.height : p.height;
    const pl = root ? 0 : -p.anchorX * pw;
    const pb = root ? 0 : -p.anchorY * ph;
    const sx = Math.abs(n.scaleX) || 1;
    const sy = Math.abs(n.scaleY) || 1;
    const safe = this.inSafeArea ? view.getSafeAreaInsets() : NO_INSETS;
    const val = (v: number, abs: boolean, size: number, inset = 0) => (abs ? v + inset : v * size);

    let w = n.width * sx;
    let h = n.height * sy;
    const left = val(this.left, this.isAbsoluteLeft, pw, safe.left);
    const right = val(this.right, this.isAbsoluteRight, pw, safe.right);
    const top = val(this.top, this.isAbsoluteTop, ph, safe.top);
    const bottom = val(this.bottom, this.isAbsoluteBottom, ph, safe.bottom);
    if (this.isAlignLeft && this.isAlignRight) {
      w = pw - left - right;
      n.width = Math.max(0, w / sx);
    }
    if (this.isAlignTop && this.isAlignBottom) {
      h = ph - top - bottom;
      n.height = Math.max(0, h / sy);
    }
    let x = n.x;
    let y = n.y;
    if (this.isAlignLeft) x = pl + left + n.anchorX * w;
    else if (this.isAlignRight) x = pl + pw - right - (1 - n.anchorX) * w;
    else if (this.isAlignHorizontalCenter)
      x = pl + pw / 2 + val(this.horizontalCenter, this.isAbsoluteHorizontalCenter, pw) + (n.anchorX - 0.5) * w;
    if (this.isAlignBottom) y = pb + bottom + n.anchorY * h;
    else if (this.isAlignTop) y = pb + ph - top - (1 - n.anchorY) * h;
    else if (this.isAlignVerticalCenter)
      y = pb + ph / 2 + val(this.verticalCenter, this.isAbsoluteVerticalCenter, ph) + (n.anchorY - 0.5) * h;
    if (x !== n.x || y !== n.y) n.setPosition(x, y);
  }
}

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/** Re-aligns every widget under a node (after a resize of a container built in code). */
export function updateAlignmentsUnder(root: Node): void {
  root.walk((n) => {
    for (const w of n.getComponents(Widget)) if (w.enabledInHierarchy) w.updateAlignment();
  });
}
