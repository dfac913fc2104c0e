import { Component } from "../../../engine/core/Component";
import { Graphics } from "../../../engine/render/Graphics";
import { palette } from "../ui/palette";

/** A horizontal bar picture filled from its left edge; `fillRange` 0 to 1. */
export class fillBar extends Component {
  static override componentName = "fillBar";
  static override serialized = ["_fillRange"];
  private _fillRange = 0;

  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    this._fillRange = Math.min(1, Math.max(0, Number.isFinite(v) ? v : 0));
    this.redraw();
  }

  protected override onLoad(): void {
    this.redraw();
  }

  private redraw(): void {
    const g = this.node.getComponent(Graphics) ?? this.node.addComponent(Graphics);
    const { width: w, height: h } = this.node;
    g.clear();
    const fw = w * this._fillRange;
    if (fw <= 0) return;
    g.fillColor = palette.orange;
    g.roundRect(-w / 2, -h / 2, Math.max(fw, h), h, h / 2);
    g.fill();
    g.fillColor = palette.gold;
    g.roundRect(-w / 2 + 4, 0, Math.max(fw - 8, h - 8), h / 2 - 4, (h - 8) / 4);
    g.fill();
  }
}
