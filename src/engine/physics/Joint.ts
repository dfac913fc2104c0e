import type { Joint as B2Joint, Body } from "planck";
import { Component } from "../core/Component";
import { Vec2 } from "../core/math";
import { PTM_RATIO } from "./constants";
import { physics } from "./PhysicsSystem";
import type { RigidBody } from "./RigidBody";
import { nodeToBodyLocal } from "./transform";

/** Anchors of a joint in the frames of its two bodies, metres. */
export interface JointFrames {
  bodyA: Body;
  bodyB: Body;
  localAnchorA: { x: number; y: number };
  localAnchorB: { x: number; y: number };
  referenceAngle: number;
  collideConnected: boolean;
}

/**
 * Base of the joints: ties the RigidBody on this node to `connectedBody` (or to the world when it
 * is none). `anchor` is in this node's local space, `connectedAnchor` in the connected node's
 * (world space without a connected body), design units. The joint is built before the next step
 * once both bodies exist; property changes after that need apply(). It is removed when the
 * component is disabled or destroyed (after the step when the world is locked).
 */
export abstract class Joint extends Component {
  static override serialized = ["anchor", "connectedAnchor", "connectedBody", "collideConnected"];
  anchor = new Vec2();
  connectedAnchor = new Vec2();
  connectedBody: RigidBody | null = null;
  /** Whether the two bodies still collide with each other. */
  collideConnected = false;
  /** @internal */
  _b2: B2Joint | null = null;

  /** The planck joint while it exists. */
  get b2Joint(): B2Joint | null {
    return this._b2;
  }
  /** The rigid body on this node. */
  get body(): RigidBody | null {
    return this.node?.getComponent("RigidBody") as RigidBody | null;
  }

  /** Rebuilds the joint from the current properties. */
  apply(): void {
    physics.runWhenUnlocked(() => {
      this._destroyB2();
      this._ensure();
    });
  }

  protected abstract build(frames: JointFrames): B2Joint;

  protected override onEnable(): void {
    // Built before the next step, so properties set right after addComponent are seen.
    physics._addJoint(this);
  }
  protected override onDisable(): void {
    physics._removeJoint(this);
    physics.runWhenUnlocked(() => {
      if (!this.enabledInHierarchy) this._destroyB2();
    });
  }

  /** @internal builds the planck joint once both bodies exist. */
  _ensure(): void {
    if (this._b2 || !this.enabledInHierarchy) return;
    const a = this.body?.b2Body;
    const other = this.connectedBody;
    const b = other ? other.b2Body : physics._ground;
    if (!a || !b || a === b) return;
    const anchorB = other
      ? nodeToBodyLocal(other.node, [this.connectedAnchor])[0]!
      : { x: this.connectedAnchor.x / PTM_RATIO, y: this.connectedAnchor.y / PTM_RATIO };
    const j = this.build({
      bodyA: a,
      bodyB: b,
      localAnchorA: nodeToBodyLocal(this.node, [this.anchor])[0]!,
      localAnchorB: anchorB,
      referenceAngle: b.getAngle() - a.getAngle(),
      collideConnected: this.collideConnected,
    });
    j.setUserData(this);
    this._b2 = physics.world.createJoint(j);
  }

  /** @internal planck removed the joint (one of its bodies went away). */
  _onRemovedByWorld(j: B2Joint): void {
    if (this._b2 === j) this._b2 = null;
  }
  /** @internal the world was thrown away */
  _forget(): void {
    this._b2 = null;
  }

  private _destroyB2(): void {
    const j = this._b2;
    this._b2 = null;
    if (j) physics.world.destroyJoint(j);
  }
}
