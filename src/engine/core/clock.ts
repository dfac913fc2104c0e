import { hostAdapter } from "../sys/hostAdapter";

/** The one source of wall-clock time for engine and game code (milliseconds since the epoch). */
export interface Clock {
  now(): number;
}

/** The host's wall clock. */
class HostClock implements Clock {
  now(): number {
    return hostAdapter().now();
  }
}

let current: Clock = new HostClock();

/** Replaces the wall clock (tests use a manual clock). */
export function setClock(clock: Clock): void {
  current = clock;
}

/** Milliseconds since the epoch from the injected clock. */
export function now(): number {
  return current.now();
}

/** A clock moved by hand; tests advance it together with the director. */
export class ManualClock implements Clock {
  constructor(public time = 1_700_000_000_000) {}
  now(): number {
    return this.time;
  }
  advance(ms: number): void {
    this.time += ms;
  }
}
