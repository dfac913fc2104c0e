import { director } from "../../../engine/core";
import { log } from "../../../engine/core/log";
import { hostAdapter } from "../../../engine/sys/hostAdapter";
import type { ProjectConstEntry } from "../../config/MyConstans";
import { sendMsg } from "../statsCtl";
import { buildSettings } from "./buildSettings";
import type { PlatformAdapter, RewardCallback } from "./PlatformAdapter";
import { pauseMusicForAd, resumeMusicAfterAd } from "./platformAudio";
import { platformHost } from "./platformHost";

/** What `iOSSendMsg` always answers to the shell. */
const IOS_SEND_MSG_ANSWER = "abcd";

const END_MESSAGES = new Set(["playAdsEnd", "unityAds1", "rewardPlayEnd", "unityAds0", "rewardPlayNotEnd"]);
const WATCHED = new Set(["unityAds1", "rewardPlayEnd"]);
const CLOSED_EARLY = new Set(["unityAds0", "rewardPlayNotEnd"]);

/** The iOS shell (`AppController`). */
export class Platform_IOS_HW implements PlatformAdapter {
  _rewardAdsCb: RewardCallback | null = null;
  _insertCloseCb: (() => void) | null = null;

  constructor(readonly _config: ProjectConstEntry) {
    platformHost().processRegistry.set("iOSSendMsg", (message: unknown) => this.iOSSendMsg(String(message)));
    // Back in the foreground the iOS app always runs on, also when the game had paused the director.
    hostAdapter().screen?.onVisibilityChange((visible) => {
      if (visible) director.resume();
    });
  }

  private call(method: string): boolean {
    return platformHost().callStaticResult(buildSettings.iosAppController, method).status !== "failed";
  }

  showRewardAds(cb: RewardCallback): void {
    sendMsg("totalad_rewardplay");
    this._rewardAdsCb = cb;
    log.info("## ios showRewardAds");
    if (!this.call("showAds")) {
      this._rewardAdsCb = null;
      cb(-1);
    }
  }

  showBanner(): void {
    this.call("showBannerAds1");
  }

  hideBanner(): void {
    this.call("hiddenBanner");
  }

  showInsert(closeCb?: (() => void) | null): void {
    sendMsg("totalad_interplay");
    this._insertCloseCb = closeCb ?? null;
    this.call("fullscreenAds");
  }

  /** The shell's reports of a full-screen ad; always answers "abcd". */
  iOSSendMsg(message: string): string {
    if (message === "playAds") {
      pauseMusicForAd();
      director.pause();
    } else if (END_MESSAGES.has(message)) {
      director.resume();
      resumeMusicAfterAd();
      if (!this._rewardAdsCb) {
        sendMsg("totalad_interend");
        const close = this._insertCloseCb;
        this._insertCloseCb = null;
        close?.();
      }
      const cb = this._rewardAdsCb;
      if (cb && WATCHED.has(message)) {
        this._rewardAdsCb = null;
        sendMsg("totalad_rewardend");
        cb(0);
      } else if (cb && CLOSED_EARLY.has(message)) {
        this._rewardAdsCb = null;
        sendMsg("totalad_rewardclose");
        cb(1);
      }
    }
    return IOS_SEND_MSG_ANSWER;
  }
}
