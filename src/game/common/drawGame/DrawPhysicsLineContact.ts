import { Component } from "../../../engine/core/Component";
import type { Collider, PhysicsContact } from "../../../engine/physics";

/** Contact handler signature: (contact, own collider, other collider). */
export type ContactHandler = (contact: PhysicsContact, self: Collider, other: Collider) => void;

const ignore: ContactHandler = () => {};

/**
 * Hands this body's contact notifications to whatever function a level script put in place
 * (bound to the script). Until replaced, contacts are ignored.
 */
export class DrawPhysicsLineContact extends Component {
  static override componentName = "DrawPhysicsLineContact";

  onBeginContact: ContactHandler = ignore;
  onEndContact: ContactHandler = ignore;
  onPreSolve: ContactHandler = ignore;
}
