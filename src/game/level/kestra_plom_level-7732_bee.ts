import { Component } from "../../engine/core/Component";
import { log } from "../../engine/core/log";
import { clamp, RAD_TO_DEG, type XY } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import { type Collider, type PhysicsContact, PolygonCollider, RigidBody } from "../../engine/physics";
import { DrawPhysicsLineBody } from "../common/drawGame/DrawPhysicsLineBody";
import { DrawPhysicsLineContact } from "../common/drawGame/DrawPhysicsLineContact";
import { isBeeBigPower } from "../common/kestra_level_base";
import { getEdgeRoute_toLeft } from "../common/smartBee/smartBeeSteering";

/** Tags the bee flies through without being knocked back. */
const PASS_TAGS: readonly number[] = [3, 5, 10];

/** Top speeds: gathering and attacking, and the route around the line; normal and with the heavy bee flag. */
export const ATTACK_SPEED = { normal: 300, heavy: 500 } as const;
const SEEK_SPEED = { normal: 500, heavy: 700 } as const;

type Flagged = Node & { isFall?: boolean };

/** A bee that attacks its dog, is knocked back by every hit, and (bee 0) flies round the line after its third hit. */
export class kestra_plom_level_7732_bee extends Component {
  static override componentName = "kestra_plom_level-7732_bee";
  static override serialized = ["isLeftPower", "speed", "radius"];

  target: Node | null = null;
  beeIndex = -1;
  startPos: XY | null = null;
  isLeftPower = true;
  speed = 1;
  hitAmount = 0;
  localPoints: XY[] = [];
  flyArr: XY[] = [];
  routeIndex = 0;
  radius = 200;
  isInit = false;
  isStart = false;
  isSeek = false;
  rigidBody: RigidBody | null = null;
  private lineCom: DrawPhysicsLineBody | null = null;

  randomNum(min: number, max: number, r?: number): number {
    const o = r ? r : Math.random();
    return Math.floor(min + o * (max - min) + 0.5);
  }
  getWorldPos(node: Node): XY {
    return node.worldPosition;
  }
  getInstance(a: XY, b: XY): number {
    return Math.hypot(a.x - b.x, a.y - b.y);
  }
  /** Direction from a to b in degrees. */
  getAngle(a: XY, b: XY): number {
    return Math.atan2(b.y - a.y, b.x - a.x) * RAD_TO_DEG;
  }

  init(index: number, dog: Node, startPos: XY): void {
    // 1.
    this.rigidBody = this.getComponent(RigidBody);
    const contact = this.getComponent(DrawPhysicsLineContact) ?? this.addComponent(DrawPhysicsLineContact);
    contact.onBeginContact = (c, s, o) => this.onBeginContact(c, s, o);
    this.lineCom = dog.parent?.parent?.parent?.getComponent(DrawPhysicsLineBody) ?? null;
    this.localPoints = this.lineCom?.lineLocalPoints[0] ?? [];
    this.beeIndex = index;
    this.target = dog;
    // 2.
    this.isLeftPower = index % 2 === 0;
    // 3.
    this.startPos =
      index === 0
        ? { x: startPos.x, y: startPos.y }
        : { x: startPos.x + this.randomNum(-200, 0), y: startPos.y + this.randomNum(-200, 200) };
    this.isInit = true;
    // 4.
    if (isBeeBigPower()) {
      log.debug("大力");
      const col = this.getComponent(PolygonCollider);
      if (col) {
        col.density = 6.5;
        col.apply?.();
      }
    }
  }

  private topSpeed(): number {
    const heavy = isBeeBigPower();
    if (this.isSeek) return heavy ? SEEK_SPEED.heavy : SEEK_SPEED.normal;
    return heavy ? ATTACK_SPEED.heavy : ATTACK_SPEED.normal;
  }

  move(d: XY, dt: number): void {
    const rb = this.rigidBody;
    if (!rb) return;
    const l = Math.hypot(d.x, d.y) || 1;
    rb.linearVelocity = {
      x: clamp((d.x / l) * this.speed, -2000, 2000),
      y: clamp((d.y / l) * this.speed, -2000, 2000),
    };
    const top = this.topSpeed();
    this.speed = Math.min(this.speed + top * dt, top);
  }

  override update(dt: number): void {
    const me = this.node.worldPosition;
    // 1.
    if (this.isInit && this.startPos) {
      const p = this.node.parent ? this.node.parent.convertToWorldSpaceAR(this.startPos) : this.startPos;
      this.move({ x: p.x - me.x, y: p.y - me.y }, dt);
      if (this.getInstance(me, p) <= 5) {
        this.isInit = false;
        this.isStart = true;
      }
    }
    // 2.
    if (this.isStart && this.target?.isValid) {
      const t = this.target.worldPosition;
      this.move({ x: t.x - me.x, y: t.y - me.y }, dt);
      this.node.angle = this.getAngle(t, me);
    }
    // 3.
    if (this.isSeek) {
      const p = this.flyArr[this.routeIndex];
      if (!p) return;
      this.move({ x: p.x - me.x, y: p.y - me.y }, dt);
      if (this.getInstance(me, p) <= 10) {
        if (this.routeIndex >= this.flyArr.length - 1) {
          this.isSeek = false;
          this.isInit = false;
          this.isStart = true;
          (this.node as Flagged).isFall = false;
        } else this.routeIndex++;
      }
    }
  }

  onBeginContact(_contact: PhysicsContact, _self: Collider, other: Collider): void {
    const me = this.node as Flagged;
    if (PASS_TAGS.includes(other.tag) || me.isFall) return;
    // 1.
    me.isFall = true;
    this.isStart = false;
    this.hitAmount++;
    // 2.
    const p = this.node.worldPosition;
    const aim = this.isLeftPower ? { x: p.x - 200, y: p.y + 200 } : { x: p.x + 200, y: p.y - 200 };
    const dog = this.target?.isValid ? this.target.worldPosition : p;
    const dx = aim.x - dog.x;
    const dy = aim.y - dog.y;
    const l = Math.hypot(dx, dy) || 1;
    if (this.rigidBody)
      this.rigidBody.linearVelocity = {
        x: clamp((dx / l) * 1000, -2000, 2000),
        y: clamp((dy / l) * 1000, -2000, 2000),
      };
    // 3.
    if (this.hitAmount === 3 && this.beeIndex === 0) {
      this.scheduleOnce(() => {
        this.flyArr = this.getRoute();
        this.routeIndex = 0;
        this.speed = 0;
        this.isSeek = this.flyArr.length > 0;
        if (!this.isSeek) {
          this.isStart = true;
          me.isFall = false;
        }
      }, 0.5);
    } else
      this.scheduleOnce(() => {
        this.speed = 0;
        this.isStart = true;
        me.isFall = false;
      }, 0.1);
  }

  /** Route over the line's left end, as the edge bees of the smart-bee level fly it. */
  getRoute(): XY[] {
    const body = this.lineCom?.lineBody;
    if (!body?.node.isValid) return [];
    const pts = this.localPoints.map((p) => body.node.convertToWorldSpaceAR(p));
    return getEdgeRoute_toLeft(pts, this.node.worldPosition);
  }
}
