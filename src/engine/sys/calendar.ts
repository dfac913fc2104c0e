// The host's local calendar (its time zone and locale) for a given time stamp; the clock itself is
// the engine's (core/clock), never read here.

/** Day of the month (1–31) of `ms` in the local time zone. */
export function localDayOfMonth(ms: number): number {
  return new Date(ms).getDate();
}

/** The local calendar date of `ms` as one comparable number, yyyymmdd (20260315). */
export function localDayKey(ms: number): number {
  const d = new Date(ms);
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
}

/** Milliseconds of the local midnight that starts the day of `ms`. */
export function localStartOfDay(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** The local date and time as the host formats it; with `timeOnly`, "hh:mm:ss". */
export function localDateTimeText(ms: number, timeOnly = false): string {
  const d = new Date(ms);
  return timeOnly ? d.toTimeString().slice(0, 8) : d.toLocaleString();
}
