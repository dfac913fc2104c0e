import { Lru } from "../lru";

/** Wrong passwords an address may send before every further try has to wait. */
export const FREE_TRIES = 5;
/** Longest wait between tries, in seconds: the delay doubles up to it. */
const MAX_DELAY = 60;
/** Seconds after its last wrong password that an address starts afresh. */
export const FORGET_AFTER = 15 * 60;
/** Seconds a check in flight holds its address and name, should its process die before it ends. */
export const CHECK_LEASE = 30;
/** Addresses remembered at most; the longest quiet ones make room. */
const MAX_ADDRESSES = 10_000;

/** Seconds the try after `failures` wrong passwords in a row must wait. */
export const delayAfter = (failures: number) =>
  failures <= FREE_TRIES ? 0 : Math.min(MAX_DELAY, 2 ** (failures - FREE_TRIES - 1));

/**
 * Whether a password may be checked now: `go` with the wait the next try will have should this one be
 * wrong, or the seconds to wait (`busy` when another check for the address or the name is running).
 */
export type Attempt = { go: true; next: number } | { go: false; wait: number; busy: boolean };

/**
 * Sign-in attempts by address and by operator name. An attempt is counted as a wrong password when it
 * begins, before the password is checked, so parallel guesses cannot all slip through while the first
 * is being checked; only one check per address and per name runs at a time; the right password clears
 * the address's count when it ends. The delay is per address only: a name cannot be locked by anyone
 * who types it.
 */
export interface SignInGuard {
  begin(address: string, name: string, now: number): Promise<Attempt>;
  end(address: string, name: string, right: boolean, now: number): Promise<void>;
}

type Count = { failures: number; until: number; last: number };

/** The guard of one process (SQLite serves one process). */
export class MemorySignInGuard implements SignInGuard {
  private readonly counts = new Lru<string, Count>(MAX_ADDRESSES);
  private readonly checking = new Set<string>();

  async begin(address: string, name: string, now: number): Promise<Attempt> {
    const old = this.counts.get(address);
    if (old && old.until > now) return { go: false, wait: old.until - now, busy: false };
    const nameKey = `name:${name}`;
    if (this.checking.has(address) || this.checking.has(nameKey)) return { go: false, wait: 1, busy: true };
    const failures = old && now - old.last < FORGET_AFTER ? old.failures + 1 : 1;
    const next = delayAfter(failures);
    this.counts.set(address, { failures, until: now + next, last: now });
    this.checking.add(address);
    this.checking.add(nameKey);
    return { go: true, next };
  }

  async end(address: string, name: string, right: boolean): Promise<void> {
    this.checking.delete(address);
    this.checking.delete(`name:${name}`);
    if (right) this.counts.delete(address);
  }
}
