/*
 * Adapts the vivo store shell with the reward, interstitial and feed handlers of its base classes.
 * It differs from a plain `SdkBridgeShell` in its callback names, its timing options and its
 * interstitial call.
 */
import type { ProjectConstEntry } from "../../config/MyConstans";
import { AndroidShell, type UnionHandlers } from "./androidShell";
import { OPPO_VIVO_SILENT, SdkBridgeShell } from "./sdkBridgeShell";

/** vivo store shell. */
export class Platform_ANDROID_VIVO extends SdkBridgeShell {
  constructor(config: ProjectConstEntry) {
    super(config, {
      stampInsertOnShow: true,
      stampInsertOnClose: false,
      unionNames: ["vivoAdCallback", "xiaomiAdCallback"],
    });
  }

  showInsert(closeCb?: (() => void) | null): void {
    // An omitted callback clears the one left by an earlier request.
    this._insertCloseCb = closeCb ?? null;
    this.callBridge("showFullVideo", "()V");
  }

  protected unionHandlers(): UnionHandlers {
    return {
      ...AndroidShell.silent(OPPO_VIVO_SILENT),
      ...this.oppoVivoRewardHandlers(),
      ...this.interstitialHandlers(),
      ...this.feedHandlers(),
    };
  }
}
