import type { ProjectConstEntry } from "../../config/MyConstans";
import type { LaunchQuery, PlatformAdapter, RewardCallback, ShareCard, ShareCardCallback } from "./PlatformAdapter";
import { webLaunchQuery, webShareCard } from "./webShare";

/** The ad-free web build: rewards are granted without an ad, nothing else is shown. */
export class Platform_H5_NO_ADS implements PlatformAdapter {
  constructor(readonly _config: ProjectConstEntry) {}

  showRewardAds(cb: RewardCallback): void {
    cb(0);
  }

  shareCard(card: ShareCard, cb: ShareCardCallback): void {
    webShareCard(card, cb);
  }

  launchQuery(): LaunchQuery {
    return webLaunchQuery();
  }
}
