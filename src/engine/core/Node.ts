import type { Component } from "./Component";
import { EventTarget, type Listener } from "./EventTarget";
import { Color, DEG_TO_RAD, Mat2D, Size, Vec2, type XY } from "./math";

// biome-ignore lint/suspicious/noExplicitAny: component constructors take no arguments but vary in type
export type ComponentClass<T extends Component = Component> = abstract new (...args: any[]) => T;

/** Node-level hooks the director installs so nodes can reach the running scene without an import cycle. */
export interface NodeHost {
  scheduleDestroy(node: Node): void;
  componentActivated(comp: Component): void;
}

/** Decides a node's size lazily (a label whose text is laid out only when needed). */
export interface SizeSource {
  /** Brings the node's size up to date. */
  _settleSize(): void;
}

let host: NodeHost | null = null;
export function setNodeHost(h: NodeHost): void {
  host = h;
}

export const NodeEvent = {
  TOUCH_START: "touch-start",
  TOUCH_MOVE: "touch-move",
  TOUCH_END: "touch-end",
  TOUCH_CANCEL: "touch-cancel",
  POSITION_CHANGED: "position-changed",
  SIZE_CHANGED: "size-changed",
  CHILD_ADDED: "child-added",
  CHILD_REMOVED: "child-removed",
  ACTIVE_CHANGED: "active-in-hierarchy-changed",
} as const;

let nextId = 1;
/** Source of world-matrix stamps: every recomputation anywhere gets a new one. */
let worldStamps = 0;

/**
 * A node of the scene graph. Positions are relative to the parent's origin (its anchor point),
 * y points up, `angle` is in degrees counter-clockwise, opacity 0–255.
 */
export class Node extends EventTarget {
  readonly uuid = `n${nextId++}`;
  name: string;
  /** Collision or obstacle group name ("default" unless set). */
  group = "default";
  parent: Node | null = null;
  private _children: Node[] = [];
  private _components: Component[] = [];
  private _active = true;
  private _activeInHierarchy = false;
  private _x = 0;
  private _y = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _angle = 0;
  /** Counts changes of position, angle and scale; the cached matrices remember the count they were made at. */
  private _localVer = 0;
  private _local = new Mat2D();
  private _localAt = -1;
  private _world = new Mat2D();
  private _worldAt = -1;
  private _worldParent: Node | null = null;
  private _worldParentStamp = -1;
  /** Changes whenever _world is recomputed, so children know theirs is out of date. */
  private _worldStamp = 0;
  private _width = 0;
  private _height = 0;
  /** Set while a component owes this node its size; settled before the size is read or set. */
  private _sizeSource: SizeSource | null = null;
  anchorX = 0.5;
  anchorY = 0.5;
  opacity = 255;
  color: Color = Color.WHITE;
  private _zIndex = 0;
  /** When true, children are hit-tested (and drawn) only inside this node's box. */
  clipChildren = false;
  /** When false, touches that start on this node also reach nodes under it. */
  swallowTouches = true;
  private _destroyed = false;
  private _toDestroy = false;
  /** Set on a scene root; nodes under it are "in the scene". */
  protected _isSceneRoot = false;
  /** Counts structure changes under the root, so renderers can cache draw order. */
  static structureVersion = 0;
  /** Counts changes of which components are attached and enabled, so the director can keep its list. */
  static componentsVersion = 0;

  constructor(name = "New Node") {
    super();
    this.name = name;
  }

  // ---- validity ----
  get isValid(): boolean {
    return !this._destroyed;
  }
  /** True once destroy() was asked for (it completes at the end of the frame). */
  get isDestroying(): boolean {
    return this._toDestroy || this._destroyed;
  }

  // ---- tree ----
  get children(): readonly Node[] {
    return this._children;
  }
  get childrenCount(): number {
    return this._children.length;
  }

