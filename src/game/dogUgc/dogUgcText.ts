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

/** Asked when a search holds no level number. */
export const ASK_NUMBER_TEXT = "请输入关卡编号";
/** A search whose number cannot be a level's. */
export const BAD_NUMBER_TEXT = "请输入正确的关卡编号";
/** Longest level number a search takes (the server's ids fit in 15 digits). */
const MAX_ID_DIGITS = 15;

/**
 * The level number in a search text: the first run of digits, full-width ones (as Chinese keyboards
 * type them) read as ASCII, so a code pasted with the words around it is found too. A text without
 * digits asks for a number; a run too long or of zeros is no level's.
 */
export function levelCodeOf(text: string): { id: string } | { refusal: string } {
  const ascii = text.replace(/[\uFF10-\uFF19]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xff10 + 48));
  const run = /[0-9]+/.exec(ascii)?.[0];
  if (!run) return { refusal: ASK_NUMBER_TEXT };
  const digits = run.replace(/^0+/, "");
  if (!digits || digits.length > MAX_ID_DIGITS) return { refusal: BAD_NUMBER_TEXT };
  return { id: digits };
}
