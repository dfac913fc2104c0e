import { now } from "../../engine/core/clock";
import { log } from "../../engine/core/log";
import { localDateTimeText, localDayKey, localDayOfMonth, localStartOfDay } from "../../engine/sys/calendar";

const DAY_SECONDS = 86400;

/** Local − server time, seconds; 0 until the server's time is known. */
let serverTimeDt = 0;

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Clock and calendar helpers on the engine's clock; times in whole seconds since the epoch. */
export const vorlan_MyTimeTool = {
  /** Local time in whole seconds, rounded to nearest. */
  getTime(): number {
    return Math.round(now() / 1000);
  },

  /** Local day of the month. */
  getDate(): number {
    return localDayOfMonth(now());
  },

  /** The local calendar date as one comparable number, yyyymmdd (20260315). */
  getDayKey(): number {
    return localDayKey(now());
  },

  /** The local date and time as the platform formats it; with `timeOnly`, "hh:mm:ss". */
  getDataLocaleString(timeOnly = false): string {
    return localDateTimeText(now(), timeOnly);
  },

  /** "mm:ss", or "hh:mm:ss" from one hour on (always with `padHours`). */
  changeSecondToClock(seconds: number, padHours = false): string {
    const total = Math.max(0, Math.floor(seconds));
    const h = Math.floor(total / 3600);
    const m = Math.floor((total % 3600) / 60);
    const s = total % 60;
    let hours = "";
    if (h === 0) hours = padHours ? "00:" : "";
    else hours = `${two(h)}:`;
    return `${hours}${two(m)}:${two(s)}`;
  },

  updateServerTimeDt(serverSeconds: number): void {
    serverTimeDt = vorlan_MyTimeTool.getTime() - serverSeconds;
    log.info("更新服务器时间差", serverTimeDt);
  },

  getServerTime(): number {
    return vorlan_MyTimeTool.getTime() - serverTimeDt;
  },

  /** Seconds of today's local midnight. */
  timestampToday(): number {
    return Math.floor(localStartOfDay(now()) / 1000);
  },

  timestampYesterday(): number {
    return vorlan_MyTimeTool.timestampToday() - DAY_SECONDS;
  },

  /** True when `t` (seconds) lies before today's local midnight. */
  getIsSecondDay(t: number): boolean {
    return t < vorlan_MyTimeTool.timestampToday();
  },

  getIsTimeInTimePart(t: number, start: number, end: number): boolean {
    return start <= t && t < end;
  },
};
