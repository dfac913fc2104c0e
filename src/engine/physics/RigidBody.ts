import type { Body, BodyType } from "planck";
import { Component } from "../core/Component";
import { DEG_TO_RAD, Mat2D, RAD_TO_DEG, Vec2, type XY } from "../core/math";
import { Scene } from "../core/Scene";
import { Collider } from "./Collider";
import { PTM_RATIO, RigidBodyType } from "./constants";
import { physics } from "./PhysicsSystem";

const B2_TYPE: Record<RigidBodyType, BodyType> = {
  [RigidBodyType.Static]: "static",
  [RigidBodyType.Kinematic]: "kinematic",
  [RigidBodyType.Dynamic]: "dynamic",
};
const EPS = 1e-7;
const m = new Mat2D();

/**
 * A planck body on its node. The node drives static and kinematic bodies (and any body it is moved
 * by hand); a dynamic or moving kinematic body drives its node's position and angle after each
 * step. Velocities are in design units/s and degrees/s; forces and impulses in design units.
 */
export class RigidBody extends Component {
  static override componentName = "RigidBody";
  static override serialized = [
    "enabledContactListener",
    "_type",
    "_bullet",
    "_gravityScale",
    "_fixedRotation",
    "_linearDamping",
    "_angularDamping",
    "_allowSleep",
    "_awakeOnLoad",
    "_linearVelocity",
    "_angularVelocity",
  ];
  /** Contact callbacks reach this body's colliders' components only while true (default false). */
  enabledContactListener = false;
  private _type = RigidBodyType.Dynamic;
  private _bullet = false;
  private _gravityScale = 1;
  private _fixedRotation = false;
  private _linearDamping = 0;
  private _angularDamping = 0;
  private _allowSleep = true;
  private _awakeOnLoad = true;
  private _linearVelocity = new Vec2();
  private _angularVelocity = 0;
  /** @internal */
  _b2: Body | null = null;
  /** Last pose written to or read from the node, metres and radians. */
  private _pose = { x: 0, y: 0, angle: 0 };
  /** Node world scale the shapes were built at. */
  private _scale = { sx: 1, sy: 1, k: 0 };

  /** The planck body while it exists (null before enable, after disable). */
  get b2Body(): Body | null {
    return this._b2;
  }

  get type(): RigidBodyType {
    return this._type;
  }
  set type(v: RigidBodyType) {
    if (this._type === v) return;
    this._type = v;
    physics.runWhenUnlocked(() => {
      this._b2?.setType(B2_TYPE[this._type]);
      this._b2?.setAwake(true);
    });
  }

  get bullet(): boolean {
    return this._bullet;
  }
  set bullet(v: boolean) {
    this._bullet = v;
    this._b2?.setBullet(v);
  }
  get gravityScale(): number {
    return this._gravityScale;
  }
  set gravityScale(v: number) {
    this._gravityScale = v;
    this._b2?.setGravityScale(v);
  }
  get fixedRotation(): boolean {
    return this._fixedRotation;
  }
  set fixedRotation(v: boolean) {
    this._fixedRotation = v;
    physics.runWhenUnlocked(() => this._b2?.setFixedRotation(this._fixedRotation));
  }
  get linearDamping(): number {
    return this._linearDamping;
  }
  set linearDamping(v: number) {
    this._linearDamping = v;
    this._b2?.setLinearDamping(v);
  }
  get angularDamping(): number {
    return this._angularDamping;
  }
  set angularDamping(v: number) {
    this._angularDamping = v;
    this._b2?.setAngularDamping(v);
  }
  get allowSleep(): boolean {
    return this._allowSleep;
  }
  set allowSleep(v: boolean) {
    this._allowSleep = v;
    this._b2?.setSleepingAllowed(v);
  }
  /** Whether the body starts awake when it is created. */
  get awakeOnLoad(): boolean {
    return this._awakeOnLoad;
  }
  set awakeOnLoad(v: boolean) {
    this._awakeOnLoad = v;
  }
  get awake(): boolean {
    return this._b2 ? this._b2.isAwake() : this._awakeOnLoad;
  }
  set awake(v: boolean) {
    if (this._b2) this._b2.setAwake(v);
    else this._awakeOnLoad = v;
  }

