import type { ProjectConstEntry } from "../../config/MyConstans";
import type { PlatformAdapter, RewardCallback } from "./PlatformAdapter";

/** The test platform: every rewarded video counts as watched at once. */
export class Platform_DEV implements PlatformAdapter {
  constructor(readonly _config: ProjectConstEntry) {}

  showRewardAds(cb: RewardCallback): void {
    cb(0);
  }

  showBanner(): void {
    console.log("## dev showBanner");
  }

  hideBanner(): void {
    console.log("## dev hideBanner");
  }

  showInsert(): void {
    console.log("## dev showInsert");
  }
}
