// biome-ignore lint/suspicious/noExplicitAny: listeners take whatever their emitter sends
export type Listener = (...args: any[]) => void;

interface Entry {
  cb: Listener;
  target: unknown;
  once: boolean;
}

/** String-keyed event emitter; a listener is identified by (type, callback, target). */
export class EventTarget {
  private _listeners = new Map<string, Entry[]>();

  on<T extends Listener>(type: string, cb: T, target?: unknown): T {
    const list = this._listeners.get(type) ?? [];
    if (!list.some((e) => e.cb === cb && e.target === target)) list.push({ cb, target, once: false });
    this._listeners.set(type, list);
    return cb;
  }

  once<T extends Listener>(type: string, cb: T, target?: unknown): T {
    const list = this._listeners.get(type) ?? [];
    list.push({ cb, target, once: true });
    this._listeners.set(type, list);
    return cb;
  }

  /** Without `cb`, removes every listener of `type` (of `target` when given). */
  off(type: string, cb?: Listener, target?: unknown): void {
    const list = this._listeners.get(type);
    if (!list) return;
    const keep = list.filter((e) => {
      if (cb === undefined) return target !== undefined && e.target !== target;
      return !(e.cb === cb && (target === undefined || e.target === target));
    });
    if (keep.length) this._listeners.set(type, keep);
    else this._listeners.delete(type);
  }

  /** Removes every listener registered with `target`. */
  targetOff(target: unknown): void {
    for (const type of [...this._listeners.keys()]) this.off(type, undefined, target);
  }

  /** Drops every listener. */
  clearListeners(): void {
    this._listeners.clear();
  }

  hasEventListener(type: string): boolean {
    return (this._listeners.get(type)?.length ?? 0) > 0;
  }

  // biome-ignore lint/suspicious/noExplicitAny: forwarded as given
  emit(type: string, ...args: any[]): void {
    const list = this._listeners.get(type);
    if (!list) return;
    // No copy: off() replaces the list rather than changing it, and listeners on() adds while this
    // runs are pushed past `n`, so this pass calls exactly those registered when it began.
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const e = list[i]!;
      if (e.once) this.off(type, e.cb, e.target);
      e.cb.apply(e.target, args);
    }
  }
}