  /** Design units/s. */
  get linearVelocity(): Vec2 {
    if (!this._b2) return this._linearVelocity.clone();
    const v = this._b2.getLinearVelocity();
    return new Vec2(v.x * PTM_RATIO, v.y * PTM_RATIO);
  }
  set linearVelocity(v: XY) {
    this._linearVelocity = new Vec2(v.x, v.y);
    this._b2?.setLinearVelocity({ x: v.x / PTM_RATIO, y: v.y / PTM_RATIO });
  }
  /** Degrees/s, counter-clockwise. */
  get angularVelocity(): number {
    return this._b2 ? this._b2.getAngularVelocity() * RAD_TO_DEG : this._angularVelocity;
  }
  set angularVelocity(v: number) {
    this._angularVelocity = v;
    this._b2?.setAngularVelocity(v * DEG_TO_RAD);
  }

  // ---- forces (design units; points in world space) ----
  applyForce(force: XY, point: XY, wake = true): void {
    this._b2?.applyForce(meters(force), meters(point), wake);
  }
  applyForceToCenter(force: XY, wake = true): void {
    this._b2?.applyForceToCenter(meters(force), wake);
  }
  applyTorque(torque: number, wake = true): void {
    this._b2?.applyTorque(torque / PTM_RATIO, wake);
  }
  applyLinearImpulse(impulse: XY, point: XY, wake = true): void {
    this._b2?.applyLinearImpulse(meters(impulse), meters(point), wake);
  }
  applyAngularImpulse(impulse: number, wake = true): void {
    this._b2?.applyAngularImpulse(impulse / PTM_RATIO, wake);
  }

  // ---- queries ----
  /** kg (density × area in m²). */
  getMass(): number {
    return this._b2?.getMass() ?? 0;
  }
  getInertia(): number {
    return (this._b2?.getInertia() ?? 0) * PTM_RATIO * PTM_RATIO;
  }
  /** World centre of mass, design units. */
  getWorldCenter(out = new Vec2()): Vec2 {
    const c = this._b2?.getWorldCenter();
    return c ? out.set(c.x * PTM_RATIO, c.y * PTM_RATIO) : out.set(this.node.worldPosition);
  }
  /** Centre of mass in the body's frame, design units. */
  getLocalCenter(out = new Vec2()): Vec2 {
    const c = this._b2?.getLocalCenter();
    return c ? out.set(c.x * PTM_RATIO, c.y * PTM_RATIO) : out.set(0, 0);
  }
  /** Body-frame point (design units) to world. */
  getWorldPoint(local: XY, out = new Vec2()): Vec2 {
    const p = this._b2?.getWorldPoint(meters(local));
    return p ? out.set(p.x * PTM_RATIO, p.y * PTM_RATIO) : out.set(local);
  }
  /** World point to the body's frame (design units). */
  getLocalPoint(world: XY, out = new Vec2()): Vec2 {
    const p = this._b2?.getLocalPoint(meters(world));
    return p ? out.set(p.x * PTM_RATIO, p.y * PTM_RATIO) : out.set(world);
  }
  getWorldVector(local: XY, out = new Vec2()): Vec2 {
    const p = this._b2?.getWorldVector(local);
    return p ? out.set(p.x, p.y) : out.set(local);
  }
  getLocalVector(world: XY, out = new Vec2()): Vec2 {
    const p = this._b2?.getLocalVector(world);
    return p ? out.set(p.x, p.y) : out.set(world);
  }
  /** Velocity of a world point carried by the body, design units/s. */
  getLinearVelocityFromWorldPoint(world: XY, out = new Vec2()): Vec2 {
    const v = this._b2?.getLinearVelocityFromWorldPoint(meters(world));
    return v ? out.set(v.x * PTM_RATIO, v.y * PTM_RATIO) : out.set(0, 0);
  }
  /** Moves the body to its node now (otherwise it happens before the next step). */
  syncPosition(): void {
    physics.runWhenUnlocked(() => this._syncFromNode());
  }

  // ---- lifecycle ----
  protected override onEnable(): void {
    physics._addBody(this);
    physics.runWhenUnlocked(() => this._create());
  }
  protected override onDisable(): void {
    physics._removeBody(this);
    physics.runWhenUnlocked(() => {
      if (!this.enabledInHierarchy) this._destroyBody();
    });
  }

