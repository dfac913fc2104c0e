import { registerComponents } from "../assets/registry";
import { Component } from "../core/Component";
import { clamp, Vec2 } from "../core/math";
import { type Node, NodeEvent } from "../core/Node";
import { EventTouch } from "../core/touch";

/** Movement (design units) after which a press turns into a drag and the pressed child is cancelled. */
const DRAG_THRESHOLD = 7;
/** Velocity below which inertia stops (units per second). */
const MIN_SPEED = 4;

/** Events emitted on the scroll view's node (and passed to `scrollEvents`). */
const ScrollEvent = {
  SCROLL_BEGAN: "scroll-began",
  SCROLLING: "scrolling",
  SCROLL_ENDED: "scroll-ended",
  TOUCH_UP: "touch-up",
  SCROLL_TO_TOP: "scroll-to-top",
  SCROLL_TO_BOTTOM: "scroll-to-bottom",
} as const;

interface AutoScroll {
  from: Vec2;
  to: Vec2;
  time: number;
  duration: number;
}

/**
 * A draggable view of a larger `content` node. The viewport is the content's parent box. Offsets
 * are measured from the top-left: `scrollToOffset` and `getMaxScrollOffset` take and give positive
 * numbers (right, down); `getScrollOffset` gives the content's left edge minus the viewport's (≤ 0
 * when scrolled right) and its top edge minus the viewport's (≥ 0 when scrolled down).
 */
export class ScrollView extends Component {
  static override componentName = "ScrollView";
  static override serialized = [
    "content",
    "horizontal",
    "vertical",
    "inertia",
    "brake",
    "elastic",
    "bounceDuration",
    "scrollEvents",
  ];
  content: Node | null = null;
  horizontal = false;
  vertical = true;
  inertia = true;
  /** 0–1: how fast inertia slows down. */
  brake = 0.5;
  elastic = true;
  /** Seconds to spring back from beyond an edge. */
  bounceDuration = 0.3;
  scrollEvents: Array<(sv: ScrollView, event: string) => void> = [];
  private _dragging = false;
  private _moved = false;
  private _velocity = new Vec2();
  private _auto: AutoScroll | null = null;
  private _samples: Array<{ t: number; d: Vec2 }> = [];
  private _clock = 0;
  private _scrolling = false;
  private _startTarget: Node | null = null;

  protected override onEnable(): void {
    const n = this.node;
    n.on(NodeEvent.TOUCH_START, this.onStart, this);
    n.on(NodeEvent.TOUCH_MOVE, this.onMove, this);
    n.on(NodeEvent.TOUCH_END, this.onEnd, this);
    n.on(NodeEvent.TOUCH_CANCEL, this.onEnd, this);
  }
  protected override onDisable(): void {
    const n = this.node;
    n.off(NodeEvent.TOUCH_START, this.onStart, this);
    n.off(NodeEvent.TOUCH_MOVE, this.onMove, this);
    n.off(NodeEvent.TOUCH_END, this.onEnd, this);
    n.off(NodeEvent.TOUCH_CANCEL, this.onEnd, this);
    this._dragging = false;
    this._auto = null;
    this._velocity.set(0, 0);
  }

  // ---- geometry ----
  private bounds() {
    const c = this.content!;
    const p = c.parent!;
    const cw = c.width * c.scaleX;
    const ch = c.height * c.scaleY;
    return {
      vLeft: -p.anchorX * p.width,
      vTop: (1 - p.anchorY) * p.height,
      vw: p.width,
      vh: p.height,
      cw,
      ch,
      cLeft: c.x - c.anchorX * cw,
      cTop: c.y + (1 - c.anchorY) * ch,
    };
  }

  /** Positive offset of the current position (right, down). */
  private offset(): Vec2 {
    const b = this.bounds();
    return new Vec2(b.vLeft - b.cLeft, b.cTop - b.vTop);
  }

  private setOffset(o: Vec2): void {
    const c = this.content!;
    const b = this.bounds();
    const x = this.horizontal ? b.vLeft - o.x + c.anchorX * b.cw : c.x;
    const y = this.vertical ? b.vTop + o.y - (1 - c.anchorY) * b.ch : c.y;
    c.setPosition(x, y);
  }

