import { now } from "../../engine/core/clock";

/** Yielded by a step that cannot go on this frame (a picture still loading). */
export const WAIT = Symbol("wait");

/**
 * Runs step-by-step jobs a few steps per frame: each `run` takes steps until `budget` milliseconds
 * of the frame are used (always at least one step), so that building many miniatures at once never
 * stalls a frame. Jobs run one after another in the order they came: each finishes as early as it
 * can, and the drawings they finish (whose first caching costs the renderer) land in different frames.
 * A step yielding `WAIT` (waiting for a picture) ends the frame's steps.
 */
export class FrameSpreadRunner {
  private jobs: Iterator<unknown>[] = [];

  constructor(
    public budget = 0.5,
    private readonly clock: () => number = now,
  ) {}

  get pending(): number {
    return this.jobs.length;
  }

  add(job: Iterator<unknown>): void {
    this.jobs.push(job);
  }

  clear(): void {
    this.jobs = [];
  }

  run(): void {
    const start = this.clock();
    let steps = 0;
    while (this.jobs.length && (steps === 0 || this.clock() - start < this.budget)) {
      steps++;
      const step = this.jobs[0]!.next();
      if (step.done) this.jobs.shift();
      else if (step.value === WAIT) break;
    }
  }
}
