import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import type { Collider, PhysicsContact } from "../../engine/physics";
import { RigidBody } from "../../engine/physics";
import { Sprite, type SpriteFrame } from "../../engine/render";
import { BeeThornDogTag } from "../common/beeThornDog/BeeThornDogTag";
import { DrawLineArt } from "../common/drawGame/DrawLineArt";
import { DrawPhysicsLineContact } from "../common/drawGame/DrawPhysicsLineContact";

/** Launch velocities: the dog to the right, the line to the left. */
export const DOG_LAUNCH = { x: 600, y: 150 } as const;
const LINE_LAUNCH = { x: -600, y: 150 } as const;

type Flagged = Node & { isFall?: boolean };

/** The trampoline: whatever lands on it bounces, the dog to the right and the drawn line to the left. */
export class kestra_plom_level_8762 extends Component {
  static override componentName = "kestra_plom_level-8762";
  static override serialized = ["dog", "trampolineNode", "trampolineSpriteFrames"];

  dog: Node | null = null;
  trampolineNode: Node | null = null;
  /** Rest, pressed, deep: frames, or picture names of the draw-line art set. */
  trampolineSpriteFrames: Array<SpriteFrame | string> = [];

  protected override onLoad(): void {
    const node = this.trampolineNode;
    if (!node) return;
    const contact = node.getComponent(DrawPhysicsLineContact) ?? node.addComponent(DrawPhysicsLineContact);
    contact.onBeginContact = (c, s, o) => this.onBeginContact(c, s, o);
  }

  protected override onDisable(): void {
    this.unscheduleAllCallbacks();
  }

  onBeginContact(_contact: PhysicsContact, _self: Collider, other: Collider): void {
    const otherNode = other.node as Flagged;
    // 1.
    if (other.tag === BeeThornDogTag.role && !otherNode.isFall) {
      otherNode.isFall = true;
      const rb = this.dog?.getComponent(RigidBody);
      if (rb) rb.linearVelocity = { ...DOG_LAUNCH };
    }
    // 2.
    if (other.tag === BeeThornDogTag.line) {
      const rb = otherNode.getComponent(RigidBody);
      if (rb) rb.linearVelocity = { ...LINE_LAUNCH };
    }
    // 3.
    this.showFrame(0);
    this.scheduleOnce(() => {
      this.showFrame(1);
      otherNode.isFall = false;
    }, 0.03);
    this.scheduleOnce(() => this.showFrame(2), 0.06);
    this.scheduleOnce(() => this.showFrame(1), 0.09);
  }

  private showFrame(i: number): void {
    const frame = this.trampolineSpriteFrames[i];
    if (!frame || !this.trampolineNode) return;
    if (typeof frame === "string") this.trampolineNode.getComponent(DrawLineArt)?.setArt(frame);
    else {
      const sprite = this.trampolineNode.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = frame;
    }
  }
}
