import type { Node } from "../../../engine/core/Node";
import type { Collider, PhysicsContact } from "../../../engine/physics";
import { RopeJoint } from "../../../engine/physics";
import { playAnim } from "../drawGame/anim";
import { DrawPhysicsLineContact } from "../drawGame/DrawPhysicsLineContact";
import { DrawPhysicsLineCowGame } from "../drawGame/DrawPhysicsLineCowGame";
import type { SoundRef } from "../drawGame/sound";
import { kestra_level_base } from "../kestra_level_base";
import { kestra_level_baseui } from "../kestra_level_baseui";
import { lossLine } from "../lossLines";
import { BeeThornDogTag } from "./BeeThornDogTag";
import { hurtDog } from "./dogHurt";
import { releaseBees } from "./releaseBees";

/** Win rules of the bee levels. */
export enum BeeLevelMethod {
  normal = "normal",
  lover = "lover",
  water = "water",
  bone = "bone",
}

/** Seconds between two bees of one hive. */

/** A dog nearer than this to a bone eats it. */
const BONE_REACH = 60;

type Flagged = Node & { isFall?: boolean; isDie?: boolean; isBurst?: boolean };

/** Level script of the plain bee levels: hives release bees at the dogs; the line must shield them until the countdown ends. */
export class BeeThornDog extends kestra_level_baseui {
  static override componentName = "BeeThornDog";
  static override serialized = ["boomClip", "beeAmount", "method"];

  boomClip: SoundRef = null;
  beeAmount = 8;
  method = BeeLevelMethod.normal;

  base: kestra_level_base | null = null;
  lineGame: DrawPhysicsLineCowGame | null = null;
  roleRoot: Node | null = null;
  hiveRoot: Node | null = null;
  boomRoot: Node | null = null;
  effectRoot: Node | null = null;
  ciWeiRoot: Node | null = null;
  waterRoot: Node | null = null;
  boneRoot: Node | null = null;
  balloonRoot: Node | null = null;
  balanceRoot: Node | null = null;
  stoneRoot: Node | null = null;
  woodenBoxRoot: Node | null = null;
  thornAmount: number[] = [];
  roleSp: Node | null = null;
  inWater = false;
  waterY = 0;
  isGivePower = false;
  eatBone = false;
  isStart = false;
  targetIndex = 0;
  isOver = false;
  isBoom = false;

  protected override onLoad(): void {
    super.onLoad();
    const d = this.dict;
    this.roleRoot = d.roleRoot ?? null;
    this.hiveRoot = d.hiveRoot ?? null;
    this.boomRoot = d.boomRoot ?? null;
    this.effectRoot = d.effectRoot ?? null;
    this.ciWeiRoot = d.ciWeiRoot ?? null;
    this.waterRoot = d.waterRoot ?? null;
    this.boneRoot = d.boneRoot ?? null;
    this.balloonRoot = d.balloonRoot ?? null;
    this.balanceRoot = d.balanceRoot ?? null;
    this.stoneRoot = d.stoneRoot ?? null;
    this.woodenBoxRoot = d.woodenBoxRoot ?? null;
    this.initRoles();
    for (const balloon of this.balloonRoot?.children ?? []) {
      const contact = balloon.getComponent(DrawPhysicsLineContact) ?? balloon.addComponent(DrawPhysicsLineContact);
      contact.onBeginContact = (c, s, o) => this.onBeginContact_balloon(c, s, o);
    }
    if (this.waterRoot?.children[0]) {
      const w = this.waterRoot.children[0];
      this.waterY = w.worldPosition.y + w.height * (1 - w.anchorY);
    }
    this.base = this.getComponent(kestra_level_base);
    this.lineGame = this.getComponent(DrawPhysicsLineCowGame);
    if (this.lineGame) {
      this.lineGame.onTimeEndCallBack = () => this.onTimeEndCallBack();
      this.lineGame.onFirstDrawEndCallBack = () => this.onFirstDrawEndCallBack();
    }
  }

