import { director } from "./Director";
import { Node } from "./Node";
import type { TimerOwner } from "./Scheduler";

/**
 * Behaviour attached to a node. Hooks run in this order: onLoad → onEnable → start (before the
 * first update) → update → lateUpdate; onDisable when the node or component is switched off;
 * onDestroy once, at the end of the frame the destruction was asked in.
 */
export class Component implements TimerOwner {
  /** Name used by prefabs and by getComponent("Name"); defaults to the class name. */
  static componentName?: string;
  /**
   * The fields this class adds that prefabs and copies carry (configuration and references); a
   * base's come with it. Every other field is run-time state: a copy starts it afresh and prefabs
   * never hold it.
   */
  static serialized: readonly string[] = [];
  node!: Node;
  private _enabled = true;
  /** @internal lifecycle state */
  _loaded = false;
  _started = false;
  _enabledInHierarchy = false;
  private _destroyed = false;
  private _toDestroy = false;

  get isValid(): boolean {
    return !this._destroyed && this.node !== undefined && this.node.isValid;
  }
  get timersPaused(): boolean {
    return !this._enabledInHierarchy;
  }

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    if (this._enabled === v) return;
    this._enabled = v;
    if (!this.node?.activeInHierarchy) return;
    if (v) this._activate();
    else this._deactivate();
  }
  get enabledInHierarchy(): boolean {
    return this._enabledInHierarchy;
  }

  get name(): string {
    return this.node?.name ?? "";
  }

  /** @internal runs on a copy made by instantiate(), after its fields were copied from `source`. */
  _copiedFrom?(source: this): void;

  // ---- hooks (override as needed) ----
  protected onLoad?(): void;
  protected onEnable?(): void;
  protected start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  protected onDisable?(): void;
  protected onDestroy?(): void;

  /** @internal called when the node becomes active in the hierarchy or the component is enabled. */
  _activate(): void {
    if (this._destroyed || this._toDestroy) return;
    if (!this._loaded) {
      this._loaded = true;
      this.onLoad?.();
      if (!this.node.activeInHierarchy || this._destroyed) return;
    }
    if (!this._enabled || this._enabledInHierarchy) return;
    this._enabledInHierarchy = true;
    Node.componentsVersion++;
    this.onEnable?.();
    this.node._notifyComponentActivated(this);
  }

  /** @internal */
  _deactivate(): void {
    if (!this._enabledInHierarchy) return;
    this._enabledInHierarchy = false;
    Node.componentsVersion++;
    this.onDisable?.();
  }

  /** @internal called by the director before this component's first update. */
  _runStart(): void {
    if (this._started) return;
    this._started = true;
    this.start?.();
  }

  /** @internal */
  _destroyNow(): void {
    if (this._destroyed) return;
    this._deactivate();
    this._destroyed = true;
    this.unscheduleAllCallbacks();
    if (this._loaded) this.onDestroy?.();
    this.node._removeComponentInstance(this);
  }

  /** Destroys the component at the end of the frame (disabled at once). */
  destroy(): void {
    if (this._toDestroy || this._destroyed) return;
    this._toDestroy = true;
    this._deactivate();
    director.scheduleComponentDestroy(this);
  }

  // ---- shortcuts ----
  getComponent<T extends Component>(cls: (abstract new (...a: never[]) => T) | string): T | null {
    return this.node.getComponent(cls as never) as T | null;
  }
  getComponents<T extends Component>(cls: (abstract new (...a: never[]) => T) | string): T[] {
    return this.node.getComponents(cls as never) as T[];
  }
  getComponentInChildren<T extends Component>(cls: (abstract new (...a: never[]) => T) | string): T | null {
    return this.node.getComponentInChildren(cls as never) as T | null;
  }
  addComponent<T extends Component>(cls: new () => T): T {
    return this.node.addComponent(cls);
  }

  // ---- timers (owned by this component; they die with it and pause while it is disabled) ----
  /** Every `interval` seconds, `repeat` more times after the first (default forever), after `delay`. */
  schedule(cb: (dt: number) => void, interval = 0, repeat = Number.POSITIVE_INFINITY, delay = 0): void {
    director.getScheduler().schedule(this, cb, interval, repeat, delay);
  }
  scheduleOnce(cb: (dt: number) => void, delay = 0): void {
    director.getScheduler().scheduleOnce(this, cb, delay);
  }
  unschedule(cb: (dt: number) => void): void {
    director.getScheduler().unschedule(this, cb);
  }
  unscheduleAllCallbacks(): void {
    director.getScheduler().unscheduleAllForOwner(this);
  }
}
