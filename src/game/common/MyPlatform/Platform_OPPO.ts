import type { ProjectConstEntry } from "../../config/MyConstans";
import { logRewardErr } from "./hostedReward";
import { QuickGameStore } from "./quickGameStore";

/** OPPO quick-game host (`qg`). */
export class Platform_OPPO extends QuickGameStore {
  constructor(config: ProjectConstEntry) {
    super(config, {
      tag: "## oppo",
      unitKey: "adUnitId",
      reward: {
        logPrefix: "## oppo showRewardAds rewardId ",
        errLog: logRewardErr("[platform] [OPPOPlatform] showRewardAds"),
      },
      nativeErrLog: "[platform] [OPPOPlatform] showNativeAd",
    });
  }
}
