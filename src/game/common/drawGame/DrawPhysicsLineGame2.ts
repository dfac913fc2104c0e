import { Component } from "../../../engine/core/Component";
import { instantiate } from "../../../engine/core/instantiate";
import type { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/core/touch";
import type { Collider, PhysicsContact, RigidBody } from "../../../engine/physics";
import { RigidBodyType } from "../../../engine/physics";
import { kestra_level_base } from "../kestra_level_base";
import type { DrawPhysicsLineBody } from "./DrawPhysicsLineBody";
import type { ContactHandler, DrawPhysicsLineContact } from "./DrawPhysicsLineContact";
import { playEffect, type SoundRef } from "./sound";

/** Seconds an explosion effect stays before it is removed. */
const BOMB_EFF_LIFE = 1;

const none = () => {};
const noContact: ContactHandler = () => {};

/** Label-like component: anything with a text `string`. */
interface TextLabel {
  string: string;
}

/**
 * Level controller of the draw-line levels: owns the line component, runs the countdown from the
 * first accepted line, holds `dynamicObjs` until then, explodes breakable objects a line touches,
 * and announces each moment through its hooks. It decides no result.
 */
export class DrawPhysicsLineGame2 extends Component {
  static override componentName = "DrawPhysicsLineGame2";
  static override serialized = [
    "drawLineCom",
    "lineBreakObjs",
    "dynamicObjs",
    "bombEff",
    "bombSound",
    "lblTime",
    "resultTime",
    "polyNodes",
    "polyNodeParent",
    "lineBreakTagFilter",
  ];

  drawLineCom: DrawPhysicsLineBody | null = null;
  lineBreakObjs: DrawPhysicsLineContact[] = [];
  dynamicObjs: RigidBody[] = [];
  bombEff: Node | null = null;
  bombSound: SoundRef = null;
  lblTime: Node | null = null;
  /** Countdown length in seconds. */
  resultTime = 5;
  polyNodes: Node[] = [];
  polyNodeParent: Node[] = [];
  lineBreakTagFilter: number[] = [];

  isGame = true;
  /** Seconds left; counts only once the first line is drawn. */
  timeLeft = 0;
  isCounting = false;
  drawCount = 0;

  onDrawEnd: () => void = none;
  onFirstDrawEnd: (touch: EventTouch) => void = none;
  onBreakObjBeginContactCallBack: ContactHandler = noContact;
  onBreakObjBeginContactNoConditionCallBack: ContactHandler = noContact;
  onBreakObjEndContact: ContactHandler = noContact;
  onTimeEnd: () => void = none;

  private heldTypes = new Map<RigidBody, RigidBodyType>();
  private levelBase: kestra_level_base | null = null;

  protected override onLoad(): void {
    this.levelBase = this.getComponent(kestra_level_base);
    this.timeLeft = this.resultTime;
    this.showTime();
    // Held bodies wait as static bodies and get their own type back with the first line.
    for (const rb of this.dynamicObjs) {
      this.heldTypes.set(rb, rb.type);
      rb.type = RigidBodyType.Static;
    }
    for (const obj of this.lineBreakObjs) {
      obj.onBeginContact = (c, s, o) => this.onBreakObjBeginContact(c, s, o);
      obj.onEndContact = (c, s, o) => this.onBreakObjEndContact(c, s, o);
    }
  }

  protected override start(): void {
    const line = this.drawLineCom;
    if (!line) return;
    line.onDrawEndCallBack = (t) => this.onLineDrawEnd(t);
    // No-draw areas are read at every stroke start, so areas a holder adds before then count.
    line.onDrawStartCallBack = () => line.setBanAreaNodes(this.banAreaNodes());
    line.setBanAreaNodes(this.banAreaNodes());
  }

  /** Every node of `polyNodes` and every child of every node of `polyNodeParent`. */
  banAreaNodes(): Node[] {
    const out = [...this.polyNodes];
    for (const p of this.polyNodeParent) out.push(...p.children);
    return out;
  }

  private onLineDrawEnd(touch: EventTouch): void {
    if (!this.isGame) return;
    this.drawCount++;
    // Level scripts read only the first line.
    this.drawLineCom?.setCanDraw(false);
    if (this.drawCount === 1) {
      this.releaseDynamicObjs();
      this.isCounting = true;
      this.onFirstDrawEnd(touch);
    }
    this.onDrawEnd();
  }

  private releaseDynamicObjs(): void {
    for (const [rb, type] of this.heldTypes) if (rb.isValid) rb.type = type;
    this.heldTypes.clear();
  }

  override update(dt: number): void {
    if (!this.isGame || !this.isCounting) return;
    // A lost level's countdown stops where the loss came.
    if (this.levelBase?.verdict === "wrong") {
      this.isCounting = false;
      return;
    }
    this.timeLeft = Math.max(0, this.timeLeft - dt);
    this.showTime();
    if (this.timeLeft <= 0) {
      this.isCounting = false;
      this.onTimeEnd();
    }
  }

  private showTime(): void {
    const lbl = this.lblTime?.components.find((c) => "string" in c) as TextLabel | undefined;
    if (lbl) lbl.string = String(Math.ceil(this.timeLeft));
  }

  private onBreakObjBeginContact(contact: PhysicsContact, self: Collider, other: Collider): void {
    this.onBreakObjBeginContactNoConditionCallBack(contact, self, other);
    if (!this.lineBreakTagFilter.includes(other.tag)) return;
    this.onBreakObjBeginContactCallBack(contact, self, other);
    this.explode(self.node);
  }

  /** The effect at the object, the sound, and the object gone. */
  private explode(obj: Node): void {
    const flags = obj as Node & { isBoom?: boolean };
    if (flags.isBoom) return;
    flags.isBoom = true;
    if (this.bombEff) {
      const eff = instantiate(this.bombEff);
      const at = this.node.convertToNodeSpaceAR(obj.worldPosition);
      eff.setPosition(at.x, at.y);
      eff.active = true;
      this.node.addChild(eff);
      this.scheduleOnce(() => eff.destroy(), BOMB_EFF_LIFE);
    }
    this.playBombSound();
    obj.destroy();
  }

  playBombSound(): void {
    playEffect(this.bombSound);
  }
}
