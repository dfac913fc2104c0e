const SUFFIXES = [" ", "k", "m", "b", "t", "q", "Q", "s", "S", "O"] as const;

/**
 * A count shortened by thousands: 12 → "12 ", 1500 → "1.50k", 15300 → "15k". Below 10 after a division
 * it keeps `decimals` decimals; otherwise it is rounded to a whole number.
 */
export function changeGoldStr(num: number, decimals = 2): string {
  let value = Number.isFinite(num) ? num : 0;
  let step = 0;
  while (value >= 1000 && step < SUFFIXES.length - 1) {
    value /= 1000;
    step++;
  }
  if (step === 0) return `${value} `;
  return value < 10 ? `${value.toFixed(decimals)}${SUFFIXES[step]}` : `${Math.round(value)}${SUFFIXES[step]}`;
}

/** The ticket count as shown: never below 0, "999+" above 999. */
export function ticketsText(n: number): string {
  if (n > 999) return "999+";
  return String(Math.max(0, Math.floor(n) || 0));
}

/** The create count as shown: the count held between 0 and the maximum, a slash, the maximum. */
export function createCountText(n: number, max: number): string {
  const held = Math.min(Math.max(0, Math.floor(n) || 0), max);
  return `${held}/${max}`;
}
