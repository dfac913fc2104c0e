import { type Body, Settings, World } from "planck";
import { director, type System } from "../core/Director";
import { Vec2, type XY } from "../core/math";
import type { Collider } from "./Collider";
import { ContactListener } from "./ContactListener";
import { PTM_RATIO, RayCastType } from "./constants";
import type { Joint } from "./Joint";
import { PhysicsDebugDraw } from "./PhysicsDebugDraw";
import type { RigidBody } from "./RigidBody";
import { type PhysicsRayCastResult, rayCastWorld } from "./rayCast";

// planck fattens a moving proxy by twice its last displacement; fast bodies (bees at 50 m/s) then
// pair with every line piece they might reach and each pair costs a time-of-impact solve under a
// bullet. The swept box planck adds anyway keeps continuous collision exact without it.
// Measured on the smart-bee bench: p99 1.4 ms → 0.95 ms.
Settings.aabbMultiplier = 0;

/** Default gravity, design units/s² (10 m/s² down). */
const DEFAULT_GRAVITY = { x: 0, y: -320 };

/** Seconds per physics step. */
export const FIXED_TIME_STEP = 1 / 60;

/**
 * The physics world as a director system (priority 200): steps planck at a fixed 1/60 s from an
 * accumulator, keeps bodies and their nodes in step, and queues world changes asked for while the
 * world is locked (inside contact callbacks) until the step has ended.
 */
export class PhysicsSystem implements System {
  readonly priority = 200;
  /** Steps run only while true; levels switch the world on and off. */
  enabled = false;
  /** Most steps run in one frame; time beyond that is dropped so a slow frame cannot snowball. */
  maxSubSteps = 4;
  velocityIterations = 10;
  positionIterations = 10;
  /** Bits of DrawBits; 0 draws nothing. */
  debugDrawFlags = 0;

  private _world: World;
  private _accumulator = 0;
  private readonly _bodies = new Set<RigidBody>();
  private readonly _joints = new Set<Joint>();
  private readonly _dirty = new Set<Collider>();
  private _queue: Array<() => void> = [];
  private _mutating = false;
  private _groundBody: Body | null = null;
  private readonly _contacts = new ContactListener();
  private readonly _debug = new PhysicsDebugDraw();

  constructor() {
    this._world = this.createWorld(DEFAULT_GRAVITY);
  }

  /** The planck world (metres); for advanced use and tests. */
  get world(): World {
    return this._world;
  }

  /** Gravity in design units/s² (default (0, -320): 10 m/s² down). */
  get gravity(): Vec2 {
    const g = this._world.getGravity();
    return new Vec2(g.x * PTM_RATIO, g.y * PTM_RATIO);
  }
  set gravity(g: XY) {
    this._world.setGravity({ x: g.x / PTM_RATIO, y: g.y / PTM_RATIO });
  }

  /** True while planck is inside its step (contact callbacks). */
  get locked(): boolean {
    return this._world.isLocked();
  }

  /** Runs a world change now, or right after the current step when the world is locked. */
  runWhenUnlocked(fn: () => void): void {
    // planck also calls back (end-contact) from inside destroyBody, so our own changes lock too.
    if (this._world.isLocked() || this._mutating) {
      this._queue.push(fn);
      return;
    }
    this._mutating = true;
    try {
      fn();
    } finally {
      this._mutating = false;
    }
    if (this._queue.length && !this._world.isLocked()) this.drainQueue();
  }

  update(dt: number): void {
    if (this.enabled) {
      this._accumulator += dt;
      let steps = 0;
      while (this._accumulator >= FIXED_TIME_STEP - 1e-9 && steps < this.maxSubSteps) {
        this.step(FIXED_TIME_STEP);
        this._accumulator -= FIXED_TIME_STEP;
        steps++;
      }
      if (this._accumulator >= FIXED_TIME_STEP) this._accumulator %= FIXED_TIME_STEP;
    }
    this._debug.draw(this, this.debugDrawFlags);
  }

