/** Launch-configuration values in force until (and where) the server says otherwise. */
export function defaultLauchConfig(): Record<string, unknown> {
  return {
    isAuditing: 1,
    AdFullVideo180: 1,
    BannerTime: 0,
    Power: 50,
    PowerGetF: 20,
    PowerGetV: 20,
    tipsTime: [0, 0],
    ScreenAd20: 1,
    AdCheckpoint: [3, 3],
    FullADTime: 0,
    keyVideo: 0,
    GM: 0,
    DownDT: [0, 0],
    fullChance: 0,
    fullClickNum: 0,
    fullSettleChance: 0,
    fullAdChance: 0,
    fullCloseChance: 0,
    videoEx: 0,
    banCloseChance: 0,
    isbanner: 1,
    natId: "9d1f4c7a2b6e8035c4a9f1d7e2b3068a",
    natId1: "5b8e2d0f7a3c9164e8b2d5f0a7c3916e",
    natId2: "c2a7f5e9b1d4086a3f7c2e9b5d1a4086",
    natId3: "e6b3d9a1f8c5207b6e3d9a1f8c5207b4",
    isCheck: 1,
  };
}

/** Keys the Xiaomi shell zeroes while its build is under review. */
export const XIAOMI_REVIEW_ZERO_KEYS = [
  "fullChance",
  "fullClickNum",
  "fullSettleChance",
  "fullAdChance",
  "fullCloseChance",
  "videoEx",
  "banCloseChance",
] as const;

/** Loose equality of configuration values: 1 equals "1"; 0 equals "0" and "". */
export function looseEq(v: unknown, target: 0 | 1): boolean {
  if (target === 1) return v === 1 || v === "1";
  return v === 0 || v === "0" || v === "";
}

/** A value that counts as set: not absent, false, or loosely 0. */
export function looseTruthy(v: unknown): boolean {
  return !(v === undefined || v === null || v === false || looseEq(v, 0));
}

/** Condition of a tag value for the review-aware rule. */
export function conditionOf(value: unknown, tag: string, shielded: boolean): boolean {
  if (value === undefined || value === null) return tag === "isAdsTrack";
  if (value === "all" || looseEq(value, 1)) return true;
  if (value === "no" || looseEq(value, 0)) return false;
  if (value === "ip") return shielded;
  return true;
}

const VIDEO_ICON_TAGS = new Set(["videoicon", "videoicon1"]);

/** Condition of a tag value for the video-icon rule. */
export function videoIconConditionOf(value: unknown, tag: string, shielded: boolean): boolean {
  const icon = VIDEO_ICON_TAGS.has(tag);
  if (value === undefined || value === null) return true;
  if (value === "all" || looseEq(value, 1)) return true;
  if (value === "no" || looseEq(value, 0)) return false;
  if (value === "ip") return icon ? !shielded : shielded;
  return icon;
}
