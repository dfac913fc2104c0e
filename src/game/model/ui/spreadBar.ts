import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { DESIGN_WIDTH, View, view } from "../../../engine/render/view";

/** Children this close to the bar's centre stay where they are. */
const CENTRE = 40;

/**
 * A bar laid out on the design's 720 units whose side widgets move out to the screen's edges when the
 * screen is wider (3:4 phones, the desktop column): the left ones by half the extra width to the
 * left, the right ones to the right, the middle ones stay; the bar grows to match.
 */
class SpreadBar extends Component {
  static override componentName = "SpreadBar";
  /** Each child's place on the design width. */
  private _base = new Map<Node, number>();

  protected override onLoad(): void {
    view.on(View.EVENT_RESIZE, this.spread, this);
    this.spread();
  }

  protected override onDestroy(): void {
    view.off(View.EVENT_RESIZE, this.spread, this);
  }

  spread(): void {
    const visible = view.getVisibleSize();
    const safe = view.getSafeAreaInsets();
    const extra = Math.max(0, (visible.width - safe.left - safe.right - DESIGN_WIDTH) / 2);
    this.node.width = DESIGN_WIDTH + extra * 2;
    for (const c of this.node.children) {
      if (!this._base.has(c)) this._base.set(c, c.x);
      const x = this._base.get(c)!;
      if (Math.abs(x) >= CENTRE) c.x = x + Math.sign(x) * extra;
    }
  }
}

/** Makes `bar` a spreading bar and spreads it for the screen now (so places read at load are final). */
export function spreadBar(bar: Node): Node {
  bar.addComponent(SpreadBar).spread();
  return bar;
}
