import { Component } from "../core/Component";
import { log } from "../core/log";
import type { Node } from "../core/Node";
import { NodeEvent } from "../core/Node";
import type { EventTouch } from "../core/touch";
import { forwardToScrollViews } from "./touchForwarding";

/** A click handler: a function, or a method named on a component of a node (prefab data). */
export type ClickHandler =
  | ((event: EventTouch | null, customEventData?: string) => void)
  | { target: Node; component: string; handler: string; customEventData?: string };

export enum Transition {
  NONE = 0,
  SCALE = 3,
}

/**
 * Clickable node. While pressed it eases to `zoomScale` times its scale; a touch that ends on the
 * node clicks: "click" is emitted on the node with the button, then every entry of `clickEvents`
 * runs. A touch that leaves the node, or is taken over by a scrolling list, does not click.
 */
export class Button extends Component {
  static override componentName = "Button";
  static override serialized = ["_interactable", "transition", "zoomScale", "duration", "clickEvents"];
  static readonly Transition = Transition;
  private _interactable = true;
  transition: Transition = Transition.SCALE;
  zoomScale = 1.1;
  /** Seconds to reach the pressed scale. */
  duration = 0.1;
  clickEvents: ClickHandler[] = [];
  private _pressed = false;
  private _baseScaleX = 1;
  private _baseScaleY = 1;
  /** 0 at rest, 1 fully pressed. */
  private _t = 0;

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    this._interactable = v;
    if (!v) this.release();
  }
  get pressed(): boolean {
    return this._pressed;
  }

  protected override onEnable(): void {
    const n = this.node;
    n.on(NodeEvent.TOUCH_START, this.onStart, this);
    n.on(NodeEvent.TOUCH_MOVE, this.onMove, this);
    n.on(NodeEvent.TOUCH_END, this.onEnd, this);
    n.on(NodeEvent.TOUCH_CANCEL, this.onCancel, this);
  }
  protected override onDisable(): void {
    const n = this.node;
    n.off(NodeEvent.TOUCH_START, this.onStart, this);
    n.off(NodeEvent.TOUCH_MOVE, this.onMove, this);
    n.off(NodeEvent.TOUCH_END, this.onEnd, this);
    n.off(NodeEvent.TOUCH_CANCEL, this.onCancel, this);
    this.release();
    if (this._t > 0) this.applyScale(0);
  }

  private onStart(e: EventTouch): void {
    // A button keeps its touch to itself, but lists it sits in still see the drag.
    forwardToScrollViews(this.node, NodeEvent.TOUCH_START, e);
    e.stopPropagation();
    if (!this._interactable) return;
    if (this._t === 0) {
      this._baseScaleX = this.node.scaleX;
      this._baseScaleY = this.node.scaleY;
    }
    this._pressed = true;
  }
  private onMove(e: EventTouch): void {
    forwardToScrollViews(this.node, NodeEvent.TOUCH_MOVE, e);
    e.stopPropagation();
  }
  private onEnd(e: EventTouch): void {
    forwardToScrollViews(this.node, NodeEvent.TOUCH_END, e);
    e.stopPropagation();
    const wasPressed = this._pressed;
    this.release();
    if (wasPressed && this._interactable) this.click(e);
  }
  private onCancel(e: EventTouch): void {
    // The scroll view cancels a press by re-sending the touch as a cancel; don't bounce it back.
    if (!e.propagationStopped) forwardToScrollViews(this.node, NodeEvent.TOUCH_CANCEL, e);
    e.stopPropagation();
    this.release();
  }

  private release(): void {
    this._pressed = false;
  }

  /** Runs the click as if the player had tapped (tests, keyboard shortcuts). */
  click(e: EventTouch | null = null): void {
    this.node.emit("click", this);
    for (const h of [...this.clickEvents]) {
      if (typeof h === "function") h(e, undefined);
      else {
        const comp = h.target?.getComponent(h.component) as unknown as Record<string, unknown> | null;
        const fn = comp?.[h.handler];
        if (typeof fn === "function") fn.call(comp, e, h.customEventData);
        else log.warn(`## button handler ${h.component}.${h.handler} not found`);
      }
    }
  }

  override update(dt: number): void {
    if (this.transition !== Transition.SCALE) return;
    const goal = this._pressed ? 1 : 0;
    if (this._t === goal) return;
    const step = this.duration > 0 ? dt / this.duration : 1;
    this._t = goal > this._t ? Math.min(1, this._t + step) : Math.max(0, this._t - step);
    this.applyScale(this._t);
  }

  private applyScale(t: number): void {
    this._t = t;
    if (this.transition !== Transition.SCALE) return;
    const k = 1 + (this.zoomScale - 1) * t;
    this.node.setScale(this._baseScaleX * k, this._baseScaleY * k);
  }
}
