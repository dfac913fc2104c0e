import { Circle, type Fixture, Polygon, Settings, type Shape } from "planck";
import { Component } from "../core/Component";
import { Vec2, type XY } from "../core/math";
import { PTM_RATIO } from "./constants";
import { physics } from "./PhysicsSystem";
import type { RigidBody } from "./RigidBody";
import { nodeToBodyLocal, nodeWorldScale } from "./transform";

/** What a collider's geometry becomes for planck, in the node's local space (design units). */
export type ColliderShape = { polygon: XY[] } | { circle: { center: XY; radius: number } };

const MIN_AREA2 = 1e-8;

/**
 * Base of the physics colliders: shape material and filtering. Material changes apply at once;
 * shape changes (points, size, radius, offset) when `apply()` is called, or before the next step.
 * A collider needs a RigidBody on the same node.
 */
export abstract class Collider extends Component {
  static override serialized = ["tag", "_density", "_friction", "_restitution", "_sensor", "_offset"];
  /** Integer the game uses to tell colliders apart (default 0). */
  tag = 0;
  protected _density = 1;
  protected _friction = 0.2;
  protected _restitution = 0;
  protected _sensor = false;
  protected _offset = new Vec2();
  /** @internal planck fixtures of this collider, one per convex piece */
  _fixtures: Fixture[] = [];
  /** @internal the body the fixtures were built on (contact dispatch reads it per solve) */
  _body: RigidBody | null = null;

  /** The rigid body on this node, if any. */
  get body(): RigidBody | null {
    return this.node?.getComponent("RigidBody") as RigidBody | null;
  }

  /** kg/m². */
  get density(): number {
    return this._density;
  }
  set density(v: number) {
    this._density = v;
    physics.runWhenUnlocked(() => {
      for (const f of this._fixtures) f.setDensity(v);
      this._fixtures[0]?.getBody().resetMassData();
    });
  }
  get friction(): number {
    return this._friction;
  }
  set friction(v: number) {
    this._friction = v;
    for (const f of this._fixtures) f.setFriction(v);
  }
  get restitution(): number {
    return this._restitution;
  }
  set restitution(v: number) {
    this._restitution = v;
    for (const f of this._fixtures) f.setRestitution(v);
  }
  /** A sensor reports contacts but never collides. */
  get sensor(): boolean {
    return this._sensor;
  }
  set sensor(v: boolean) {
    this._sensor = v;
    for (const f of this._fixtures) f.setSensor(v);
  }
  /** Shift of the shape in the node's local space, design units. */
  get offset(): Vec2 {
    return this._offset;
  }
  set offset(v: XY) {
    this._offset = new Vec2(v.x, v.y);
    this.markDirty();
  }

  /** Rebuilds the shape from the current properties (after the step when the world is locked). */
  apply(): void {
    physics._clearDirty(this);
    physics.runWhenUnlocked(() => this._rebuild());
  }

  /** The shapes to build, in node-local design units. */
  protected abstract shapes(): ColliderShape[];

  protected markDirty(): void {
    if (this._fixtures.length || this.enabledInHierarchy) physics._markDirty(this);
  }

  protected override onEnable(): void {
    physics.runWhenUnlocked(() => this._rebuild());
  }
  protected override onDisable(): void {
    physics._clearDirty(this);
    physics.runWhenUnlocked(() => this._rebuild());
  }

  /** @internal index of a fixture among this collider's pieces */
  _fixtureIndex(f: Fixture): number {
    return this._fixtures.indexOf(f);
  }

  /** @internal the body was destroyed with our fixtures */
  _onBodyGone(): void {
    this._fixtures = [];
  }

  /** @internal replaces the fixtures with ones built from the current shape (none when disabled). */
  _rebuild(): void {
    const old = this._fixtures;
    this._fixtures = [];
    const b2 = old[0]?.getBody() ?? null;
    if (b2) for (const f of old) b2.destroyFixture(f);
    this._body = this.body;
    const body = this._body?.b2Body ?? null;
    if (!body || !this.enabledInHierarchy) return;
    for (const shape of this.shapes()) {
      const s = this.toB2(shape);
      if (!s) continue;
      this._fixtures.push(
        body.createFixture({
          shape: s,
          density: this._density,
          friction: this._friction,
          restitution: this._restitution,
          isSensor: this._sensor,
          userData: this,
        }),
      );
    }
  }

  private toB2(shape: ColliderShape): Shape | null {
    if ("circle" in shape) {
      const c = nodeToBodyLocal(this.node, [shape.circle.center])[0]!;
      const r = (shape.circle.radius * nodeWorldScale(this.node)) / PTM_RATIO;
      return r > Settings.linearSlop ? new Circle(c, r) : null;
    }
    const pts = uniquePoints(nodeToBodyLocal(this.node, shape.polygon));
    if (pts.length < 3 || Math.abs(area2(pts)) < MIN_AREA2) return null;
    return new Polygon(pts);
  }
}

/** Points planck would keep (it welds points closer than half the linear slop). */
function uniquePoints(pts: Array<{ x: number; y: number }>): Array<{ x: number; y: number }> {
  const min2 = 0.25 * Settings.linearSlop * Settings.linearSlop * 4;
  const out: Array<{ x: number; y: number }> = [];
  for (const p of pts) {
    if (out.some((q) => (q.x - p.x) ** 2 + (q.y - p.y) ** 2 < min2)) continue;
    out.push(p);
  }
  return out;
}

function area2(pts: ReadonlyArray<{ x: number; y: number }>): number {
  let s = 0;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) s += pts[j]!.x * pts[i]!.y - pts[i]!.x * pts[j]!.y;
  return s;
}
