/**
 * Time in the simulated runtime: one clock per test world (the launches of a game on one phone, and the
 * level server they talk to), moved only by the frames the test steps. The bundle's `Date`,
 * `performance.now` and timers all read it, so N frames are N/60 s to the game on any machine.
 */

/** 12:00 UTC on a Sunday: the same calendar day in every time zone from UTC-11 to UTC+11. */
export const SIMULATED_EPOCH = Date.UTC(2026, 2, 15, 12);

/** Frames a second of the simulated clock. */
const FPS = 60;

export class SimulatedClock {
  private time: number;

  /** `start`: whole milliseconds since the epoch; frames fall on 1/60 s steps from it. */
  constructor(private readonly start = SIMULATED_EPOCH) {
    this.time = start;
  }

  /** Whole milliseconds since the epoch, as `Date.now()` answers. */
  now(): number {
    return Math.floor(this.time);
  }

  /** Milliseconds since the epoch with their fraction (frames are 1/60 s). */
  exact(): number {
    return this.time;
  }

  /**
   * The time of the next frame: the next 1/60 s step from the start, each computed from its count (so
   * 60 frames are exactly 1000 ms, not a sum of rounded steps).
   */
  nextFrameTime(): number {
    const step = (k: number) => this.start + (k * 1000) / FPS;
    // Times this far from the epoch carry about 0.25 µs of rounding: a step within 1 µs is the one passed.
    let k = Math.max(1, Math.floor(((this.time - this.start) * FPS) / 1000));
    while (step(k) <= this.time + 1e-3) k++;
    return step(k);
  }

  /** Moves the clock forward to `ms` (never back: a shared clock may already be past it). */
  advanceTo(ms: number): void {
    if (ms > this.time) this.time = ms;
  }
}

/**
 * A `Date` for the bundle's global built on the runtime's own (so `instanceof` and the calendar
 * methods behave as the real one): `new Date()`, `Date()` and `Date.now()` read `clock`.
 */
export function clockedDate(realmDate: DateConstructor, clock: SimulatedClock): DateConstructor {
  class ClockedDate extends realmDate {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(clock.now());
      else super(...(args as [number]));
    }
    static override now(): number {
      return clock.now();
    }
  }
  return new Proxy(ClockedDate, {
    // Called without `new`, Date answers the current time as text.
    apply: () => new realmDate(clock.now()).toString(),
  }) as unknown as DateConstructor;
}

interface Timer {
  id: number;
  at: number;
  every: number | null;
  run: () => void;
}

/**
 * The runtime's `setTimeout` / `setInterval` on the simulated clock: a timer fires in the first frame
 * at or after its time, in order of time (then of setting), with the clock at its time.
 */
export class SimulatedTimers {
  private timers: Timer[] = [];
  private nextId = 1;

  constructor(
    private readonly clock: SimulatedClock,
    /** Where a timer's exception goes (the host's error log): the other timers still run. */
    private readonly onError: (err: unknown) => void,
  ) {}

  /** The functions put on the runtime's global object. */
  globals(): Record<string, unknown> {
    const set =
      (every: boolean) =>
      (cb: unknown, ms?: unknown, ...args: unknown[]) => {
        if (typeof cb !== "function") throw new TypeError("simulated host: timers take a function");
        const delay = Math.max(0, Number(ms) || 0);
        return this.add(() => cb(...args), delay, every);
      };
    const clear = (id: unknown) => this.clear(Number(id));
    return { setTimeout: set(false), setInterval: set(true), clearTimeout: clear, clearInterval: clear };
  }

  /** Timers still to fire. */
  get pending(): number {
    return this.timers.length;
  }

  /** Fires every timer due by `until`, moving the clock to each one's time, then to `until`. */
  runUntil(until: number): void {
    for (;;) {
      const t = this.timers[0];
      if (!t || t.at > until) break;
      this.timers.shift();
      this.clock.advanceTo(t.at);
      // An interval of 0 would fire forever within one frame: browsers clamp it, so does this.
      if (t.every !== null) this.insert({ ...t, at: Math.max(t.at, this.clock.exact()) + Math.max(t.every, 1) });
      try {
        t.run();
      } catch (err) {
        this.onError(err);
      }
    }
    this.clock.advanceTo(until);
  }

  clearAll(): void {
    this.timers = [];
  }

  private add(run: () => void, delay: number, every: boolean): number {
    const id = this.nextId++;
    this.insert({ id, at: this.clock.exact() + delay, every: every ? delay : null, run });
    return id;
  }

  private clear(id: number): void {
    this.timers = this.timers.filter((t) => t.id !== id);
  }

  /** Keeps the list in order of time; equal times keep the order they were set in. */
  private insert(t: Timer): void {
    let i = this.timers.length;
    while (i > 0 && this.timers[i - 1]!.at > t.at) i--;
    this.timers.splice(i, 0, t);
  }
}
