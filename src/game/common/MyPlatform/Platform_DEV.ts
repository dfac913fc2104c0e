import { log } from "../../../engine/core/log";
import type { ProjectConstEntry } from "../../config/MyConstans";
import type { LaunchQuery, PlatformAdapter, RewardCallback, ShareCard, ShareCardCallback } from "./PlatformAdapter";
import { webLaunchQuery, webShareCard } from "./webShare";

/** The test platform: every rewarded video counts as watched at once. */
export class Platform_DEV implements PlatformAdapter {
  constructor(readonly _config: ProjectConstEntry) {}

  showRewardAds(cb: RewardCallback): void {
    cb(0);
  }

  showBanner(): void {
    log.info("## dev showBanner");
  }

  hideBanner(): void {
    log.info("## dev hideBanner");
  }

  showInsert(): void {
    log.info("## dev showInsert");
  }

  shareCard(card: ShareCard, cb: ShareCardCallback): void {
    webShareCard(card, cb);
  }

  launchQuery(): LaunchQuery {
    return webLaunchQuery();
  }
}
