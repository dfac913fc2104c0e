/**
 * The simulated runtime's asynchronous work (file reads, image decodes, sub-package loads, requests,
 * keyboard events): its callbacks land in the order the game started the work, and a frame can wait
 * until everything started has landed. So the game sees the same frames on a fast and a loaded machine,
 * however long a decode or a request to a real server takes.
 */
const immediate = () => new Promise<void>((r) => setImmediate(r));

export class HostWork {
  private readonly pending = new Map<number, string>();
  private nextId = 1;
  /** The last delivery queued: the next one lands after it. */
  private tail: Promise<void> = Promise.resolve();

  constructor(
    /** Where a callback's exception goes (the host's error log). */
    private readonly onError: (err: unknown) => void,
    /** Wall-clock milliseconds `settle` waits before it calls the host work stuck. */
    private readonly stuckAfterMs = 15_000,
  ) {}

  /**
   * Starts work whose result `deliver` hands to the game: after `result` (the host's own doing, which
   * may take real time) and after every delivery queued before it, never in the same turn as the call.
   */
  add<T>(
    what: string,
    result: Promise<T> | (() => T),
    deliver: (r: { ok: true; value: T } | { ok: false; error: unknown }) => void,
  ): void {
    const id = this.nextId++;
    this.pending.set(id, what);
    const outcome = (typeof result === "function" ? immediate().then(result) : result).then(
      (value) => ({ ok: true as const, value }),
      (error: unknown) => ({ ok: false as const, error }),
    );
    const previous = this.tail;
    this.tail = Promise.all([outcome, previous]).then(([r]) => {
      this.pending.delete(id);
      try {
        deliver(r);
      } catch (err) {
        this.onError(err);
      }
    });
  }

  /** A callback the host makes later with nothing to compute first (events, acknowledgements). */
  later(what: string, run: () => void): void {
    this.add(
      what,
      () => undefined,
      () => run(),
    );
  }

  /** What is still in flight, by name. */
  get inFlight(): string[] {
    return [...this.pending.values()];
  }

  /**
   * Waits until every piece of work started, also by the callbacks of earlier pieces, has landed and
   * the game's promise reactions to it have run. Work stuck past `stuckAfterMs` of wall time fails with
   * its names rather than hanging the test.
   */
  async settle(): Promise<void> {
    for (;;) {
      await immediate();
      if (this.pending.size === 0) return;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const stuck = new Promise<boolean>((r) => {
        timer = setTimeout(() => r(true), this.stuckAfterMs);
      });
      const done = await Promise.race([this.tail.then(() => false), stuck]);
      clearTimeout(timer);
      if (done) throw new Error(`simulated host: host work never finished: ${this.inFlight.join(", ")}`);
    }
  }
}
