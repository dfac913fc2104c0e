import type { ContactImpulse as B2Impulse, Contact } from "planck";
import { Vec2 } from "../core/math";
import type { Collider } from "./Collider";
import { PTM_RATIO } from "./constants";

/** Contact geometry in design units; `normal` points from collider A to collider B. */
export interface WorldManifold {
  points: Vec2[];
  normal: Vec2;
  /** Negative when the shapes overlap, design units. */
  separations: number[];
}

/** Impulses of the last solve, per manifold point (design units × kg / s). */
export interface ContactImpulse {
  normalImpulses: number[];
  tangentImpulses: number[];
}

/**
 * One touching pair of colliders, alive from begin-contact to end-contact. Handlers may disable it:
 * `disabled` holds until the contact ends, `disabledOnce` only for the current step.
 */
export class PhysicsContact {
  /** While true the pair does not collide (until the contact ends). */
  disabled = false;
  /** When true the pair does not collide in this step. */
  disabledOnce = false;
  /** @internal step in which disabledOnce was last looked at */
  _step = -1;
  /** @internal planck's impulses, only during onPostSolve */
  _b2Impulse: B2Impulse | null = null;

  constructor(
    /** @internal the planck contact */
    readonly _b2: Contact,
    readonly colliderA: Collider,
    readonly colliderB: Collider,
  ) {}

  /** Contact points (world, design units) and the normal from A to B. */
  getWorldManifold(): WorldManifold {
    const count = this._b2.getManifold().pointCount;
    const wm = this._b2.getWorldManifold(null);
    const points: Vec2[] = [];
    const separations: number[] = [];
    if (wm) {
      for (let i = 0; i < count; i++) {
        const p = wm.points[i];
        if (!p) continue;
        points.push(new Vec2(p.x * PTM_RATIO, p.y * PTM_RATIO));
        separations.push((wm.separations[i] ?? 0) * PTM_RATIO);
      }
    }
    return { points, normal: wm ? new Vec2(wm.normal.x, wm.normal.y) : new Vec2(), separations };
  }

  /** The impulses of the last solve; only inside onPostSolve. */
  getImpulse(): ContactImpulse | null {
    const i = this._b2Impulse;
    if (!i) return null;
    return {
      normalImpulses: i.normalImpulses.map((v) => v * PTM_RATIO),
      tangentImpulses: i.tangentImpulses.map((v) => v * PTM_RATIO),
    };
  }

  isTouching(): boolean {
    return this._b2.isTouching();
  }
  /** false disables the pair until the contact ends. */
  setEnabled(flag: boolean): void {
    this.disabled = !flag;
  }
  isEnabled(): boolean {
    return !this.disabled && !this.disabledOnce;
  }

  getFriction(): number {
    return this._b2.getFriction();
  }
  /** Overrides the mixed friction for this contact (call from onPreSolve). */
  setFriction(v: number): void {
    this._b2.setFriction(v);
  }
  resetFriction(): void {
    this._b2.resetFriction();
  }
  getRestitution(): number {
    return this._b2.getRestitution();
  }
  setRestitution(v: number): void {
    this._b2.setRestitution(v);
  }
  resetRestitution(): void {
    this._b2.resetRestitution();
  }
  /** Conveyor speed along the contact's tangent, design units/s. */
  setTangentSpeed(v: number): void {
    this._b2.setTangentSpeed(v / PTM_RATIO);
  }
}
