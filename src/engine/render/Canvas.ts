import { Component } from "../core/Component";
import { View, view } from "./view";

/**
 * The full-screen root of a screen: its node takes the visible size and sits at the visible centre,
 * following resizes. `fitWidth` / `fitHeight` choose the fit rule of the view.
 */
export class Canvas extends Component {
  static override componentName = "Canvas";
  static instance: Canvas | null = null;

  get fitWidth(): boolean {
    return view.fitWidth;
  }
  set fitWidth(v: boolean) {
    view.setFit(v, view.fitHeight);
  }
  get fitHeight(): boolean {
    return view.fitHeight;
  }
  set fitHeight(v: boolean) {
    view.setFit(view.fitWidth, v);
  }
  get designResolution(): { width: number; height: number } {
    return view.getDesignResolutionSize();
  }

  protected override onLoad(): void {
    Canvas.instance = this;
    view.on(View.EVENT_RESIZE, this.align, this);
    this.align();
  }
  protected override onDestroy(): void {
    view.off(View.EVENT_RESIZE, this.align, this);
    if (Canvas.instance === this) Canvas.instance = null;
  }

  /** Re-fits the node to the visible area. */
  align(): void {
    const s = view.getVisibleSize();
    this.node.setAnchorPoint(0.5, 0.5);
    this.node.setContentSize(s.width, s.height);
    this.node.setPosition(s.width / 2, s.height / 2);
  }
}
