import type { KeyValueStorage } from "../../engine/sys/storage";
import type { MiniGameRuntime } from "../types";

/**
 * The host's synchronous storage (`getStorageSync` / `setStorageSync`), which survives relaunches.
 * Hosts answer "" for a key they do not hold, so presence comes from the host's key list. A write
 * the host refuses (quota, an older base library) keeps the value in memory for this run and says so
 * in the log once; the game runs on.
 */
export class MiniGameStorage implements KeyValueStorage {
  private readonly memory = new Map<string, string | null>();
  private known: Set<string> | null = null;
  private warned = false;

  constructor(
    private readonly api: MiniGameRuntime,
    private readonly warn: (msg: string, err?: unknown) => void = (m, e) => console.warn(m, e ?? ""),
  ) {
    if (typeof api.getStorageSync !== "function" || typeof api.setStorageSync !== "function")
      this.failed("## host has no storage API; player data lasts for this run only");
  }

  getItem(key: string): string | null {
    if (this.memory.has(key)) return this.memory.get(key) ?? null;
    try {
      const v = this.api.getStorageSync?.(key);
      if (v === undefined || v === null) return null;
      if (v === "" && !this.keySet().has(key)) return null;
      return typeof v === "string" ? v : JSON.stringify(v);
    } catch (err) {
      this.failed("## storage read failed; keeping data in memory for this run", err);
      return null;
    }
  }

  setItem(key: string, value: string): void {
    const text = String(value);
    try {
      if (typeof this.api.setStorageSync !== "function") throw new Error("no setStorageSync");
      this.api.setStorageSync(key, text);
      this.memory.delete(key);
      this.known?.add(key);
    } catch (err) {
      this.memory.set(key, text);
      this.failed(`## storage write of "${key}" failed; keeping it in memory for this run`, err);
    }
  }

  removeItem(key: string): void {
    this.memory.delete(key);
    this.known?.delete(key);
    try {
      this.api.removeStorageSync?.(key);
    } catch (err) {
      this.memory.set(key, null);
      this.failed(`## storage removal of "${key}" failed`, err);
    }
  }

  clear(): void {
    this.memory.clear();
    this.known = new Set();
    try {
      this.api.clearStorageSync?.();
    } catch (err) {
      this.failed("## storage clear failed", err);
    }
  }

  keys(): string[] {
    const out = new Set(this.keySet());
    for (const [k, v] of this.memory) {
      if (v === null) out.delete(k);
      else out.add(k);
    }
    return [...out];
  }

  private keySet(): Set<string> {
    if (!this.known) {
      try {
        this.known = new Set(this.api.getStorageInfoSync?.().keys ?? []);
      } catch {
        this.known = new Set();
      }
    }
    return this.known;
  }

  private failed(msg: string, err?: unknown): void {
    if (this.warned) return;
    this.warned = true;
    this.warn(msg, err);
  }
}
