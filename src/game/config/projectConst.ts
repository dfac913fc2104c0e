/** Per-build backend, host and ad-unit configuration, keyed by the platform's name. */
export interface ProjectConstEntry {
  /** Application name the configuration server knows the build by (sent as `app_name`). */
  readonly bms_name: string;
  /** Version string of the build (sent as `version`, shown on the main screen). */
  readonly bms_version: string;
  readonly appid?: string;
  readonly rewardId?: string;
  readonly bannerId?: string;
  readonly insertId?: string;
  readonly nativeAdId?: string;
  readonly blockAdId?: string;
}

/** Reads the iOS shell's version; the platform layer installs the native call. */
let iosVersionReader: (() => string) | null = null;
let iosVersionCache: string | null = null;

/** Installs the reader of the native iOS shell's version (`AppController.gainIOSBMSVersion`). */
export function setIOSBMSVersionReader(reader: (() => string) | null): void {
  iosVersionReader = reader;
  iosVersionCache = null;
}

function readIOSBMSVersion(): string {
  if (iosVersionCache !== null) return iosVersionCache;
  if (!iosVersionReader) return "";
  try {
    iosVersionCache = String(iosVersionReader() ?? "");
  } catch {
    // A shell without the method answers as a build without a shell: no version.
    iosVersionCache = "";
  }
  return iosVersionCache;
}

declare const __HOST_IDS__: Record<string, Record<string, string>> | undefined;

/** Application and ad-unit ids of a platform, from its build settings file (build-settings/<NAME>.json). */
function ids(
  platform: string,
): Pick<ProjectConstEntry, "appid" | "rewardId" | "bannerId" | "insertId" | "nativeAdId" | "blockAdId"> {
  const all = typeof __HOST_IDS__ !== "undefined" ? __HOST_IDS__ : {};
  return { ...all[platform] };
}

const androidChannelName = "kestraand1";

export const projectConst = {
  DEV: { bms_name: "kestrawx01", bms_version: "1.0.0" },
  H5_NO_ADS: { bms_name: "", bms_version: "" },
  IOS: { bms_name: "", bms_version: "" },
  IOS_HW: {
    bms_name: "kestios",
    get bms_version(): string {
      return readIOSBMSVersion();
    },
  },
  ANDROID: { bms_name: "", bms_version: "" },
  ANDROID_TAPTAP: { bms_name: androidChannelName, bms_version: "1.0.0.1taptap" },
  ANDROID_MMY: { bms_name: androidChannelName, bms_version: "1.0.0.2mmy" },
  ANDROID_HYKB: { bms_name: androidChannelName, bms_version: "1.0.0.3hykb" },
  ANDROID_HW: { bms_name: "kesthw", bms_version: "1.0.1.0" },
  ANDROID_OPPO: { bms_name: androidChannelName, bms_version: "1.0.0.4oppo", ...ids("ANDROID_OPPO") },
  ANDROID_VIVO: { bms_name: androidChannelName, bms_version: "1.0.0.5vivo" },
  ANDROID_233: { bms_name: androidChannelName, bms_version: "1.0.0.0ess" },
  ANDROID_4399: { bms_name: androidChannelName, bms_version: "1.0.0.8m4399" },
  ANDROID_XIAOMI: { bms_name: androidChannelName, bms_version: "1.0.0.6xm" },
  ANDROID_HUAWEI: { bms_name: androidChannelName, bms_version: "1.0.0.7hw" },
  ZJTD: { bms_name: "kestrazj1", bms_version: "1.0.0", ...ids("ZJTD") },
  WX: { bms_name: "kestrawx01", bms_version: "1.0.1", ...ids("WX") },
  VIVO: { bms_name: "kestravivo01", bms_version: "1.0.0", ...ids("VIVO") },
  OPPO: { bms_name: "kestraoppo01", bms_version: "1.0.0", ...ids("OPPO") },
  QQ: { bms_name: "kestqq1", bms_version: "1.0.0", ...ids("QQ") },
  KS: { bms_name: "kestks1", bms_version: "1.0.0", ...ids("KS") },
  HUAWEI: { bms_name: "kestrahw01", bms_version: "1.0.0", ...ids("HUAWEI") },
} as const satisfies Record<string, ProjectConstEntry>;
