import { now } from "../../../engine/core";

/**
 * Process-wide time stamps (seconds since the epoch, with fraction) shared by the ad pacing, the
 * native shell adapters and the boot sequence; 0 = unset.
 */
export const adTimes = {
  inGameTime: 0,
  lastInsertAdTime: 0,
  inGameShowBannerTime: 0,
};

/** Wall time in seconds, with fraction. */
export function nowSeconds(): number {
  return now() / 1000;
}
