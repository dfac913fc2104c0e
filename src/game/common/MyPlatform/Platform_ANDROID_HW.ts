import { log } from "../../../engine/core/log";
import type { ProjectConstEntry } from "../../config/MyConstans";
import { adTimes, nowSeconds } from "./adTimes";
import { AndroidShell, type UnionHandlers } from "./androidShell";
import { buildSettings } from "./buildSettings";
import type { RewardCallback } from "./PlatformAdapter";
import { platformHost } from "./platformHost";

/** Union handlers of the HW-family shells that need no answer. */
export const HW_SILENT = [
  "onRequestPermissionsSuccess",
  "onRequestPermissionsFail",
  "onRequestFailAndNeverAsk",
  "onPrivacyReject",
  "onFeedRenderSuccess",
  "onFeedRenderFail",
  "onSplashShow",
  "onSplashClose",
  "onBannerShow",
] as const;

/** Android shells with their ads in `AppActivity` (HW, Huawei, TapTap, HYKB, 233, 4399, MMY). */
export class Platform_ANDROID_HW extends AndroidShell {
  constructor(config: ProjectConstEntry) {
    super(config, { stampInsertOnShow: false, stampInsertOnClose: false, unionNames: [] });
  }

  private call(method: string, signature: string, ...args: string[]): boolean {
    return (
      platformHost().callStaticResult(buildSettings.androidAppActivity, method, signature, ...args).status !== "failed"
    );
  }

  showRewardAds(cb: RewardCallback): void {
    this.keepRewardCallback(cb);
    if (!this.call("showVideo", "(Ljava/lang/String;)V", this._config.rewardId ?? "")) this.videoError();
  }

  showBanner(): void {
    this.call("addBanner", "(Ljava/lang/String;)V", this._config.bannerId ?? "");
  }

  hideBanner(): void {
    this.call("hideBanner", "()V");
  }

  showInsert(closeCb?: (() => void) | null): void {
    this._insertCloseCb = closeCb ?? null;
    this.call("showInsertBanner", "(Ljava/lang/String;)V", this._config.insertId ?? "");
  }

  protected unionHandlers(): UnionHandlers {
    return {
      ...AndroidShell.silent(HW_SILENT),
      ...AndroidShell.logged(["onPrivacyAccept", "onUnionSdkInitSuccess"]),
      ...this.earnedOnCloseRewardHandlers(),
      ...this.interstitialHandlers(),
      onBannerRemoved: () => {
        log.info("[platform] [AndroidPlatform] onBannerClose");
        adTimes.inGameShowBannerTime = nowSeconds();
      },
    };
  }
}