  /** See the class comment for the signs. */
  getScrollOffset(): Vec2 {
    if (!this.content?.parent) return new Vec2();
    const o = this.offset();
    return new Vec2(-o.x, o.y);
  }

  /** How far the content can scroll right and down (never negative). */
  getMaxScrollOffset(): Vec2 {
    if (!this.content?.parent) return new Vec2();
    const b = this.bounds();
    return new Vec2(Math.max(0, b.cw - b.vw), Math.max(0, b.ch - b.vh));
  }

  /** Scrolls to a positive offset (right, down), clamped to the range; over `seconds` when > 0. */
  scrollToOffset(offset: { x: number; y: number }, seconds = 0): void {
    if (!this.content?.parent) return;
    const max = this.getMaxScrollOffset();
    const to = new Vec2(clamp(offset.x, 0, max.x), clamp(offset.y, 0, max.y));
    this._velocity.set(0, 0);
    if (seconds <= 0) {
      this._auto = null;
      this.setOffset(to);
      this.notify(ScrollEvent.SCROLLING);
      this.endScroll();
      return;
    }
    this.beginScroll();
    this._auto = { from: this.offset(), to, time: 0, duration: seconds };
  }
  scrollToTop(seconds = 0): void {
    const o = this.offset();
    this.scrollToOffset({ x: o.x, y: 0 }, seconds);
  }
  scrollToBottom(seconds = 0): void {
    const o = this.offset();
    this.scrollToOffset({ x: o.x, y: this.getMaxScrollOffset().y }, seconds);
  }
  stopAutoScroll(): void {
    this._auto = null;
    this._velocity.set(0, 0);
  }
  /** True while dragged, coasting, springing back or auto-scrolling. */
  isScrolling(): boolean {
    return this._scrolling;
  }

  // ---- touches ----
  /** @internal touches of children that keep them to themselves (buttons) arrive here. */
  _childTouch(type: string, e: EventTouch): void {
    if (type === NodeEvent.TOUCH_START) this.onStart(e);
    else if (type === NodeEvent.TOUCH_MOVE) this.onMove(e);
    else this.onEnd(e);
  }

  private onStart(e: EventTouch): void {
    if (!this.content?.parent || !this.enabledInHierarchy) return;
    this._auto = null;
    this._velocity.set(0, 0);
    this._dragging = true;
    this._moved = false;
    this._samples = [];
    this._startTarget = e.target;
  }

  private onMove(e: EventTouch): void {
    if (!this._dragging || !this.content?.parent) return;
    const p = this.content.parent;
    const a = p.convertToNodeSpaceAR(e.getPreviousLocation());
    const b = p.convertToNodeSpaceAR(e.getLocation());
    const d = new Vec2(this.horizontal ? b.x - a.x : 0, this.vertical ? b.y - a.y : 0);
    if (!this._moved) {
      const s = p.convertToNodeSpaceAR(e.getStartLocation());
      const total = new Vec2(this.horizontal ? b.x - s.x : 0, this.vertical ? b.y - s.y : 0);
      if (total.mag() < DRAG_THRESHOLD) return;
      this._moved = true;
      this.cancelPressedChild(e);
      this.beginScroll();
    }
    this.moveBy(d, true);
    this._samples.push({ t: this._clock, d });
    if (this._samples.length > 8) this._samples.shift();
  }

  private onEnd(_e: EventTouch): void {
    if (!this._dragging) return;
    this._dragging = false;
    this.notify(ScrollEvent.TOUCH_UP);
    if (!this._moved) return;
    const recent = this._samples.filter((s) => this._clock - s.t <= 0.1);
    if (this.inertia && recent.length) {
      const span = Math.max(1 / 60, this._clock - recent[0]!.t);
      const sum = recent.reduce((acc, s) => acc.addSelf(s.d), new Vec2());
      this._velocity = sum.mul(1 / span);
    }
    if (this._velocity.mag() < MIN_SPEED && !this.outOfBounds()) this.endScroll();
  }

