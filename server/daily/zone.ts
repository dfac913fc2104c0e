// Days of the game's time zone (an IANA name such as Asia/Shanghai), by the runtime's own zone data.
import { addDays, dayNumber } from "../../src/game/util/civilDay";

const formats = new Map<string, Intl.DateTimeFormat>();

function format(timeZone: string): Intl.DateTimeFormat {
  let f = formats.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat("en-US", {
      timeZone,
      hourCycle: "h23",
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
    });
    formats.set(timeZone, f);
  }
  return f;
}

/** Throws unless `timeZone` names a zone this runtime knows. */
export function checkTimeZone(timeZone: string): void {
  try {
    format(timeZone);
  } catch {
    throw new Error(`DAILY_TIME_ZONE: "${timeZone}" is not a time zone (for example Asia/Shanghai)`);
  }
}

/** The wall clock of `ms` in the zone, as if it were UTC: [day text, milliseconds as UTC]. */
function wall(ms: number, timeZone: string): [string, number] {
  const parts = Object.fromEntries(
    format(timeZone)
      .formatToParts(new Date(ms))
      .map((p) => [p.type, p.value]),
  );
  const day = `${parts.year}-${parts.month}-${parts.day}`;
  const asUtc = Date.UTC(
    Number(parts.year),
    Number(parts.month) - 1,
    Number(parts.day),
    Number(parts.hour),
    Number(parts.minute),
    Number(parts.second),
  );
  return [day, asUtc + (((ms % 1000) + 1000) % 1000)];
}

/** The day ("yyyy-mm-dd") that `ms` falls on in the zone. */
export function dayIn(ms: number, timeZone: string): string {
  return wall(ms, timeZone)[0];
}

/** The first instant (milliseconds since the epoch) of `day` in the zone. */
function dayStart(day: string, timeZone: string): number {
  const n = dayNumber(day);
  if (n === null) throw new Error(`not a day: ${day}`);
  const midnight = n * 86_400_000;
  // The zone's offset near that midnight, then once more for a change of offset in between.
  let t = midnight;
  for (let i = 0; i < 2; i++) t = midnight - (wall(t, timeZone)[1] - t);
  // Where midnight does not exist (the clock jumps past it), the day starts when it jumps.
  while (dayIn(t, timeZone) < day) t += 60_000;
  while (dayIn(t - 60_000, timeZone) === day) t -= 60_000;
  return t;
}

/** The day's span in whole seconds since the epoch: [start, start of the next day). */
export function daySpan(day: string, timeZone: string): [number, number] {
  return [dayStart(day, timeZone) / 1000, dayStart(addDays(day, 1), timeZone) / 1000].map(Math.floor) as [
    number,
    number,
  ];
}
