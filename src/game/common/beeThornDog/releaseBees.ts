import type { Component } from "../../../engine/core/Component";
import { instantiate } from "../../../engine/core/instantiate";
import type { Node } from "../../../engine/core/Node";
import { BeeItem } from "./BeeItem";
import { beesPerHive, targetDogIndex } from "./beeMath";

/** Seconds between two bees leaving the same hive. */
const BEE_INTERVAL = 0.3;

/** What a bee level offers the release: its hives, dogs, bee count and verdict flag. */
export interface BeeReleasingLevel extends Component {
  hiveRoot: Node | null;
  roleRoot: Node | null;
  beeAmount: number;
  isOver: boolean;
}

/** Sets a released bee going: its index in its hive, its target dog, its hive. */
export type BeeStarter = (bee: Node, index: number, dog: Node, hive: Node) => void;

/**
 * Releases the level's bees: each hive sends its share one by one, each bee aimed at a dog in turn;
 * the hive's decoration goes 0.5 s after its last bee. No bee leaves once the level has a verdict.
 */
export function releaseBees(
  level: BeeReleasingLevel,
  startBee: BeeStarter = (bee, j, dog) => bee.getComponent(BeeItem)?.init(j, dog, level.node),
): void {
  const hives = level.hiveRoot?.children ?? [];
  const dogs = level.roleRoot?.children ?? [];
  if (!dogs.length) return;
  const per = beesPerHive(level.beeAmount, hives.length);
  hives.forEach((hive, i) => {
    for (let j = 0; j < per; j++) {
      level.scheduleOnce(() => {
        const template = hive.getChildByName("bee");
        const beeRoot = hive.getChildByName("beeRoot");
        if (!template || !beeRoot || level.isOver) return;
        const bee = instantiate(template);
        beeRoot.addChild(bee);
        bee.active = true;
        startBee(bee, j, dogs[targetDogIndex(i * per + j, dogs.length)]!, hive);
        if (j === per - 1)
          level.scheduleOnce(() => {
            const other = hive.getChildByName("other");
            if (other) other.active = false;
          }, 0.5);
      }, BEE_INTERVAL * j);
    }
  });
}