  /** Names each dog after its index, gives it a sting count and its contact handler. */
  initRoles(): void {
    const dogs = this.roleRoot?.children ?? [];
    this.thornAmount = [];
    dogs.forEach((dog, i) => {
      dog.name = String(i);
      this.thornAmount.push(0);
      const contact = dog.getComponent(DrawPhysicsLineContact) ?? dog.addComponent(DrawPhysicsLineContact);
      contact.onBeginContact = (c, s, o) => this.onBeginContact_role(c, s, o);
    });
    this.roleSp = dogs[0]?.getChildByName("spine") ?? null;
  }

  onFirstDrawEndCallBack(): void {
    if (this.isStart) return;
    this.isStart = true;
    this.createBee();
  }

  /** Every hive releases ceil(beeAmount / hives) bees, 0.3 s apart, all hives at once. */
  createBee(): void {
    releaseBees(this);
  }

  /** Countdown over: the verdict by the level's rule. */
  onTimeEndCallBack(): void {
    switch (this.method) {
      case BeeLevelMethod.normal:
        this.suc();
        break;
      case BeeLevelMethod.lover:
        if (this.thornAmount.some((n) => n !== 0)) this.fail(undefined, lossLine.stung);
        else this.suc();
        break;
      case BeeLevelMethod.water:
        if (this.inWater) {
          for (const dog of this.roleRoot?.children ?? []) {
            const first = dog.children[0];
            if (first) playAnim(first, "animation6", true);
          }
          this.fail(undefined, lossLine.drowned);
        } else this.suc();
        break;
      case BeeLevelMethod.bone:
        if (this.eatBone) this.suc();
        else this.fail(undefined, lossLine.noBone);
        break;
    }
  }

  /** A bee stings; hazards kill. In the `normal` rule a sting loses the level. */
  onBeginContact_role(_contact: PhysicsContact, self: Collider, other: Collider): void {
    if (this.isOver) return;
    const dog = self.node as Flagged;
    const index = Number(dog.name);
    switch (other.tag) {
      case BeeThornDogTag.bee:
        if (dog.isFall || dog.isDie) return;
        dog.isFall = true;
        this.thornAmount[index] = (this.thornAmount[index] ?? 0) + 1;
        playAnim(dog.getChildByName("spine") ?? dog, "animation2", false);
        if (this.method === BeeLevelMethod.normal) this.fail(undefined, lossLine.stung);
        break;
      case BeeThornDogTag.magma:
      case BeeThornDogTag.thorn:
      case BeeThornDogTag.laser:
        if (dog.isDie) return;
        dog.isDie = true;
        hurtDog(dog);
        this.fail(undefined, lossLine.hurt);
        break;
      case BeeThornDogTag.die:
        this.fail(2, lossLine.fell);
        break;
    }
  }

  onBeginContact_balloon(_contact: PhysicsContact, self: Collider, other: Collider): void {
    const balloon = self.node as Flagged;
    if (this.isBoom || other.tag !== BeeThornDogTag.bee || balloon.isBurst) return;
    balloon.isBurst = true;
    balloon.getComponent(RopeJoint)?.destroy();
    const spine = balloon.getChildByName("spine");
    if (spine) playAnim(spine, "animation3", false, () => (balloon.active = false));
    else balloon.active = false;
  }

  override update(): void {
    if (this.isOver || !this.isStart) return;
    this.checkWater();
    this.checkBones();
  }

  /** Water drowns a dog in every rule but `water`, which only remembers it for the verdict. */
  private checkWater(): void {
    if (!this.waterRoot?.children.length) return;
    for (const dog of (this.roleRoot?.children ?? []) as Flagged[]) {
      if (dog.worldPosition.y >= this.waterY) continue;
      this.inWater = true;
      if (this.method !== BeeLevelMethod.water && !dog.isDie) {
        dog.isDie = true;
        hurtDog(dog);
        this.fail(undefined, lossLine.drowned);
        return;
      }
    }
  }

  private checkBones(): void {
    if (this.eatBone || !this.boneRoot) return;
    for (const bone of this.boneRoot.children) {
      if (!bone.active) continue;
      for (const dog of this.roleRoot?.children ?? []) {
        const a = bone.worldPosition;
        const b = dog.worldPosition;
        if (Math.hypot(a.x - b.x, a.y - b.y) > BONE_REACH) continue;
        this.eatBone = true;
        bone.active = false;
        return;
      }
    }
  }

  playClickAudio(): void {
    this.base?.playClickSound();
  }
}
