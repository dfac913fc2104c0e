import { Component } from "../../engine/core/Component";
import { Widget } from "../../engine/ui/Widget";
import { vorlan_MyTool } from "./vorlan_MyTool";
import { applyLongScreenMargins, type LongScreenMargins } from "./vorlan_TransformWidgetComponent";

/** Margins of a widget for screens taller than 16:9; uses (or adds) the node's own widget when none is set. */
export class WidgetComponent extends Component implements LongScreenMargins {
  static override componentName = "WidgetComponent";
  static override serialized = ["widget", "longScreenTop", "longScreenBottom", "longScreenLeft", "longScreenRight"];
  widget: Widget | null = null;
  longScreenTop = 0;
  longScreenBottom = 0;
  longScreenLeft = 0;
  longScreenRight = 0;

  protected override start(): void {
    if (!this.widget) this.widget = this.getComponent(Widget) ?? this.addComponent(Widget);
    if (!vorlan_MyTool.isIphoneX()) return;
    applyLongScreenMargins(this);
  }
}
