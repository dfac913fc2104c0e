import { log } from "../../../engine/core/log";
import type { ProjectConstEntry } from "../../config/MyConstans";
import { BmsCtl } from "../BmsCtl";
import { feedAdEvents } from "../events/feedAdEvents";
import { AndroidShell, emitGlobal, type UnionHandlers } from "./androidShell";
import { HW_SILENT } from "./Platform_ANDROID_HW";
import type { FeedOutcome } from "./PlatformAdapter";
import { OPPO_ONLY_SILENT, OPPO_VIVO_SILENT, SdkBridgeShell } from "./sdkBridgeShell";

const POS_ID_KEYS = ["natId", "natId1", "natId2", "natId3"] as const;

function intOf(v: unknown): number {
  const n = Number.parseInt(String(v ?? 0), 10);
  return Number.isFinite(n) ? n : 0;
}

/** Xiaomi store shell, with banner, large-picture and interstitial feed ads. */
export class Platform_ANDROID_XIAOMI extends SdkBridgeShell {
  constructor(
    config: ProjectConstEntry,
    private readonly random: () => number = Math.random,
  ) {
    super(config, {
      stampInsertOnShow: true,
      stampInsertOnClose: true,
      unionNames: ["vivoAdCallback", "xiaomiAdCallback"],
    });
  }

  private bms(key: string): unknown {
    return BmsCtl.GetInstance().getConditionValueByType(key);
  }

  /** One of the four launch-configuration position ids, uniformly at random. */
  private pickPosId(): string {
    const key = POS_ID_KEYS[Math.min(POS_ID_KEYS.length - 1, Math.floor(this.random() * POS_ID_KEYS.length))];
    return String(this.bms(key) ?? "");
  }

  showInsert(closeCb?: (() => void) | null): void {
    this._insertCloseCb = closeCb ?? null;
    this.callBridge("showInsertBanner", "(Ljava/lang/String;)V", this._config.insertId ?? "");
  }

  showBannerFeed(): void {
    const posId = this.pickPosId();
    this.curNativePosId = posId;
    const ratio = intOf(this.bms("banCloseChance"));
    log.info("## showBannerFeed  posId: ", posId, ratio);
    this.callBridge("showBannerFeed", "(Ljava/lang/String;IIII)V", posId, 2, 0, 0, ratio);
  }

  hideBannerFeed(): void {
    this.callBridge("removeBannerFeed", "(Ljava/lang/String;)V", this.curNativePosId ?? "");
    this.curNativePosId = null;
  }

  /** Takes no arguments: whatever a caller passes is not forwarded. */
  showLargeFeed(): void {
    const posId = this.pickPosId();
    this.curLargeFeedPosId = posId;
    const down = this.bms("DownDT");
    const ratio = Array.isArray(down) && down.length >= 2 ? intOf(down[1]) : 0;
    this.callBridge("showLargeFeed", "(Ljava/lang/String;III)V", posId, 0, 0, ratio);
  }

  hideLargeFeed(): void {
    log.info("## hideLargeFeed posId: ", this.curLargeFeedPosId);
    this.callBridge("removeLargePicFeed", "(Ljava/lang/String;)V", this.curLargeFeedPosId ?? "");
  }

  showInterstitialFeed({ onClose, onFail }: FeedOutcome = {}): void {
    this.interstitialFeedCloseCallback = onClose ?? null;
    this.showFailedCallback = onFail ?? null;
    const posId = this.pickPosId();
    this.curInterstitialFeedPosId = posId;
    this.callBridge(
      "showInterstitialFeed",
      "(Ljava/lang/String;IIIII)V",
      posId,
      3,
      0,
      0,
      intOf(this.bms("fullCloseChance")),
      intOf(this.bms("fullAdChance")),
    );
  }

  hideInterstitialFeed(): void {
    log.info("## hideInterstitialFeed posId: ", this.curInterstitialFeedPosId);
    this.callBridge("removeInterstitialFeed", "(Ljava/lang/String;)V", this.curInterstitialFeedPosId ?? "");
    this.curInterstitialFeedPosId = null;
  }

  /** Xiaomi runs the close callback and emits the event only when a close callback is pending. */
  override InterstitialFeedRemove(): void {
    this.curInterstitialFeedPosId = null;
    const cb = this.interstitialFeedCloseCallback;
    if (!cb) return;
    this.interstitialFeedCloseCallback = null;
    cb();
    emitGlobal(feedAdEvents.interstitialRemoved);
  }

  protected unionHandlers(): UnionHandlers {
    const hwSilent = HW_SILENT.filter((n) => n !== "onSplashClose");
    return {
      ...AndroidShell.silent([...hwSilent, ...OPPO_VIVO_SILENT, ...OPPO_ONLY_SILENT, "onFeedShowFail"]),
      ...AndroidShell.logged(["onPrivacyAccept", "onUnionSdkInitSuccess"]),
      ...this.earnedOnCloseRewardHandlers(),
      ...this.interstitialHandlers(),
      ...this.feedHandlers(),
      onLargeFeedRemove: () => this.LargeFeedRemove(),
    };
  }
}
