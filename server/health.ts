import { storageFault } from "./db/faults";
import type { Repository } from "./db/types";

/** Milliseconds a probe's outcome answers /healthz, so a crowd of checks costs one write. */
const PROBE_MS = 2000;

/**
 * Whether the storage takes writes: a read and a write that reaches the disk, like a new level's,
 * at most one every couple of seconds whoever asks.
 */
export class HealthCheck {
  private last: { at: number; outcome: Promise<string | undefined> } | undefined;

  constructor(private readonly repo: Repository) {}

  /** The kind of storage failure, or undefined when reads and writes go through. */
  check(now: number): Promise<string | undefined> {
    if (this.last && now - this.last.at < PROBE_MS) return this.last.outcome;
    const outcome = this.repo
      .ping()
      .then(() => this.repo.probe())
      .then(
        () => undefined,
        (err: unknown) => storageFault(err) ?? "database failure",
      );
    this.last = { at: now, outcome };
    return outcome;
  }
}
