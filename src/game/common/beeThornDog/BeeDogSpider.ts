import type { Node } from "../../../engine/core/Node";
import type { Collider, PhysicsContact } from "../../../engine/physics";
import { playAnim } from "../drawGame/anim";
import { DrawPhysicsLineBody } from "../drawGame/DrawPhysicsLineBody";
import { DrawPhysicsLineContact } from "../drawGame/DrawPhysicsLineContact";
import { DrawPhysicsLineCowGame } from "../drawGame/DrawPhysicsLineCowGame";
import { kestra_level_base } from "../kestra_level_base";
import { kestra_level_baseui } from "../kestra_level_baseui";
import { lossLine } from "../lossLines";
import { BeeThornDogTag } from "./BeeThornDogTag";
import { hurtDog } from "./dogHurt";
import { releaseBees } from "./releaseBees";
import { SpiderItem } from "./SpiderItem";

/** Seconds after the first line before the spiders let go. */
const SPIDER_DROP_DELAY = 1;

type Flagged = Node & { isFall?: boolean; isDie?: boolean };

/** Level script of the bee levels with spiders: won when the countdown ends with the dog unhurt. */
export class BeeDogSpider extends kestra_level_baseui {
  static override componentName = "BeeDogSpider";
  static override serialized = ["beeAmount"];

  beeAmount = 8;
  base: kestra_level_base | null = null;
  lineGame: DrawPhysicsLineCowGame | null = null;
  roleRoot: Node | null = null;
  hiveRoot: Node | null = null;
  spiderRoot: Node | null = null;
  thornAmount: number[] = [];
  isStart = false;
  isOver = false;

  protected override onLoad(): void {
    // 1.
    super.onLoad();
    this.base = this.getComponent(kestra_level_base);
    this.lineGame = this.getComponent(DrawPhysicsLineCowGame);
    // 2.
    const line = this.getComponent(DrawPhysicsLineBody);
    if (line) line.maxLength = 240;
    // 3.
    if (this.lineGame) {
      this.lineGame.onTimeEndCallBack = () => this.onTimeEndCallBack();
      this.lineGame.onFirstDrawEndCallBack = () => this.onFirstDrawEndCallBack();
    }
    // 4.
    this.roleRoot = this.dict.roleRoot ?? null;
    this.hiveRoot = this.dict.hiveRoot ?? null;
    this.spiderRoot = this.dict.spiderRoot ?? null;
    // 5.
    this.thornAmount = [];
    (this.roleRoot?.children ?? []).forEach((dog, i) => {
      dog.name = String(i);
      this.thornAmount.push(0);
      const contact = dog.getComponent(DrawPhysicsLineContact) ?? dog.addComponent(DrawPhysicsLineContact);
      contact.onBeginContact = (c, s, o) => this.onBeginContact_role(c, s, o);
    });
    for (const spider of this.spiderRoot?.children ?? []) {
      const item = spider.getComponent(SpiderItem);
      if (item) item.onTouchDog = (dog) => this.onSpiderTouchDog(dog);
    }
  }

  onTimeEndCallBack(): void {
    this.suc();
  }

  onFirstDrawEndCallBack(): void {
    if (this.isStart) return;
    this.isStart = true;
    this.createBee();
    this.scheduleOnce(() => {
      for (const spider of this.spiderRoot?.children ?? []) spider.getComponent(SpiderItem)?.drop();
    }, SPIDER_DROP_DELAY);
  }

  createBee(): void {
    releaseBees(this);
  }

  /** A sting or a hazard loses the level. */
  onBeginContact_role(_contact: PhysicsContact, self: Collider, other: Collider): void {
    if (this.isOver) return;
    const dog = self.node as Flagged;
    if (other.tag === BeeThornDogTag.bee) {
      if (dog.isFall) return;
      dog.isFall = true;
      this.thornAmount[Number(dog.name)] = (this.thornAmount[Number(dog.name)] ?? 0) + 1;
      playAnim(dog.getChildByName("spine") ?? dog, "animation2", false);
      this.fail(undefined, lossLine.stung);
    } else if (
      other.tag === BeeThornDogTag.magma ||
      other.tag === BeeThornDogTag.thorn ||
      other.tag === BeeThornDogTag.laser
    ) {
      if (dog.isDie) return;
      dog.isDie = true;
      hurtDog(dog);
      this.fail(undefined, lossLine.hurt);
    } else if (other.tag === BeeThornDogTag.die) this.fail(2, lossLine.fell);
  }

  private onSpiderTouchDog(dog: Node): void {
    if (this.isOver) return;
    const d = dog as Flagged;
    if (!d.isDie) {
      d.isDie = true;
      hurtDog(dog);
    }
    this.fail(undefined, lossLine.bitten);
  }

  playClickAudio(): void {
    this.base?.playClickSound();
  }
}