  private cancelPressedChild(e: EventTouch): void {
    const t = this._startTarget;
    if (!t || t === this.node || !t.isValid) return;
    const cancel = new EventTouch(
      NodeEvent.TOUCH_CANCEL,
      e.id,
      e.getLocation(),
      e.getPreviousLocation(),
      e.getStartLocation(),
    );
    cancel.target = t;
    cancel.currentTarget = t;
    cancel.propagationStopped = true;
    t.emit(NodeEvent.TOUCH_CANCEL, cancel);
  }

  /** Moves the content by a local delta, with resistance beyond the edges (or clamped when not elastic). */
  private moveBy(d: Vec2, dragging: boolean): void {
    const o = this.offset();
    const max = this.getMaxScrollOffset();
    // Content moving up means scrolling down; moving right means scrolling left.
    let nx = o.x - d.x;
    let ny = o.y + d.y;
    if (this.elastic) {
      if (dragging) {
        if (nx < 0 || nx > max.x) nx = o.x - d.x * 0.5;
        if (ny < 0 || ny > max.y) ny = o.y + d.y * 0.5;
      }
    } else {
      nx = clamp(nx, 0, max.x);
      ny = clamp(ny, 0, max.y);
    }
    this.setOffset(new Vec2(nx, ny));
    this.notify(ScrollEvent.SCROLLING);
  }

  private outOfBounds(): boolean {
    const o = this.offset();
    const max = this.getMaxScrollOffset();
    const e = 0.01;
    return (this.horizontal && (o.x < -e || o.x > max.x + e)) || (this.vertical && (o.y < -e || o.y > max.y + e));
  }

  override update(dt: number): void {
    this._clock += dt;
    if (!this.content?.parent || this._dragging) return;
    if (this._auto) {
      const a = this._auto;
      a.time += dt;
      const t = Math.min(1, a.time / a.duration);
      const k = 1 - (1 - t) ** 5;
      this.setOffset(a.from.lerp(a.to, k));
      this.notify(ScrollEvent.SCROLLING);
      if (t >= 1) {
        this._auto = null;
        this.endScroll();
      }
      return;
    }
    const v = this._velocity;
    if (v.x !== 0 || v.y !== 0) {
      // Beyond an edge the coast is braked hard so the spring can take over.
      const decay = (this.outOfBounds() ? 20 : 2 + 6 * this.brake) * dt;
      v.mulSelf(Math.max(0, 1 - decay));
      if (v.mag() < MIN_SPEED) v.set(0, 0);
      else this.moveBy(v.mul(dt), false);
      if (!this.elastic && this.atEdge(v)) v.set(0, 0);
      if (v.x === 0 && v.y === 0 && !this.outOfBounds()) this.endScroll();
      return;
    }
    if (this.outOfBounds()) {
      const o = this.offset();
      const max = this.getMaxScrollOffset();
      const target = new Vec2(clamp(o.x, 0, max.x), clamp(o.y, 0, max.y));
      const k = Math.min(1, dt / Math.max(0.01, this.bounceDuration / 4));
      const next = o.lerp(target, k);
      if (Vec2.distance(next, target) < 0.5) next.set(target);
      this.setOffset(next);
      this.notify(ScrollEvent.SCROLLING);
      if (!this.outOfBounds()) this.endScroll();
    } else if (this._scrolling) this.endScroll();
  }

  private atEdge(v: Vec2): boolean {
    const o = this.offset();
    const max = this.getMaxScrollOffset();
    return (v.y > 0 && o.y >= max.y) || (v.y < 0 && o.y <= 0) || (v.x < 0 && o.x >= max.x) || (v.x > 0 && o.x <= 0);
  }

  private beginScroll(): void {
    if (this._scrolling) return;
    this._scrolling = true;
    this.notify(ScrollEvent.SCROLL_BEGAN);
  }
  private endScroll(): void {
    if (!this._scrolling) return;
    this._scrolling = false;
    const o = this.offset();
    if (this.vertical && o.y <= 0.5) this.notify(ScrollEvent.SCROLL_TO_TOP);
    if (this.vertical && o.y >= this.getMaxScrollOffset().y - 0.5) this.notify(ScrollEvent.SCROLL_TO_BOTTOM);
    this.notify(ScrollEvent.SCROLL_ENDED);
  }

  private notify(event: string): void {
    this.node.emit(event, this);
    for (const cb of [...this.scrollEvents]) cb(this, event);
  }
}

registerComponents(ScrollView);
