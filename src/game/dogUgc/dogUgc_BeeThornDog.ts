import { tween } from "../../engine/action/Tween";
import { globalEvents } from "../../engine/core/globalEvents";
import type { Node } from "../../engine/core/Node";
import { RigidBody, RigidBodyType } from "../../engine/physics";
import { BeeThornDog } from "../common/beeThornDog/BeeThornDog";
import { releaseBees } from "../common/beeThornDog/releaseBees";
import { playSound } from "../common/kestra_level_base";
import { kestra_plom_level_7732_bee } from "../level/kestra_plom_level-7732_bee";
import { msg } from "./dogUgcMConstans";

/** Seconds the win or loss picture shows before the save panel or a fresh play screen. */
const Time_feedback = 1.2;

/**
 * The user levels' bee script: the dog waits until the first line, then falls; every placed hive sends
 * its line-avoiding bees at it; surviving the countdown wins ("dogUgc_showSuccessNode"), a sting,
 * lava or a fall off the grid loses ("dogUgc_gameWrong").
 */
export class dogUgc_BeeThornDog extends BeeThornDog {
  static override componentName = "dogUgc_BeeThornDog";
  static override serialized = ["rightNode", "wrongNode", "rightSound", "wrongSound"];
  rightNode: Node | null = null;
  wrongNode: Node | null = null;
  rightSound = "kestra_plom/audio/kestra_plom_right";
  wrongSound = "kestra_plom/audio/kestra_plom_error";

  protected override onLoad(): void {
    super.onLoad();
    for (const n of [this.rightNode, this.wrongNode]) if (n) n.active = false;
  }

  override onFirstDrawEndCallBack(): void {
    if (this.isStart) return;
    for (const dog of this.roleRoot?.children ?? []) {
      const rb = dog.getComponent(RigidBody);
      if (rb) rb.type = RigidBodyType.Dynamic;
    }
    super.onFirstDrawEndCallBack();
  }

  /** Bees gather on the side their hive faces, then attack. */
  override createBee(): void {
    releaseBees(this, (bee, index, dog, hive) => {
      const start = hive.getChildByName("startPos");
      bee.getComponent(kestra_plom_level_7732_bee)?.init(index, dog, start ? start.getPosition() : { x: 0, y: 0 });
    });
  }

  override suc(): void {
    if (this.isOver) return;
    super.suc();
    this.feedback(this.rightNode, this.rightSound, msg.showSuccessNode);
  }

  override fail(code?: number, why?: string): void {
    if (this.isOver) return;
    super.fail(code, why);
    this.feedback(this.wrongNode, this.wrongSound, msg.gameWrong);
  }

  private feedback(node: Node | null, sound: string, event: string): void {
    playSound(this, sound);
    if (node) {
      node.active = true;
      node.setScale(0.3);
      tween(node).to(0.3, { scale: 1 }, { easing: "backOut" }).start();
    }
    this.scheduleOnce(() => globalEvents.emit(event), Time_feedback);
  }
}
