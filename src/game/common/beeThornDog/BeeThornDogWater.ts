import { BeeLevelMethod, BeeThornDog } from "./BeeThornDog";

/** Bee level judged by the water rule: a dog that went into the water loses the level when time runs out. */
export class BeeThornDogWater extends BeeThornDog {
  static override componentName = "BeeThornDogWater";
  override method = BeeLevelMethod.water;
}
