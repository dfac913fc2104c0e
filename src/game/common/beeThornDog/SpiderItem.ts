import { Component } from "../../../engine/core/Component";
import { Color, type XY } from "../../../engine/core/math";
import type { Node } from "../../../engine/core/Node";
import { type Collider, type PhysicsContact, RevoluteJoint, RigidBody } from "../../../engine/physics";
import { Graphics } from "../../../engine/render";
import { playAnim } from "../drawGame/anim";
import { DrawPhysicsLineContact } from "../drawGame/DrawPhysicsLineContact";
import { BeeThornDogTag } from "./BeeThornDogTag";
import { getDistance, randomNum } from "./beeMath";

const THREAD_COLOR = Color.fromHEX("#e8e4d8");

/**
 * A spider hanging on its thread over the scene. The revolute joint holds it at the top; dropping
 * removes it, and the prismatic joint then lets it fall only along its axis, onto the dog below
 * unless the line is in the way. Its thread is drawn from the top to the spider every frame.
 */
export class SpiderItem extends Component {
  static override componentName = "SpiderItem";

  isDrop = false;
  /** Called once when the spider touches a dog. */
  onTouchDog: (dog: Node) => void = () => {};
  private topWorld: XY | null = null;
  private touched = false;

  randomNum(min: number, max: number, r?: number): number {
    return randomNum(min, max, r);
  }
  getDistance(a: XY, b: XY): number {
    return getDistance(a, b);
  }

  protected override onLoad(): void {
    // The hinge holds the spider where the level placed it, wherever the level itself sits.
    const hinge = this.getComponent(RevoluteJoint);
    if (hinge && !hinge.connectedBody) hinge.connectedAnchor = this.node.convertToWorldSpaceAR(hinge.anchor);
    this.topWorld = this.node.getChildByName("fixed")?.worldPosition ?? this.node.worldPosition;
    const contact = this.getComponent(DrawPhysicsLineContact) ?? this.addComponent(DrawPhysicsLineContact);
    contact.onBeginContact = (c, s, o) => this.onBeginContact(c, s, o);
    const daiji = this.node.getChildByName("daiji");
    if (daiji) playAnim(daiji, "daiji", true);
  }

  /** Lets go of the top: from now on only the prismatic axis holds it. */
  drop(): void {
    if (this.isDrop || !this.node.isValid) return;
    this.isDrop = true;
    this.getComponent(RevoluteJoint)?.destroy();
    const rb = this.getComponent(RigidBody);
    if (rb) rb.awake = true;
    const daiji = this.node.getChildByName("daiji");
    if (daiji) playAnim(daiji, "drop", true);
  }

  onBeginContact(_contact: PhysicsContact, _self: Collider, other: Collider): void {
    if (this.touched || other.tag !== BeeThornDogTag.role) return;
    this.touched = true;
    this.onTouchDog(other.node);
  }

  override lateUpdate(): void {
    const top = this.topWorld;
    if (!top) return;
    // The anchor picture stays at the top while the spider moves.
    const fixed = this.node.getChildByName("fixed");
    if (fixed) fixed.setPosition(this.node.convertToNodeSpaceAR(top));
    const line = this.node.getChildByName("line");
    const g = line?.getComponent(Graphics);
    if (!line || !g) return;
    const a = line.convertToNodeSpaceAR(top);
    const b = line.convertToNodeSpaceAR(this.node.worldPosition);
    g.clear();
    g.lineWidth = 2;
    g.strokeColor = THREAD_COLOR;
    g.moveTo(a.x, a.y);
    g.lineTo(b.x, b.y);
    g.stroke();
  }
}
