import { Component } from "../../../engine/core/Component";
import type { Collider, PhysicsContact } from "../../../engine/physics";

/** Lets this body pass through colliders whose tag is in `ignoreTags` (the contact is disabled before each solve). */
export class DrawPhysicsLineTagFilter extends Component {
  static override componentName = "DrawPhysicsLineTagFilter";
  static override serialized = ["ignoreTags"];

  ignoreTags: number[] = [];

  onPreSolve(contact: PhysicsContact, _self: Collider, other: Collider): void {
    if (this.ignoreTags.includes(other.tag)) contact.disabled = true;
  }
}
