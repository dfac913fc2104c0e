import { now } from "../../../engine/core/clock";

/**
 * Runs step-by-step jobs a few steps per frame: each `run` takes steps from the jobs in turn until
 * `budget` milliseconds of the frame are used (always at least one step), so that building many
 * miniatures at once never stalls a frame.
 */
export class FrameSpreadRunner {
  private jobs: Iterator<unknown>[] = [];
  private next = 0;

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
    this.next = 0;
  }

  run(): void {
    const start = this.clock();
    let steps = 0;
    while (this.jobs.length && (steps === 0 || this.clock() - start < this.budget)) {
      if (this.next >= this.jobs.length) this.next = 0;
      const job = this.jobs[this.next]!;
      steps++;
      if (job.next().done) this.jobs.splice(this.next, 1);
      else this.next++;
    }
  }
}
