import { Component } from "../core/Component";
import { clamp } from "../core/math";
import type { Node } from "../core/Node";
import { Sprite, SpriteType } from "../render/Sprite";

export enum BarMode {
  HORIZONTAL = 0,
  VERTICAL = 1,
  FILLED = 2,
}

/**
 * Shows `progress` (0–1) with `barSprite`: HORIZONTAL and VERTICAL resize the bar's node up to
 * `totalLength` from its left or bottom edge; FILLED uses the sprite's fill range.
 */
export class ProgressBar extends Component {
  static override componentName = "ProgressBar";
  static override serialized = ["barSprite", "mode", "totalLength", "reverse", "_progress"];
  static readonly Mode = BarMode;
  barSprite: Sprite | null = null;
  mode: BarMode = BarMode.HORIZONTAL;
  /** Bar length at progress 1 (design units); 0 takes the bar's size when first shown. */
  totalLength = 0;
  reverse = false;
  private _progress = 1;

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    this._progress = clamp(Number.isFinite(v) ? v : 0, 0, 1);
    this.apply();
  }

  protected override onEnable(): void {
    this.apply();
  }

  private apply(): void {
    const s = this.barSprite;
    if (!s?.node) return;
    const bar = s.node;
    const p = this._progress;
    if (this.mode === BarMode.FILLED) {
      s.type = SpriteType.FILLED;
      s.fillRange = this.reverse ? -p : p;
      return;
    }
    s.sizeMode = Sprite.SizeMode.CUSTOM;
    if (this.mode === BarMode.HORIZONTAL) {
      if (this.totalLength <= 0) this.totalLength = bar.width;
      setAnchorKeepingBox(bar, this.reverse ? 1 : 0, bar.anchorY);
      bar.width = this.totalLength * p;
    } else {
      if (this.totalLength <= 0) this.totalLength = bar.height;
      setAnchorKeepingBox(bar, bar.anchorX, this.reverse ? 1 : 0);
      bar.height = this.totalLength * p;
    }
  }
}

/** Moves the anchor without moving the node's box on screen (unrotated bars). */
function setAnchorKeepingBox(n: Node, ax: number, ay: number): void {
  if (n.anchorX === ax && n.anchorY === ay) return;
  const x = n.x + (ax - n.anchorX) * n.width * n.scaleX;
  const y = n.y + (ay - n.anchorY) * n.height * n.scaleY;
  n.setAnchorPoint(ax, ay);
  n.setPosition(x, y);
}
