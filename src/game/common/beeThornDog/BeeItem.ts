import { Component } from "../../../engine/core/Component";
import type { XY } from "../../../engine/core/math";
import type { Node } from "../../../engine/core/Node";
import { type Collider, type PhysicsContact, RigidBody } from "../../../engine/physics";
import { DrawPhysicsLineContact } from "../drawGame/DrawPhysicsLineContact";
import { BeeThornDogTag } from "./BeeThornDogTag";
import { getDistance, randomNum } from "./beeMath";

enum BeeState {
  idle = 0,
  fly = 1,
  back = 2,
  die = 3,
}

/** Top speed of the attack, units per second. */
const BEE_SPEED = 360;
/** Speed of the knock-back. */
const BEE_BACK_SPEED = 520;
/** Seconds a knock-back lasts before the bee attacks again. */
const BEE_BACK_TIME = 0.35;

/**
 * A released bee: flies from its hive at its dog, is knocked back by the line and the ground,
 * and attacks again until the level ends. `isBack` is true while a knock-back runs.
 */
export class BeeItem extends Component {
  static override componentName = "BeeItem";
  static override serialized = ["speed"];

  isBack = false;
  state = BeeState.idle;
  index = 0;
  target: Node | null = null;
  levelNode: Node | null = null;
  rigidBody: RigidBody | null = null;
  speed = 0;

  randomNum(min: number, max: number, r?: number): number {
    return randomNum(min, max, r);
  }
  getDistance(a: XY, b: XY): number {
    return getDistance(a, b);
  }
  isDie(): boolean {
    return this.state === BeeState.die;
  }

  /** Sets a released bee going at its dog. */
  init(index: number, target: Node, levelNode: Node): void {
    this.index = index;
    this.target = target;
    this.levelNode = levelNode;
    this.rigidBody = this.getComponent(RigidBody);
    const contact = this.getComponent(DrawPhysicsLineContact) ?? this.addComponent(DrawPhysicsLineContact);
    contact.onBeginContact = (c, s, o) => this.onBeginContact(c, s, o);
    this.state = BeeState.fly;
    this.speed = 0;
  }

  /** Point the bee flies at this frame (world space). */
  protected aim(): XY | null {
    return this.target?.isValid ? this.target.worldPosition : null;
  }

  override update(dt: number): void {
    const rb = this.rigidBody;
    if (!rb || this.state !== BeeState.fly) return;
    const aim = this.aim();
    if (!aim) {
      rb.linearVelocity = { x: 0, y: 0 };
      return;
    }
    const me = this.node.worldPosition;
    const dx = aim.x - me.x;
    const dy = aim.y - me.y;
    const l = Math.hypot(dx, dy) || 1;
    this.speed = Math.min(BEE_SPEED, this.speed + BEE_SPEED * dt * 2);
    rb.linearVelocity = { x: (dx / l) * this.speed, y: (dy / l) * this.speed };
    this.node.scaleX = dx < 0 ? -Math.abs(this.node.scaleX) : Math.abs(this.node.scaleX);
  }

  onBeginContact(contact: PhysicsContact, _self: Collider, other: Collider): void {
    if (this.state !== BeeState.fly) return;
    if (other.tag !== BeeThornDogTag.line && other.tag !== BeeThornDogTag.floor && other.tag !== BeeThornDogTag.role)
      return;
    const rb = this.rigidBody;
    if (!rb) return;
    const hit = contact.getWorldManifold().points[0] ?? other.node.worldPosition;
    const me = this.node.worldPosition;
    // Away from the contact with some scatter upwards, so bees do not stack on one spot.
    const ax = me.x - hit.x + this.randomNum(-30, 30);
    const ay = me.y - hit.y + this.randomNum(0, 40);
    const l = Math.hypot(ax, ay) || 1;
    this.state = BeeState.back;
    this.isBack = true;
    rb.linearVelocity = { x: (ax / l) * BEE_BACK_SPEED, y: (ay / l) * BEE_BACK_SPEED };
    this.scheduleOnce(() => {
      if (this.state !== BeeState.back) return;
      this.isBack = false;
      this.state = BeeState.fly;
      this.speed = 0;
    }, BEE_BACK_TIME);
  }

  /** The bee stops for good (the level is over or it was destroyed by a bomb). */
  die(): void {
    this.state = BeeState.die;
    if (this.rigidBody) this.rigidBody.linearVelocity = { x: 0, y: 0 };
  }
}
