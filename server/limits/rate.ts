// Per-address budgets of requests: `perMinute` a minute, refilled evenly, the whole minute's worth
// usable at once. Kept as one number per address, the time its budget is full again (a "generic cell
// rate" counter), so a budget costs no timer and no list of past requests.
import { Lru } from "../lru";

/** The span of one budget, in milliseconds: `perMinute` requests over it, as a burst or spread out. */
export const WINDOW_MS = 60_000;

/** What taking from a budget gave: units granted (0 when empty) and, if none, seconds until one is free. */
export interface Take {
  granted: number;
  retryAfter: number;
}

/**
 * One step of the counter: `full` is when the budget would be whole again (ms). Grants up to `want`
 * units of 60000 / perMinute ms each, never pushing `full` more than a window past `now`.
 */
function takeFrom(full: number, now: number, want: number, perMinute: number): Take & { full: number } {
  const cost = WINDOW_MS / perMinute;
  const base = Math.max(full, now);
  // The small slack keeps floating-point dust from costing a whole unit.
  const granted = Math.max(0, Math.min(want, Math.floor((now + WINDOW_MS - base) / cost + 1e-9)));
  const retryAfter = granted > 0 ? 0 : Math.max(1, Math.ceil((base + cost - WINDOW_MS - now) / 1000));
  return { granted, retryAfter, full: base + granted * cost };
}

/** Where budgets are counted: in this process, or shared by every process of a deployment. */
export interface RateStore {
  readonly shared: boolean;
  take(kind: string, key: string, want: number, perMinute: number, now: number): Take | Promise<Take>;
}

/** Addresses whose budgets one process keeps at most; one with a whole budget left is no loss to drop. */
const MAX_KEPT = 100_000;

/** The budgets of one process. */
export class MemoryRateStore implements RateStore {
  readonly shared = false;
  private readonly kinds = new Map<string, Lru<string, number>>();

  take(kind: string, key: string, want: number, perMinute: number, now: number): Take {
    let full = this.kinds.get(kind);
    if (!full) {
      full = new Lru<string, number>(MAX_KEPT);
      this.kinds.set(kind, full);
    }
    const t = takeFrom(full.get(key) ?? 0, now, want, perMinute);
    if (t.granted > 0) full.set(key, t.full);
    return t;
  }
}

type Lease = { left: number; until: number };

/**
 * One kind of budget (reads, writes) over a store. With a shared store a process takes a few units
 * at a time (`lease`) and spends them locally, so a crowd of reads costs the database one statement
 * per lease; units a process took and did not use count as used, so the whole deployment never goes
 * past the budget, and leases are small enough beside it that other processes still have room.
 */
export class Budget {
  private readonly leases = new Lru<string, Lease>(MAX_KEPT);

  constructor(
    private readonly store: RateStore,
    readonly kind: string,
    readonly perMinute: number,
    private readonly lease = 1,
  ) {}

  /** Seconds `key` must wait (0: go ahead), after counting this request when it may go. */
  check(key: string, now: number): number | Promise<number> {
    if (!this.store.shared) {
      const t = this.store.take(this.kind, key, 1, this.perMinute, now);
      return t instanceof Promise ? t.then((x) => x.retryAfter) : t.retryAfter;
    }
    const held = this.leases.get(key);
    if (held && held.left > 0 && held.until > now) {
      held.left--;
      return 0;
    }
    return Promise.resolve(this.store.take(this.kind, key, this.lease, this.perMinute, now)).then((t) => {
      if (t.granted === 0) return t.retryAfter;
      if (t.granted > 1) this.leases.set(key, { left: t.granted - 1, until: now + WINDOW_MS });
      else this.leases.delete(key);
      return 0;
    });
  }
}
