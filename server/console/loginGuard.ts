import { clientKey } from "../clientAddress";

/** Wrong passwords an address may send before every further try has to wait. */
export const FREE_TRIES = 5;
/** Longest wait between tries, in seconds: the delay doubles up to it. */
export const MAX_DELAY = 60;
/** Seconds after its last wrong password that an address starts afresh. */
const FORGET_AFTER = 15 * 60;
/** Addresses remembered at most; the longest quiet ones make room. */
const MAX_ADDRESSES = 10_000;

type Record = { failures: number; until: number; last: number };

/**
 * Sign-in attempts per address: a few wrong passwords are free, then each one makes the next try wait
 * twice as long (1 s, 2 s, 4 s … at most a minute). A try during the wait is not even checked, so
 * guessing stays slow; the right password after the wait is let in, so a crowd behind one address
 * cannot lock the operator out for longer than the current wait.
 */
export class LoginGuard {
  private readonly records = new Map<string, Record>();

  /** Seconds this address must still wait before its password is checked; 0 when it may try now. */
  wait(address: string, now: number): number {
    const r = this.records.get(clientKey(address));
    return r && r.until > now ? r.until - now : 0;
  }

  /** Notes a wrong password; answers the seconds until the next try. */
  failed(address: string, now: number): number {
    const key = clientKey(address);
    const old = this.records.get(key);
    const failures = old && now - old.last < FORGET_AFTER ? old.failures + 1 : 1;
    const delay = failures <= FREE_TRIES ? 0 : Math.min(MAX_DELAY, 2 ** (failures - FREE_TRIES - 1));
    this.records.delete(key); // re-inserted last: the map stays in order of the last failure
    this.records.set(key, { failures, until: now + delay, last: now });
    if (this.records.size > MAX_ADDRESSES) this.records.delete(this.records.keys().next().value!);
    return delay;
  }

  /** The right password: the address starts afresh. */
  succeeded(address: string): void {
    this.records.delete(clientKey(address));
  }
}
