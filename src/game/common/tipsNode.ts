import { Tween, tween } from "../../engine/action";
import { Component } from "../../engine/core/Component";
import type { Vec2 } from "../../engine/core/math";
import type { Label } from "../../engine/render/Label";

/** The toast: a one-line message that rises, waits and fades; there is no queue. */
export class tipsNode extends Component {
  static override componentName = "tipsNode";
  static override serialized = ["lbContent", "fadeDuration", "m_hideTime"];
  lbContent: Label | null = null;
  /** Seconds of fading. */
  fadeDuration = 3;
  /** Seconds before fading. */
  m_hideTime = 1;
  _oldPos: Vec2 | null = null;

  protected override onLoad(): void {
    this._oldPos = this.node.getPosition();
  }

  /** Prepares and hides the toast; activating it plays it. */
  initData(text: string, hideAfter = 1, fade = 0.5): void {
    if (this.lbContent) this.lbContent.string = text;
    this.m_hideTime = hideAfter;
    this.fadeDuration = fade;
    Tween.stopAllByTarget(this.node);
    this.node.active = false;
  }

  protected override onEnable(): void {
    const n = this.node;
    Tween.stopAllByTarget(n);
    const rest = this._oldPos ?? n.getPosition();
    n.setPosition(rest);
    n.opacity = 255;
    tween(n)
      .by(0.5 * this.m_hideTime, { y: 100 })
      .start();
    tween(n)
      .delay(this.m_hideTime)
      .to(this.fadeDuration, { opacity: 0 })
      .call(() => {
        n.active = false;
      })
      .start();
  }
}
