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
  ANDROID_OPPO: { bms_name: androidChannelName, bms_version: "1.0.0.4oppo", insertId: "604812" },
  ANDROID_VIVO: { bms_name: androidChannelName, bms_version: "1.0.0.5vivo" },
  ANDROID_233: { bms_name: androidChannelName, bms_version: "1.0.0.0ess" },
  ANDROID_4399: { bms_name: androidChannelName, bms_version: "1.0.0.8m4399" },
  ANDROID_XIAOMI: { bms_name: androidChannelName, bms_version: "1.0.0.6xm" },
  ANDROID_HUAWEI: { bms_name: androidChannelName, bms_version: "1.0.0.7hw" },
  ZJTD: {
    bms_name: "kestrazj1",
    bms_version: "1.0.0",
    appid: "tt5c1f0a7d3e9b2c4801",
    rewardId: "4k2m8q1r7t3v9x5z0b",
    bannerId: "7c3e9g1j5l8n2p4s6u",
    insertId: "1a5d9h3k7m0q4t8w2y",
  },
  WX: {
    bms_name: "kestrawx01",
    bms_version: "1.0.1",
    appid: "wx3f8a1c6e9b2d4075",
    rewardId: "adunit-4e1b9c7a2f6d8053",
    bannerId: "adunit-9a2c5e8b1d7f3046",
    insertId: "adunit-6d3f0a9c4b8e2157",
    blockAdId: "",
  },
  VIVO: {
    bms_name: "kestravivo01",
    bms_version: "1.0.0",
    appid: "105482716",
    rewardId: "3f9a1c7e5b2d4086a1c3e5f7092b4d6e",
    bannerId: "8b2d4f6a0c1e3579b2d4f6a8c0e13579",
    insertId: "c5e7a9b1d3f50246c8e0a2b4d6f81357",
    nativeAdId: "",
  },
  OPPO: {
    bms_name: "kestraoppo01",
    bms_version: "1.0.0",
    appid: "30581726",
    rewardId: "418203",
    bannerId: "418204",
    nativeAdId: "418205",
    insertId: "",
  },
  QQ: {
    bms_name: "kestqq1",
    bms_version: "1.0.0",
    appid: "1112047385",
    rewardId: "a1c3e5f7092b4d6e3f9a1c7e5b2d4086",
    bannerId: "d4f6a8c0e135798b2d4f6a0c1e3579b2",
    insertId: "e0a2b4d6f81357c5e7a9b1d3f50246c8",
  },
  KS: {
    bms_name: "kestks1",
    bms_version: "1.0.0",
    appid: "ks658201739416205813",
    rewardId: "2300041826_01",
    insertId: "2300041826_02",
    bannerId: "",
  },
  HUAWEI: {
    bms_name: "kestrahw01",
    bms_version: "1.0.0",
    appid: "106538274",
    rewardId: "h7k2m9p4r1",
    bannerId: "t6v3x8z5b0",
    insertId: "c4e1g7j2l9",
  },
} as const satisfies Record<string, ProjectConstEntry>;
