/*
 * Holds record texts in a Map behind the storage interface; a missing key reads as null, which
 * loadRecord takes as no record.
 */
import type { RecordStorage } from "./recordStore";

/** An in-memory storage for record tests. */
export class MemoryStorage implements RecordStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}
