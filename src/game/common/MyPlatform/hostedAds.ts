import { log } from "../../../engine/core/log";
import type { HostBannerAd, HostError, HostInterstitialAd, MiniGameHost } from "../../../hosts/types";
import { destroyAd } from "./hostAdObjects";
import { errText, guarded } from "./PlatformAdapter";

/** A host banner kept between shows, placed at the bottom centre once the host knows its size. */
export class HostedBanner {
  _banner: HostBannerAd | null = null;

  constructor(
    private readonly sdk: MiniGameHost | undefined,
    private readonly tag: string,
    private readonly unitKey: "adUnitId" | "posId" = "adUnitId",
  ) {}

  show(unit: string | undefined): void {
    const sdk = this.sdk;
    if (this._banner) {
      guarded(
        () => this._banner?.show(),
        (err) => log.info(`${this.tag} showBanner err:`, errText(err)),
      );
      return;
    }
    if (typeof sdk?.createBannerAd !== "function" || !unit) return;
    try {
      let info = sdk.getSystemInfoSync?.();
      const width = Math.min(360, info?.windowWidth ?? 360);
      const banner = sdk.createBannerAd({
        [this.unitKey]: unit,
        adIntervals: 60,
        style: { left: ((info?.windowWidth ?? width) - width) / 2, top: (info?.windowHeight ?? 0) - 60, width },
      });
      this._banner = banner;
      banner.onError?.((err: HostError) => log.info(`${this.tag} showBanner err:`, errText(err)));
      banner.onResize?.((size) => {
        info ??= sdk.getSystemInfoSync?.();
        if (!info) return;
        banner.style.top = info.windowHeight - size.height;
        banner.style.left = (info.windowWidth - size.width) / 2;
      });
      guarded(
        () => banner.show(),
        (err) => log.info(`${this.tag} showBanner err:`, errText(err)),
      );
    } catch (err) {
      this._banner = null;
      log.info(`${this.tag} showBanner err:`, errText(err));
    }
  }

  /** Keep-alive hides the banner for the next show; otherwise it is destroyed and forgotten. */
  hide(keepAlive = false): void {
    const banner = this._banner;
    if (!banner) return;
    try {
      if (keepAlive && banner.hide) {
        banner.hide();
        return;
      }
      this._banner = null;
      banner.destroy();
    } catch (err) {
      this._banner = null;
      log.info(`${this.tag} hideBanner err:`, errText(err));
    }
  }
}

/** A host interstitial: created, loaded and shown on request; dropped on close and on error 1003. */
export class HostedInsert {
  _insert: HostInterstitialAd | null = null;

  constructor(
    private readonly sdk: MiniGameHost | undefined,
    private readonly tag: string,
    private readonly unitKey: "adUnitId" | "posId" = "adUnitId",
    private readonly hooks: {
      onShow?: () => void;
      onClose?: () => void;
      dropOnError?: (err: HostError) => boolean;
    } = {},
  ) {}

  show(unit: string | undefined): void {
    const sdk = this.sdk;
    if (typeof sdk?.createInterstitialAd !== "function" || !unit || this._insert) return;
    try {
      const ad = sdk.createInterstitialAd({ [this.unitKey]: unit });
      this._insert = ad;
      const onLoad = () => {
        ad.offLoad?.(onLoad);
        guarded(
          async () => {
            await ad.show();
            this.hooks.onShow?.();
          },
          (err) => {
            log.info(`${this.tag} showInsert err:`, errText(err));
            this.drop(ad);
          },
        );
      };
      ad.onLoad?.(onLoad);
      ad.onClose?.(() => {
        this.hooks.onClose?.();
        this.drop(ad);
      });
      ad.onError?.((err: HostError) => {
        log.info(`${this.tag} showInsert err:`, errText(err));
        if (this.hooks.dropOnError?.(err) ?? true) this.drop(ad);
      });
      guarded(
        () => ad.load?.(),
        (err) => {
          log.info(`${this.tag} showInsert err:`, errText(err));
          this.drop(ad);
        },
      );
    } catch (err) {
      this._insert = null;
      log.info(`${this.tag} showInsert err:`, errText(err));
    }
  }

  private drop(ad: HostInterstitialAd): void {
    if (this._insert !== ad) return;
    this._insert = null;
    destroyAd(ad);
  }
}
