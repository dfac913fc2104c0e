import { now } from "../../engine/core/clock";
import { sys } from "../../engine/sys";

/** Suffix of the side key that keeps a stored text which could not be read as a record. */
export const CORRUPT_SUFFIX = "_corrupt";

/** The engine's local storage, where every player record lives. */
function recordStorage() {
  return sys.localStorage;
}

/**
 * The stored object under `key`, or null when nothing usable is stored. A text that is not a
 * JSON object is kept under key + "_corrupt" so the next save does not silently lose it.
 */
export function readRecord(key: string): Record<string, unknown> | null {
  const text = recordStorage().getItem(key);
  if (text === null || text === undefined) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed !== null && typeof parsed === "object" && !Array.isArray(parsed))
      return parsed as Record<string, unknown>;
  } catch {
    // Falls through to keeping the text aside.
  }
  console.error(`## ${key} unreadable, kept under ${key}${CORRUPT_SUFFIX}`);
  recordStorage().setItem(key + CORRUPT_SUFFIX, text);
  return null;
}

/** Copies every stored member onto `record`, so older records gain the fields added since. */
export function copyMembers(record: object, stored: Record<string, unknown> | null): void {
  if (!stored) return;
  const target = record as Record<string, unknown>;
  for (const key of Object.keys(stored)) {
    // Stored text must not replace the record's prototype or its operations.
    if (key === "__proto__" || typeof target[key] === "function") continue;
    target[key] = stored[key];
  }
}

export function writeRecord(key: string, value: unknown): void {
  recordStorage().setItem(key, JSON.stringify(value));
}

export function removeRecord(key: string): void {
  recordStorage().removeItem(key);
}

/** Whole seconds of the device clock, rounded down. */
export function nowSeconds(): number {
  return Math.floor(now() / 1000);
}
