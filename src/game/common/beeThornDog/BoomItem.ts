import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import type { Collider, PhysicsContact } from "../../../engine/physics";
import { DrawPhysicsLineContact } from "../drawGame/DrawPhysicsLineContact";
import { playEffect } from "../drawGame/sound";
import { BeeThornDog } from "./BeeThornDog";

/** Seconds the blast picture stays. */
const BLAST_TIME = 0.6;

/** A bomb of the bee levels: the first contact sets it off (sound, blast picture, the level's `isBoom`). */
export class BoomItem extends Component {
  static override componentName = "BoomItem";

  isBoom = false;

  protected override onLoad(): void {
    const contact = this.getComponent(DrawPhysicsLineContact) ?? this.addComponent(DrawPhysicsLineContact);
    contact.onBeginContact = (c, s, o) => this.onBeginContact(c, s, o);
  }

  private level(): BeeThornDog | null {
    for (let n: Node | null = this.node.parent; n; n = n.parent) {
      const l = n.getComponent(BeeThornDog);
      if (l) return l;
    }
    return null;
  }

  onBeginContact(_contact: PhysicsContact, _self: Collider, _other: Collider): void {
    if (this.isBoom) return;
    this.isBoom = true;
    const level = this.level();
    if (level) {
      level.isBoom = true;
      playEffect(level.boomClip);
    }
    const img = this.node.getChildByName("img");
    if (img) img.active = false;
    const blast = this.node.getChildByName("effect");
    if (blast) {
      blast.active = true;
      this.scheduleOnce(() => (blast.active = false), BLAST_TIME);
    }
    this.scheduleOnce(() => this.node.destroy(), BLAST_TIME);
  }
}
