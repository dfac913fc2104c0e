import { log } from "../core/log";
/** Key-value storage of texts (the shape of the browser's localStorage). */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  keys(): string[];
}

/** Storage kept in memory for the life of the process (Node, tests, and the fallback). */
export class MemoryStorage implements KeyValueStorage {
  private map = new Map<string, string>();
  constructor(initial?: Record<string, string>) {
    if (initial) for (const [k, v] of Object.entries(initial)) this.map.set(k, v);
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  clear(): void {
    this.map.clear();
  }
  keys(): string[] {
    return [...this.map.keys()];
  }
}

/** What FallbackStorage needs of a host store (the Web Storage API). */
export interface WebStorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  key(index: number): string | null;
  readonly length: number;
}

/**
 * Wraps a host store. The first failure (quota, private mode, blocked access) logs one warning and
 * moves to memory for the rest of the run, keeping what could still be read from the host store.
 */
export class FallbackStorage implements KeyValueStorage {
  private memory: MemoryStorage | null = null;

  constructor(
    private readonly store: WebStorageLike,
    private readonly warn: (msg: string, err: unknown) => void = (m, e) => log.warn(m, e),
  ) {}

  get usingFallback(): boolean {
    return this.memory !== null;
  }

  getItem(key: string): string | null {
    return this.guard(
      () => this.store.getItem(key),
      (m) => m.getItem(key),
    );
  }
  setItem(key: string, value: string): void {
    this.guard(
      () => this.store.setItem(key, String(value)),
      (m) => m.setItem(key, value),
    );
  }
  removeItem(key: string): void {
    this.guard(
      () => this.store.removeItem(key),
      (m) => m.removeItem(key),
    );
  }
  clear(): void {
    this.guard(
      () => this.store.clear(),
      (m) => m.clear(),
    );
  }
  keys(): string[] {
    return this.guard(
      () => {
        const out: string[] = [];
        for (let i = 0; i < this.store.length; i++) {
          const k = this.store.key(i);
          if (k !== null) out.push(k);
        }
        return out;
      },
      (m) => m.keys(),
    );
  }

  private guard<R>(host: () => R, mem: (m: MemoryStorage) => R): R {
    if (this.memory) return mem(this.memory);
    try {
      return host();
    } catch (err) {
      this.memory = this.salvage();
      this.warn("## local storage failed; keeping data in memory for this run", err);
      return mem(this.memory);
    }
  }

  private salvage(): MemoryStorage {
    const m = new MemoryStorage();
    try {
      for (let i = 0; i < this.store.length; i++) {
        const k = this.store.key(i);
        if (k === null) continue;
        const v = this.store.getItem(k);
        if (v !== null) m.setItem(k, v);
      }
    } catch {
      // Nothing readable: start empty.
    }
    return m;
  }
}
