import { platformFlags as P } from "./platformFlags";

/** Seconds an interstitial waits after the last one on native Android when spacing is on; the 233 store's 60. */
const INSERT_SPACING = 180;
const INSERT_SPACING_233 = 60;
/** Design units the Kuaishou host's own overlay takes from the left of the game's bars. */
const KS_OVERLAY = 114;

/**
 * What screens and services ask of the chosen platform. Which builds do a thing is answered here, so the
 * `isX` flags are read in the platform folder only. The facade (`MyPlatform.instance`) answers these.
 */
export class PlatformFacts {
  /** The finish screen can share the level's clip (ByteDance, Kuaishou). */
  sharesClips(): boolean {
    return P.isZJTD || P.isKS;
  }

  /** The shell has a page of more games to open (the OPPO store shell): `jumpLeisureSubject`. */
  hasMoreGamesPage(): boolean {
    return P.isANDROID_OPPO;
  }

  /** Where the privacy policy opens: the Android store shell's own page, the game's popup, or nowhere. */
  privacyPolicyPage(): "shell" | "view" | null {
    if (P.isANDROID_VIVO || P.isANDROID_OPPO || P.isANDROID_XIAOMI || P.isANDROID_4399 || P.isANDROID_HUAWEI)
      return "shell";
    if (P.isOPPO || P.isVIVO || P.isHUAWEI || P.isQQ) return "view";
    return null;
  }

  /** The main screen has a user-agreement button, which opens the game's popup (QQ). */
  hasUserAgreementButton(): boolean {
    return P.isQQ;
  }

  /** The main screen shows the 12+ age rating (the Android shells). */
  showsAgeRating(): boolean {
    return P.isANDROID;
  }

  /** The stamina popup opened from the main screen shows the contact line (the OPPO store shell). */
  showsContact(): boolean {
    return P.isANDROID_OPPO;
  }

  /** The main screen's title logo: ByteDance's apps show their own. */
  titleLogo(): string {
    return P.isZJTD ? "vorlan/logo/logo2" : "vorlan/logo/logo";
  }

  /** The host draws its own menu button over the top of the game (the mini-game hosts). */
  hasHostMenuButton(): boolean {
    return P.isWX || P.isQQ || P.isZJTD || P.isKS;
  }

  /** How far the widgets at the left of a bar move right, clear of the host's own overlay (Kuaishou). */
  hostOverlayShift(): number {
    return P.isKS ? KS_OVERLAY : 0;
  }

  /** The ad under popups and the finish screen: the large native feed (the Xiaomi shell) or the banner. */
  popupAd(): "largeFeed" | "banner" {
    return P.isANDROID_XIAOMI ? "largeFeed" : "banner";
  }

  /**
   * Full-screen ads come by the launch configuration's chances: after a level, on opening the other
   * modes, every `fullClickNum` taps on a level (the Xiaomi shell).
   */
  rollsFullScreenAds(): boolean {
    return P.isANDROID_XIAOMI;
  }

  /** The build shows ads: the ad-free web build's videos answer "watched" at once instead. */
  showsAds(): boolean {
    return !P.isH5_NOADS;
  }

  /** Interstitials are spaced unless the launch configuration says otherwise ("AdFullVideo180" starts at 0). */
  spacesInterstitialsByDefault(): boolean {
    return P.isANDROID_MMY || P.isANDROID_233 || P.isANDROID_XIAOMI;
  }

  /** Seconds between interstitials while spacing is on (native Android); null where they are not spaced. */
  interstitialSpacing(): number | null {
    if (!P.isANDROID) return null;
    return P.isANDROID_233 ? INSERT_SPACING_233 : INSERT_SPACING;
  }

  /** The banner waits the configured "BannerTime" after it last showed (native Android). */
  spacesBanners(): boolean {
    return P.isANDROID;
  }

  /** Interstitials and the bottom banner are the host's native ads (the OPPO quick game). */
  usesNativeAds(): boolean {
    return P.isOPPO;
  }

  /** The player signs in with Huawei before playing (Huawei's shell and quick game). */
  needsHuaweiLogin(): boolean {
    return P.isANDROID_HUAWEI || P.isHUAWEI;
  }

  /** The chosen platform is Huawei's quick game. */
  huaweiQuickGame(): boolean {
    return P.isHUAWEI;
  }
}
