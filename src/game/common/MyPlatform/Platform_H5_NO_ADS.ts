import type { ProjectConstEntry } from "../../config/MyConstans";
import type { PlatformAdapter, RewardCallback } from "./PlatformAdapter";

/** The ad-free web build: rewards are granted without an ad, nothing else is shown. */
export class Platform_H5_NO_ADS implements PlatformAdapter {
  constructor(readonly _config: ProjectConstEntry) {}

  showRewardAds(cb: RewardCallback): void {
    cb(0);
  }
}