  /** One fixed step: pending edits, node → body sync, planck step, body → node sync, queued changes. */
  step(dt = FIXED_TIME_STEP): void {
    this.prepare();
    this._contacts.step++;
    this._world.step(dt, this.velocityIterations, this.positionIterations);
    for (const b of this._bodies) b._syncToNode();
    this.drainQueue();
  }

  /**
   * Casts a ray from p1 to p2 (world, design units). Closest gives at most one hit; Any the first
   * found; AllClosest the nearest hit of each collider; All every hit in the world's order.
   */
  rayCast(p1: XY, p2: XY, type: RayCastType = RayCastType.Closest): PhysicsRayCastResult[] {
    if (!this._world.isLocked() && !this._mutating) this.prepare();
    return rayCastWorld(this._world, p1, p2, type);
  }

  onSceneChanged(): void {
    this._accumulator = 0;
  }

  /** Drops every body, joint and queued change and starts an empty world with default settings (test isolation). */
  reset(): void {
    for (const b of [...this._bodies]) b._forget();
    for (const j of [...this._joints]) j._forget();
    this._bodies.clear();
    this._joints.clear();
    this._dirty.clear();
    this._queue = [];
    this._accumulator = 0;
    this._contacts.clear();
    this._world = this.createWorld(DEFAULT_GRAVITY);
    this._groundBody = null;
    this.enabled = false;
    this.debugDrawFlags = 0;
    this._debug.dispose();
  }

  // ---- bookkeeping used by bodies, colliders and joints ----
  /** @internal */
  _addBody(b: RigidBody): void {
    this._bodies.add(b);
  }
  /** @internal */
  _removeBody(b: RigidBody): void {
    this._bodies.delete(b);
  }
  /** @internal */
  get _allBodies(): ReadonlySet<RigidBody> {
    return this._bodies;
  }
  /** @internal */
  get _allJoints(): ReadonlySet<Joint> {
    return this._joints;
  }
  /** @internal */
  _addJoint(j: Joint): void {
    this._joints.add(j);
  }
  /** @internal */
  _removeJoint(j: Joint): void {
    this._joints.delete(j);
  }
  /** @internal static body at the world origin, the other end of joints without a connected body */
  get _ground(): Body {
    if (!this._groundBody) this._groundBody = this._world.createBody({ type: "static" });
    return this._groundBody;
  }
  /** @internal a collider whose shape inputs changed; rebuilt before the next step or ray cast. */
  _markDirty(c: Collider): void {
    this._dirty.add(c);
  }
  /** @internal */
  _clearDirty(c: Collider): void {
    this._dirty.delete(c);
  }

  private prepare(): void {
    if (this._dirty.size) {
      const dirty = [...this._dirty];
      this._dirty.clear();
      for (const c of dirty) c._rebuild();
    }
    for (const b of this._bodies) b._syncFromNode();
    for (const j of this._joints) j._ensure();
  }

  private drainQueue(): void {
    // Changes queued while draining (a destroyed node disabling its children) join the same run.
    this._mutating = true;
    try {
      for (let i = 0; i < this._queue.length; i++) this._queue[i]!();
    } finally {
      this._queue = [];
      this._mutating = false;
    }
  }

  private createWorld(gravity: XY): World {
    const w = new World({ gravity: { x: gravity.x / PTM_RATIO, y: gravity.y / PTM_RATIO } });
    this._contacts.attach(w);
    w.on("remove-joint", (j) => {
      const owner = j.getUserData() as Joint | null;
      owner?._onRemovedByWorld(j);
      forgetLastIsland(w);
    });
    w.on("remove-body", () => forgetLastIsland(w));
    return w;
  }
}

/**
 * planck's solver keeps the bodies, contacts and joints of the last island it solved until the next
 * step solves one; once a level is left no step comes, and a removed body would keep its node (and
 * through it the closed level and its screen) reachable. Removals happen only while unlocked.
 */
function forgetLastIsland(w: World): void {
  (w as unknown as { m_solver?: { clear?(): void } }).m_solver?.clear?.();
}

/** The physics world of the process, registered with the director when this module loads. */
export const physics = new PhysicsSystem();
director.addSystem(physics);

/** The physics world of the process. */
export function getPhysicsManager(): PhysicsSystem {
  return physics;
}
