import type { Node } from "../../../engine/core";
import { log } from "../../../engine/core/log";
import type { HostError, HostNativeAd, NativeAdItem, QgHost } from "../../../hosts/types";
import { destroyAd } from "./hostAdObjects";
import { NATIVE_AD_NODE, renderNativeAd } from "./nativeAdRender";
import { errText, guarded, type NativeAdCallback, type NativeAdSetting } from "./PlatformAdapter";

interface NativeAdPair {
  ad: HostNativeAd;
  container: Node | null;
}

/** Native ads of the quick-game hosts, drawn by the game into a container node. */
export class QgNativeAds {
  _nativeAds: NativeAdPair[] = [];

  constructor(
    private readonly sdk: QgHost | undefined,
    private readonly nativeAdId: string | undefined,
    private readonly errLog: string,
    private readonly unitKey: "adUnitId" | "posId" = "adUnitId",
  ) {}

  show(setting: NativeAdSetting = { type: 0 }, cb?: NativeAdCallback): void {
    const sdk = this.sdk;
    const unit = setting.id || this.nativeAdId;
    if (typeof sdk?.createNativeAd !== "function" || !unit) return;
    const type = setting.type ?? 0;
    const container = setting.container ?? null;
    let pair: NativeAdPair | null = null;
    // A host may report both a rejected load and an error event: one answer per request.
    let answered = false;
    const answer = (result: 0 | 1) => {
      if (answered) return;
      answered = true;
      cb?.(result);
    };
    const onLoad = (res: { adList?: NativeAdItem[] }) => {
      const item = res?.adList?.[0];
      if (pair && container?.isValid && container.opacity === 255 && item) {
        try {
          pair.ad.reportAdShow({ adId: item.adId });
          renderNativeAd(container, type, item, pair.ad);
        } catch (err) {
          log.info(this.errLog, errText(err));
        }
        pair.ad.offError?.(onError);
        pair.ad.offLoad?.(onLoad);
      }
      answer(0);
    };
    const onError = (err: HostError | unknown) => {
      if (answered && !pair) return;
      log.info(this.errLog, errText(err));
      if (container?.isValid) {
        container.active = false;
        container.opacity = 0;
      }
      const name = container?.name;
      this._nativeAds = this._nativeAds.filter((p) => p.container?.name !== name);
      if (pair) {
        pair.ad.offError?.(onError);
        pair.ad.offLoad?.(onLoad);
        destroyAd(pair.ad);
        pair = null;
      }
      answer(1);
    };
    try {
      const ad = sdk.createNativeAd({ [this.unitKey]: unit });
      if (container) container.opacity = 255;
      pair = { ad, container };
      this._nativeAds.push(pair);
      ad.onLoad(onLoad);
      ad.onError(onError);
      guarded(() => ad.load(), onError);
    } catch (err) {
      onError(err);
    }
  }

  /** Removes every native ad shown and destroys the host objects. */
  hide(): void {
    for (const { ad, container } of this._nativeAds) {
      if (container?.isValid) container.getChildByName(NATIVE_AD_NODE)?.destroy();
      destroyAd(ad);
    }
    this._nativeAds = [];
  }
}