  private _create(): void {
    if (this._b2 || !this.enabledInHierarchy) return;
    this._readPose();
    const v = this._linearVelocity;
    this._b2 = physics.world.createBody({
      type: B2_TYPE[this._type],
      position: { x: this._pose.x, y: this._pose.y },
      angle: this._pose.angle,
      linearVelocity: { x: v.x / PTM_RATIO, y: v.y / PTM_RATIO },
      angularVelocity: this._angularVelocity * DEG_TO_RAD,
      linearDamping: this._linearDamping,
      angularDamping: this._angularDamping,
      fixedRotation: this._fixedRotation,
      bullet: this._bullet,
      gravityScale: this._gravityScale,
      allowSleep: this._allowSleep,
      awake: this._awakeOnLoad,
      userData: this,
    });
    for (const c of this.node.getComponents(Collider)) c._rebuild();
  }

  private _destroyBody(): void {
    const b = this._b2;
    if (!b) return;
    const v = b.getLinearVelocity();
    this._linearVelocity = new Vec2(v.x * PTM_RATIO, v.y * PTM_RATIO);
    this._angularVelocity = b.getAngularVelocity() * RAD_TO_DEG;
    this._b2 = null;
    for (const c of this.node.getComponents(Collider)) c._onBodyGone();
    physics.world.destroyBody(b);
  }

  /** @internal the world was thrown away (reset); drop the handle without touching planck. */
  _forget(): void {
    this._b2 = null;
    for (const c of this.node?.getComponents(Collider) ?? []) c._onBodyGone();
  }

  /** Reads the node's world pose into _pose and notes the world scale; true when the scale changed. */
  private _readPose(): boolean {
    this.node.getWorldMatrix(m);
    this._pose.x = m.tx / PTM_RATIO;
    this._pose.y = m.ty / PTM_RATIO;
    this._pose.angle = Math.atan2(m.b, m.a);
    // Only compared with the last scale: sqrt is exact enough, and Math.hypot makes garbage per call.
    const sx = Math.sqrt(m.a * m.a + m.b * m.b);
    const sy = Math.sqrt(m.c * m.c + m.d * m.d);
    const k = m.a * m.c + m.b * m.d;
    const s = this._scale;
    const changed = Math.abs(sx - s.sx) > EPS || Math.abs(sy - s.sy) > EPS || Math.abs(k - s.k) > EPS;
    s.sx = sx;
    s.sy = sy;
    s.k = k;
    return changed;
  }

  /** @internal before a step: follow the node when it was moved (or rescaled) since the last sync. */
  _syncFromNode(): void {
    const b = this._b2;
    if (!b) return;
    const { x, y, angle } = this._pose;
    const rescaled = this._readPose();
    const p = this._pose;
    if (rescaled) for (const c of this.node.getComponents(Collider)) c._rebuild();
    if (Math.abs(p.x - x) > EPS || Math.abs(p.y - y) > EPS || Math.abs(p.angle - angle) > EPS) {
      b.setTransform({ x: p.x, y: p.y }, p.angle);
      if (this._type !== RigidBodyType.Static) b.setAwake(true);
    }
  }

  /** @internal after a step: a moving body carries its node. */
  _syncToNode(): void {
    const b = this._b2;
    if (!b || this._type === RigidBodyType.Static || !b.isAwake()) return;
    const pos = b.getPosition();
    const angle = b.getAngle();
    const p = this._pose;
    if (Math.abs(pos.x - p.x) <= EPS && Math.abs(pos.y - p.y) <= EPS && Math.abs(angle - p.angle) <= EPS) return;
    const node = this.node;
    const parent = node.parent;
    let lx = pos.x * PTM_RATIO;
    let ly = pos.y * PTM_RATIO;
    let turn = 1;
    if (parent && !(parent instanceof Scene)) {
      parent.getWorldMatrix(m);
      // A mirrored parent turns its children the other way round.
      if (m.a * m.d - m.b * m.c < 0) turn = -1;
      const local = m.invert(m).apply({ x: lx, y: ly });
      lx = local.x;
      ly = local.y;
    }
    const dAngle = (angle - p.angle) * RAD_TO_DEG * turn;
    node.setPositionSilently(lx, ly);
    if (dAngle !== 0) node.setAngleSilently(node.angle + dAngle);
    p.x = pos.x;
    p.y = pos.y;
    p.angle = angle;
  }
}

function meters(v: XY): { x: number; y: number } {
  return { x: v.x / PTM_RATIO, y: v.y / PTM_RATIO };
}
