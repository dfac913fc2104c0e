import type { ProjectConstEntry } from "../../config/MyConstans";
import { logRewardErr } from "./hostedReward";
import { pauseMusicForAd, resumeMusicAfterAd } from "./platformAudio";
import { QuickGameStore } from "./quickGameStore";

/** vivo quick-game host (`qg`); its ad objects take the unit id as `posId`. */
export class Platform_VIVO extends QuickGameStore {
  /** The music is silenced for a rewarded video. */
  _isMute = false;

  constructor(config: ProjectConstEntry) {
    super(config, {
      tag: "## vivo",
      unitKey: "posId",
      reward: {
        logPrefix: "## vivo showRewardAds rewardId ",
        errLog: logRewardErr("[platform] [VIVOPlatform] showRewardAds"),
        ignoreWhilePending: true,
        onAccepted: () => {
          this._isMute = true;
          pauseMusicForAd();
        },
        onAnswered: () => {
          this._isMute = false;
          resumeMusicAfterAd();
        },
      },
      nativeErrLog: "[platform] [VIVOPlatform] showNativeAd",
    });
  }
}