  addChild(child: Node, zIndex?: number, name?: string): void {
    if (this._destroyed || child._destroyed) return;
    if (child.parent) child.parent._detach(child);
    if (zIndex !== undefined) child._zIndex = zIndex;
    if (name !== undefined) child.name = name;
    child.parent = this;
    this._children.push(child);
    Node.structureVersion++;
    this.emit(NodeEvent.CHILD_ADDED, child);
    child._refreshActive();
  }

  insertChild(child: Node, index: number): void {
    this.addChild(child);
    child.setSiblingIndex(index);
  }

  removeChild(child: Node): void {
    if (child.parent !== this) return;
    this._detach(child);
    child._refreshActive();
  }

  removeFromParent(): void {
    this.parent?.removeChild(this);
  }

  removeAllChildren(): void {
    for (const c of [...this._children]) this.removeChild(c);
  }

  private _detach(child: Node): void {
    const i = this._children.indexOf(child);
    if (i >= 0) this._children.splice(i, 1);
    child.parent = null;
    Node.structureVersion++;
    this.emit(NodeEvent.CHILD_REMOVED, child);
  }

  getSiblingIndex(): number {
    return this.parent ? this.parent._children.indexOf(this) : 0;
  }

  setSiblingIndex(index: number): void {
    const p = this.parent;
    if (!p) return;
    const list = p._children;
    const i = list.indexOf(this);
    list.splice(i, 1);
    const at = index < 0 ? list.length + 1 + index : Math.min(index, list.length);
    list.splice(Math.max(0, at), 0, this);
    Node.structureVersion++;
  }

  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    this._zIndex = v;
    Node.structureVersion++;
  }

  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  /** Looks up a descendant by a "a/b/c" path of names. */
  getChildByPath(path: string): Node | null {
    let cur: Node | null = this;
    for (const part of path.split("/")) {
      if (!part) continue;
      cur = cur?.getChildByName(part) ?? null;
      if (!cur) return null;
    }
    return cur;
  }

  /** Depth-first search for a descendant with this name. */
  findDeep(name: string): Node | null {
    for (const c of this._children) {
      if (c.name === name) return c;
      const f = c.findDeep(name);
      if (f) return f;
    }
    return null;
  }

  /** Path of names from the scene root (exclusive) down to this node. */
  get path(): string {
    const parts: string[] = [];
    let cur: Node | null = this;
    while (cur && !cur._isSceneRoot) {
      parts.unshift(cur.name);
      cur = cur.parent;
    }
    return parts.join("/");
  }

  walk(fn: (n: Node) => void): void {
    fn(this);
    for (const c of this._children) c.walk(fn);
  }

  // ---- activity ----
  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    if (this._active === v) return;
    this._active = v;
    this._refreshActive();
  }
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /** True when the node sits under a scene root. */
  get inScene(): boolean {
    let cur: Node | null = this;
    while (cur) {
      if (cur._isSceneRoot) return true;
      cur = cur.parent;
    }
    return false;
  }

  /** Recomputes activeInHierarchy here and below, running enable/disable hooks on change. */
  protected _refreshActive(): void {
    const should =
      this._active && !this._destroyed && (this._isSceneRoot || (this.parent?._activeInHierarchy ?? false));
    if (should === this._activeInHierarchy) {
      // Children may still differ (e.g. a child re-parented under an active node).
      for (const c of [...this._children]) if (c._activeInHierarchy !== (should && c._active)) c._refreshActive();
      return;
    }
    this._activeInHierarchy = should;
    if (should) {
      for (const comp of [...this._components]) comp._activate();
      for (const c of [...this._children]) c._refreshActive();
    } else {
      for (const c of [...this._children]) c._refreshActive();
      for (const comp of [...this._components]) comp._deactivate();
    }
    this.emit(NodeEvent.ACTIVE_CHANGED, should);
  }

  // ---- transform ----
  get x(): number {
    return this._x;
  }
  set x(v: number) {
    this._x = v;
    this._localVer++;
    this.emit(NodeEvent.POSITION_CHANGED);
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    this._y = v;
    this._localVer++;
    this.emit(NodeEvent.POSITION_CHANGED);
  }
  get position(): Vec2 {
    return new Vec2(this._x, this._y);
  }
  set position(p: XY) {
    this.setPosition(p.x, p.y);
  }
  getPosition(): Vec2 {
    return new Vec2(this._x, this._y);
  }
  setPosition(x: number | XY, y?: number): void {
    if (typeof x === "number") {
      this._x = x;
      this._y = y ?? this._y;
    } else {
      this._x = x.x;
      this._y = x.y;
    }
    this._localVer++;
    this.emit(NodeEvent.POSITION_CHANGED);
  }
  /** Moves the node without notifying listeners (used by physics when a body drives its node). */
  setPositionSilently(x: number, y: number): void {
    this._x = x;
    this._y = y;
    this._localVer++;
  }
  setAngleSilently(a: number): void {
    this._angle = a;
    this._localVer++;
  }

  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this._scaleX = v;
    this._scaleY = v;
    this._localVer++;
    this.emit(NodeEvent.POSITION_CHANGED);
  }
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    this._scaleX = v;
    this._localVer++;
    this.emit(NodeEvent.POSITION_CHANGED);
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    this._scaleY = v;
    this._localVer++;
    this.emit(NodeEvent.POSITION_CHANGED);
  }
  setScale(x: number, y?: number): void {
    this._scaleX = x;
    this._scaleY = y ?? x;
    this._localVer++;
    this.emit(NodeEvent.POSITION_CHANGED);
  }

  /** Degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    this._angle = v;
    this._localVer++;
    this.emit(NodeEvent.POSITION_CHANGED);
  }

  get width(): number {
    if (this._sizeSource) this._settleSize();
    return this._width;
  }
  set width(v: number) {
    if (this._sizeSource) this._settleSize();
    this._width = v;
    this.emit(NodeEvent.SIZE_CHANGED);
  }
  get height(): number {
    if (this._sizeSource) this._settleSize();
    return this._height;
  }
  set height(v: number) {
    if (this._sizeSource) this._settleSize();
    this._height = v;
    this.emit(NodeEvent.SIZE_CHANGED);
  }
  getContentSize(): Size {
    if (this._sizeSource) this._settleSize();
    return new Size(this._width, this._height);
  }
  setContentSize(w: number | Size, h?: number): void {
    if (this._sizeSource) this._settleSize();
    if (typeof w === "number") {
      this._width = w;
      this._height = h ?? this._height;
    } else {
      this._width = w.width;
      this._height = w.height;
    }
    this.emit(NodeEvent.SIZE_CHANGED);
  }
  /**
   * @internal `src` will decide the size; it is asked to when the size is next read or set, so that
   * several changes in a row cost one computation. Another source still owed is settled first.
   */
  _sizeOwedBy(src: SizeSource): void {
    if (this._sizeSource && this._sizeSource !== src) this._settleSize();
    this._sizeSource = src;
  }
  /** @internal Brings the size up to date now if `src` owes it. */
  _settleOwedSize(src: SizeSource): void {
    if (this._sizeSource === src) this._settleSize();
  }
  /** @internal `src` is bringing the size up to date itself: nothing is owed by it any more. */
  _sizePaid(src: SizeSource): void {
    if (this._sizeSource === src) this._sizeSource = null;
  }
  private _settleSize(): void {
    const src = this._sizeSource!;
    this._sizeSource = null;
    src._settleSize();
  }
  setAnchorPoint(x: number, y: number): void {
    this.anchorX = x;
    this.anchorY = y;
  }

  /** Local transform: translate · rotate · scale. */
  getLocalMatrix(out = new Mat2D()): Mat2D {
    return out.copyFrom(this._localMatrix());
  }

  /** @internal The local transform, kept until the position, angle or scale changes; read only. */
  _localMatrix(): Mat2D {
    const m = this._local;
    if (this._localAt === this._localVer) return m;
    const r = this._angle * DEG_TO_RAD;
    const c = Math.cos(r);
    const s = Math.sin(r);
    m.a = c * this._scaleX;
    m.b = s * this._scaleX;
    m.c = -s * this._scaleY;
    m.d = c * this._scaleY;
    m.tx = this._x;
    m.ty = this._y;
    this._localAt = this._localVer;
    return m;
  }

  /** Node-to-world transform (world = the scene root's space, design units). */
  getWorldMatrix(out = new Mat2D()): Mat2D {
    return out.copyFrom(this._worldMatrix());
  }

  /**
   * @internal The node-to-world transform, recomputed only when this node or one above it moved since
   * it was last asked for (or the node changed parents); read only.
   */
  _worldMatrix(): Mat2D {
    const p = this.parent;
    const top = !p || p._isSceneRoot;
    const pm = top ? null : p._worldMatrix();
    const pStamp = top ? 0 : p._worldStamp;
    if (this._worldAt === this._localVer && this._worldParent === p && this._worldParentStamp === pStamp)
      return this._world;
    const local = this._localMatrix();
    if (pm) pm.multiply(local, this._world);
    else this._world.copyFrom(local);
    this._worldAt = this._localVer;
    this._worldParent = p;
    this._worldParentStamp = pStamp;
    this._worldStamp = ++worldStamps;
    return this._world;
  }

  /** Local point (relative to the anchor origin) to world space. */
  convertToWorldSpaceAR(p: XY): Vec2 {
    return this.getWorldMatrix().apply(p);
  }
  /** World point to this node's local space (relative to its anchor origin). */
  convertToNodeSpaceAR(p: XY): Vec2 {
    return this.getWorldMatrix().invert().apply(p);
  }
  /** Local point measured from the bottom-left of the node's box to world space. */
  convertToWorldSpace(p: XY): Vec2 {
    if (this._sizeSource) this._settleSize();
    return this.convertToWorldSpaceAR({ x: p.x - this.anchorX * this._width, y: p.y - this.anchorY * this._height });
  }
  /** World point to local space measured from the bottom-left of the node's box. */
  convertToNodeSpace(p: XY): Vec2 {
    if (this._sizeSource) this._settleSize();
    const l = this.convertToNodeSpaceAR(p);
    return new Vec2(l.x + this.anchorX * this._width, l.y + this.anchorY * this._height);
  }
  /** World position of the node's origin. */
  get worldPosition(): Vec2 {
    return this.parent ? this.parent.convertToWorldSpaceAR(this.position) : this.position;
  }
  /** World rotation in degrees (sum of angles up the tree). */
  get worldAngle(): number {
    let a = 0;
    let cur: Node | null = this;
    while (cur && !cur._isSceneRoot) {
      a += cur._angle;
      cur = cur.parent;
    }
    return a;
  }

  /** True when the world point lies inside the node's box. */
  hitTest(world: XY): boolean {
    if (this._sizeSource) this._settleSize();
    const l = this.convertToNodeSpaceAR(world);
    const x0 = -this.anchorX * this._width;
    const y0 = -this.anchorY * this._height;
    return l.x >= x0 && l.x <= x0 + this._width && l.y >= y0 && l.y <= y0 + this._height;
  }

  /** Axis-aligned box of the node in world space. */
  getBoundingBoxToWorld(): { x: number; y: number; width: number; height: number } {
    if (this._sizeSource) this._settleSize();
    const x0 = -this.anchorX * this._width;
    const y0 = -this.anchorY * this._height;
    const m = this.getWorldMatrix();
    const pts = [
      m.apply({ x: x0, y: y0 }),
      m.apply({ x: x0 + this._width, y: y0 }),
      m.apply({ x: x0, y: y0 + this._height }),
      m.apply({ x: x0 + this._width, y: y0 + this._height }),
    ];
    const xs = pts.map((p) => p.x);
    const ys = pts.map((p) => p.y);
    const x = Math.min(...xs);
    const y = Math.min(...ys);
    return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
  }

  // ---- components ----
  addComponent<T extends Component>(cls: new () => T): T {
    const comp = new cls();
    this._attach(comp);
    return comp;
  }

  /** Attaches a component instance built elsewhere (prefab loading). */
  _attach(comp: Component): void {
    comp.node = this;
    this._components.push(comp);
    Node.componentsVersion++;
    if (this._activeInHierarchy) comp._activate();
  }

  getComponent<T extends Component>(cls: ComponentClass<T> | string): T | null {
    const list = this._components;
    for (let i = 0; i < list.length; i++) if (matches(list[i]!, cls)) return list[i] as T;
    return null;
  }

  getComponents<T extends Component>(cls: ComponentClass<T> | string): T[] {
    return this._components.filter((c) => matches(c, cls)) as T[];
  }

  getComponentInChildren<T extends Component>(cls: ComponentClass<T> | string): T | null {
    for (const c of this._children) {
      const f = c.getComponent(cls) ?? c.getComponentInChildren(cls);
      if (f) return f;
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(cls: ComponentClass<T> | string): T[] {
    const out: T[] = [];
    this.walk((n) => {
      out.push(...n.getComponents(cls));
    });
    return out;
  }

  get components(): readonly Component[] {
    return this._components;
  }

  removeComponent(comp: Component | ComponentClass): void {
    const c = typeof comp === "function" ? this.getComponent(comp) : comp;
    if (!c) return;
    c.destroy();
  }

  /** Called by Component when its destruction completes. */
  _removeComponentInstance(comp: Component): void {
    // What it owed is paid as it leaves: the size stays what the component last made it.
    if (this._sizeSource === (comp as unknown)) this._settleSize();
    const i = this._components.indexOf(comp);
    if (i >= 0) this._components.splice(i, 1);
    Node.componentsVersion++;
  }

  // ---- touch helpers ----
  /** Registers a touch or node event handler (alias of `on` kept for readability at call sites). */
  override on<T extends Listener>(type: string, cb: T, target?: unknown): T {
    return super.on(type, cb, target);
  }

  // ---- destruction ----
  /** Deactivates at once; removal and onDestroy follow at the end of the frame. Safe to call twice. */
  destroy(): boolean {
    if (this._toDestroy || this._destroyed) return false;
    this._toDestroy = true;
    this.active = false;
    if (host) host.scheduleDestroy(this);
    else this._destroyImmediate();
    return true;
  }

  destroyAllChildren(): void {
    for (const c of [...this._children]) c.destroy();
  }

  /** Finishes destruction now: children first, then components, then removal from the parent. */
  _destroyImmediate(): void {
    if (this._destroyed) return;
    for (const c of [...this._children]) {
      c._toDestroy = true;
      c._destroyImmediate();
    }
    if (this._activeInHierarchy) {
      this._active = false;
      this._refreshActive();
    }
    for (const comp of [...this._components]) comp._destroyNow();
    this._destroyed = true;
    this.parent?._detach(this);
    // Drop every listener so a destroyed node keeps nothing alive.
    this.clearListeners();
  }

  _notifyComponentActivated(comp: Component): void {
    host?.componentActivated(comp);
  }
}

function matches(c: Component, cls: ComponentClass | string): boolean {
  if (typeof cls === "string") {
    let proto: unknown = Object.getPrototypeOf(c);
    while (proto && proto !== Object.prototype) {
      const ctor = (proto as { constructor: { componentName?: string; name: string } }).constructor;
      if (ctor.componentName === cls || ctor.name === cls) return true;
      proto = Object.getPrototypeOf(proto);
    }
    return false;
  }
  return c instanceof cls;
}
