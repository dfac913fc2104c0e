import { Component } from "../../engine/core/Component";
import { Vec2 } from "../../engine/core/math";
import type { Widget } from "../../engine/ui/Widget";
import { vorlan_MyTool } from "./vorlan_MyTool";

/** Margins of the sides a widget aligns, replaced on tall screens. */
export interface LongScreenMargins {
  widget: Widget | null;
  longScreenTop: number;
  longScreenBottom: number;
  longScreenLeft: number;
  longScreenRight: number;
}

/** On a tall screen, gives each side the widget aligns its long-screen margin and re-aligns. */
export function applyLongScreenMargins(m: LongScreenMargins): void {
  const w = m.widget;
  if (!w) return;
  if (w.isAlignTop) w.top = m.longScreenTop;
  if (w.isAlignBottom) w.bottom = m.longScreenBottom;
  if (w.isAlignLeft) w.left = m.longScreenLeft;
  if (w.isAlignRight) w.right = m.longScreenRight;
  w.updateAlignment();
}

/** Position, scale and margins of a node for screens taller than 16:9. */
export class vorlan_TransformWidgetComponent extends Component implements LongScreenMargins {
  static override componentName = "vorlan_TransformWidgetComponent";
  static override serialized = [
    "widget",
    "longScreenTop",
    "longScreenBottom",
    "longScreenLeft",
    "longScreenRight",
    "openPositionWidget",
    "longScreenPosition",
    "openScaleWidget",
    "longScreenScale",
  ];
  widget: Widget | null = null;
  longScreenTop = 0;
  longScreenBottom = 0;
  longScreenLeft = 0;
  longScreenRight = 0;
  openPositionWidget = false;
  longScreenPosition = new Vec2(0, 0);
  openScaleWidget = false;
  longScreenScale = new Vec2(0, 0);

  protected override start(): void {
    if (!vorlan_MyTool.isIphoneX()) return;
    if (this.openPositionWidget) this.node.setPosition(this.longScreenPosition.x, this.longScreenPosition.y);
    if (this.openScaleWidget) this.node.setScale(this.longScreenScale.x, this.longScreenScale.y);
    applyLongScreenMargins(this);
  }
}
