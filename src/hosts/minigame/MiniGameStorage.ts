import { log } from "../../engine/core/log";
import type { KeyValueStorage } from "../../engine/sys/storage";
import type { MiniGameHost } from "../types";
import { detectStorageForm, type StorageForm } from "./storageForms";

/** What the player reads when the host keeps nothing: the run goes on, its progress will not last. */
const UNSAVED_NOTICE = "存档暂时无法保存";

/**
 * The host's synchronous storage, which survives relaunches, in the form this host accepts (WeChat's
 * `getStorageSync(key)` or vivo's `getStorageSync({ key })`, found by a probe). A host whose storage
 * answers in neither form, and a write the host refuses (quota), keep the data in memory for this run;
 * the first such failure is logged and shown to the player once. The game runs on.
 */
export class MiniGameStorage implements KeyValueStorage {
  private readonly memory = new Map<string, string | null>();
  /** Keys read or written this run, for hosts that cannot list theirs. */
  private readonly seen = new Set<string>();
  private readonly form: StorageForm | null;
  private warned = false;

  constructor(
    private readonly api: MiniGameHost,
    private readonly warn: (msg: string, err?: unknown) => void = (m, e) => log.warn(m, e ?? ""),
    vendor = "",
  ) {
    this.form = typeof api.getStorageSync === "function" ? detectStorageForm(api, vendor) : null;
    if (!this.form)
      this.failed(
        typeof api.getStorageSync === "function"
          ? "## host storage answers in no known form; player data lasts for this run only"
          : "## host has no storage API; player data lasts for this run only",
      );
  }

  getItem(key: string): string | null {
    if (this.memory.has(key) || !this.form) return this.memory.get(key) ?? null;
    try {
      const v = this.form.get(key);
      if (v !== null) this.seen.add(key);
      return v;
    } catch (err) {
      this.failed("## storage read failed; keeping data in memory for this run", err);
      return null;
    }
  }

  setItem(key: string, value: string): void {
    const text = String(value);
    try {
      if (!this.form) throw new Error("no storage");
      this.form.set(key, text);
      this.memory.delete(key);
      this.seen.add(key);
    } catch (err) {
      this.memory.set(key, text);
      if (this.form) this.failed(`## storage write of "${key}" failed; keeping it in memory for this run`, err);
    }
  }

  removeItem(key: string): void {
    this.memory.delete(key);
    this.seen.delete(key);
    if (!this.form) return;
    try {
      this.form.remove(key);
    } catch (err) {
      this.memory.set(key, null);
      this.failed(`## storage removal of "${key}" failed`, err);
    }
  }

  clear(): void {
    this.memory.clear();
    this.seen.clear();
    try {
      this.form?.clear();
    } catch (err) {
      this.failed("## storage clear failed", err);
    }
  }

  keys(): string[] {
    let stored: string[] = [];
    try {
      stored = this.form?.keys() ?? [];
    } catch {
      stored = [];
    }
    const out = new Set([...stored, ...this.seen]);
    for (const [k, v] of this.memory) {
      if (v === null) out.delete(k);
      else out.add(k);
    }
    return [...out];
  }

  private failed(msg: string, err?: unknown): void {
    if (this.warned) return;
    this.warned = true;
    this.warn(msg, err);
    try {
      this.api.showToast?.({ title: UNSAVED_NOTICE, icon: "none", duration: 3000 });
    } catch {
      // A host without a toast still has the log line.
    }
  }
}
