/**
 * Per-deployment values and secrets, defined by the build (tools/build.ts) as global constants.
 * Each falls back to a safe default when the build does not define it (tests, the dev server).
 */

declare const __CONFIG_BASE_URL__: string | undefined;
declare const __IOS_CONFIG_KEY__: string | undefined;
declare const __IOS_CONFIG_IV__: string | undefined;
declare const __AD_REPORT_URL__: string | undefined;
declare const __AD_REPORT_KEY__: string | undefined;
declare const __ANDROID_APP_ACTIVITY__: string | undefined;
declare const __ANDROID_SDK_BRIDGE__: string | undefined;
declare const __IOS_APP_CONTROLLER__: string | undefined;

function text(v: unknown, fallback: string): string {
  return typeof v === "string" ? v : fallback;
}

export interface BuildSettings {
  /** Configuration server base address, ending in "/"; the default is the page's own origin. */
  configBaseUrl: string;
  /** iOS launch-configuration cipher: 16 ASCII characters each; empty = cannot decrypt. */
  iosConfigKey: string;
  iosConfigIv: string;
  /** Ad-data server base address ("" = reports are not sent) and its 16-character cipher key. */
  adReportUrl: string;
  adReportKey: string;
  /** Class paths of the native shells' bridge classes. */
  androidAppActivity: string;
  androidSdkBridge: string;
  iosAppController: string;
  /** The rights holder by language ("zh", "en", "tw"; "" = unset) and its software registration number ("" = unset). */
  studio: Readonly<Record<"zh" | "en" | "tw", string>>;
  softwareRegistration: string;
}

const studio: Record<string, unknown> = typeof __STUDIO__ !== "undefined" && __STUDIO__ ? __STUDIO__ : {};

export const buildSettings: BuildSettings = {
  configBaseUrl: text(typeof __CONFIG_BASE_URL__ !== "undefined" ? __CONFIG_BASE_URL__ : undefined, "/"),
  iosConfigKey: text(typeof __IOS_CONFIG_KEY__ !== "undefined" ? __IOS_CONFIG_KEY__ : undefined, ""),
  iosConfigIv: text(typeof __IOS_CONFIG_IV__ !== "undefined" ? __IOS_CONFIG_IV__ : undefined, ""),
  adReportUrl: text(typeof __AD_REPORT_URL__ !== "undefined" ? __AD_REPORT_URL__ : undefined, ""),
  adReportKey: text(typeof __AD_REPORT_KEY__ !== "undefined" ? __AD_REPORT_KEY__ : undefined, ""),
  androidAppActivity: text(
    typeof __ANDROID_APP_ACTIVITY__ !== "undefined" ? __ANDROID_APP_ACTIVITY__ : undefined,
    "com/kestra/game/AppActivity",
  ),
  androidSdkBridge: text(
    typeof __ANDROID_SDK_BRIDGE__ !== "undefined" ? __ANDROID_SDK_BRIDGE__ : undefined,
    "com/kestra/game/SdkBridge",
  ),
  iosAppController: text(
    typeof __IOS_APP_CONTROLLER__ !== "undefined" ? __IOS_APP_CONTROLLER__ : undefined,
    "AppController",
  ),
  studio: { zh: text(studio.zh, ""), en: text(studio.en, ""), tw: text(studio.tw, "") },
  softwareRegistration: text(studio.registration, ""),
};
