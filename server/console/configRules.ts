// What the console accepts as a launch configuration or list: used when a form is saved and again when an
// earlier version is rolled back, so that nothing is published that today's rules would refuse.
import { BlockList } from "node:net";
import { addRange } from "../configStore";
import type { ConfigKind } from "../db/versions";

export const APP_RE = /^[A-Za-z0-9_.-]{0,64}$/;
export const VERSION_RE = /^[A-Za-z0-9_.+-]{0,32}$/;
const KEY_RE = /^[A-Za-z0-9_]{1,64}$/;
/** Longest note an operator may give a save. */
export const MAX_NOTE_LENGTH = 200;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** A launch configuration: an object of keys made of letters, digits and underscores. The reason when not. */
export function checkLaunchConfig(v: unknown): Record<string, unknown> | string {
  if (!isObject(v)) return "A launch configuration must be an object of keys and values.";
  for (const key of Object.keys(v)) {
    if (!KEY_RE.test(key)) return `Key "${key.slice(0, 80)}" may hold only letters, digits and underscores.`;
  }
  return v;
}

/** A share entry as the game reads it: id, position, title, image (an http(s) address or empty), weight. */
export function checkShareList(v: unknown): unknown[] | string {
  if (!Array.isArray(v)) return "The share list must be a list of entries.";
  for (const [i, e] of v.entries()) {
    const row = `Row ${i + 1}`;
    if (!isObject(e)) return `${row}: not an entry.`;
    if (typeof e.id !== "number" && typeof e.id !== "string") return `${row}: the id must be a number or a text.`;
    for (const f of ["position", "weight"] as const) {
      if (typeof e[f] !== "number" || !Number.isFinite(e[f])) return `${row}: ${f} must be a number.`;
    }
    if (typeof e.title !== "string") return `${row}: the title must be a text.`;
    if (typeof e.image !== "string" || (e.image !== "" && !/^https?:\/\//.test(e.image))) {
      return `${row}: the image must be an http(s) address.`;
    }
  }
  return v;
}

export function checkAdsList(v: unknown): unknown[] | string {
  return Array.isArray(v) ? v : "The ad list must be a JSON array.";
}

/** Shielded ranges: each an address, a CIDR range or first-last. */
export function checkShieldList(v: unknown): string[] | string {
  if (!Array.isArray(v)) return "The shield must be a list of ranges.";
  const check = new BlockList();
  for (const r of v) {
    if (typeof r !== "string") return "Every shielded range must be a text.";
    try {
      addRange(check, r);
    } catch (err) {
      return (err as Error).message;
    }
  }
  return v as string[];
}

/** Today's rule for each kind; a version that fails it is not published again. */
export const CONFIG_RULES: Record<ConfigKind, (v: unknown) => unknown[] | Record<string, unknown> | string> = {
  launch: checkLaunchConfig,
  share: checkShareList,
  ads: checkAdsList,
  shield: checkShieldList,
};

/** An operator's note: trimmed, one line, at most MAX_NOTE_LENGTH characters. The reason when too long. */
export function readNote(text: string): { note: string } | { problem: string } {
  const note = text.replace(/\s+/g, " ").trim();
  if ([...note].length > MAX_NOTE_LENGTH)
    return { problem: `The note may have at most ${MAX_NOTE_LENGTH} characters.` };
  return { note };
}
