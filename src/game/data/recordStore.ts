import { now } from "../../engine/core/clock";
import { sys } from "../../engine/sys";

/** The key-value text storage the player records live in. */
export interface RecordStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Suffix of the side key that keeps a stored text which could not be read as a record. */
export const CORRUPT_SUFFIX = "_corrupt";

let storage: RecordStorage | null = null;

/** Replaces the storage of the records (tests); null goes back to the engine's local storage. */
export function setRecordStorage(s: RecordStorage | null): void {
  storage = s;
}

export function recordStorage(): RecordStorage {
  return storage ?? sys.localStorage;
}

/**
 * The stored object under `key`, or null when nothing usable is stored. A text that is not a
 * JSON object is kept under key + "_corrupt" so the next save does not silently lose it.
 */
export function readRecord(key: string): Record<string, unknown> | null {
  let text: string | null;
  try {
    text = recordStorage().getItem(key);
  } catch (err) {
    console.error(`## read ${key} failed`, err);
    return null;
  }
  if (text === null || text === undefined) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed !== null && typeof parsed === "object" && !Array.isArray(parsed))
      return parsed as Record<string, unknown>;
  } catch {
    // Falls through to keeping the text aside.
  }
  console.error(`## ${key} unreadable, kept under ${key}${CORRUPT_SUFFIX}`);
  try {
    recordStorage().setItem(key + CORRUPT_SUFFIX, text);
  } catch (err) {
    console.error(`## keep ${key}${CORRUPT_SUFFIX} failed`, err);
  }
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

/** Writes the record's stored form; a full or failing storage is logged, never thrown at the game. */
export function writeRecord(key: string, value: unknown): void {
  try {
    recordStorage().setItem(key, JSON.stringify(value));
  } catch (err) {
    console.error(`## save ${key} failed`, err);
  }
}

export function removeRecord(key: string): void {
  try {
    recordStorage().removeItem(key);
  } catch (err) {
    console.error(`## remove ${key} failed`, err);
  }
}

/** Whole seconds of the device clock, rounded down. */
export function nowSeconds(): number {
  return Math.floor(now() / 1000);
}
