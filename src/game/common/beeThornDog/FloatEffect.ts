import { Component } from "../../../engine/core/Component";

/** Makes the node's picture (its first child) bob up and down while the node flies. */
export class FloatEffect extends Component {
  static override componentName = "FloatEffect";
  static override serialized = ["floatRange", "duration"];

  /** Amplitude in design units. */
  floatRange = 6;
  /** Seconds per full bob. */
  duration = 0.6;
  private t = 0;

  override update(dt: number): void {
    const pic = this.node.children[0];
    if (!pic || this.duration <= 0) return;
    this.t = (this.t + dt) % this.duration;
    pic.y = Math.sin((this.t / this.duration) * Math.PI * 2) * this.floatRange;
  }
}
