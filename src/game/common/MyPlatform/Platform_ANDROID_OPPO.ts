import { log } from "../../../engine/core/log";
import type { ProjectConstEntry } from "../../config/MyConstans";
import { AndroidShell, type UnionHandlers } from "./androidShell";
import { nativeShell } from "./nativeShell";
import { OPPO_ONLY_SILENT, OPPO_VIVO_SILENT, SdkBridgeShell } from "./sdkBridgeShell";

/** OPPO store shell. */
export class Platform_ANDROID_OPPO extends SdkBridgeShell {
  constructor(config: ProjectConstEntry) {
    super(config, { stampInsertOnShow: true, stampInsertOnClose: false, unionNames: ["oppoAdCallback"] });
  }

  showInsert(closeCb?: (() => void) | null): void {
    log.info("## Android showInsert pid: ", this._config.insertId ?? "");
    this._insertCloseCb = closeCb ?? null;
    this.callBridge("showFullVideo", "()V");
  }

  /** The shell's page of more games (finish screen). */
  jumpLeisureSubject(): void {
    nativeShell.jumpLeisureSubject();
  }

  protected unionHandlers(): UnionHandlers {
    return {
      ...AndroidShell.silent([...OPPO_VIVO_SILENT, ...OPPO_ONLY_SILENT]),
      ...this.oppoVivoRewardHandlers(),
      ...this.interstitialHandlers(),
      ...this.feedHandlers(),
      onLargeFeedRemove: () => this.LargeFeedRemove(),
    };
  }
}
