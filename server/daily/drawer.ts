import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { pathToFileURL } from "node:url";
import { Worker } from "node:worker_threads";

/** A drawn day: its record as JSON text, and what the draw took. */
export interface Drawn {
  body: string;
  /** No level was found within the budget: the weekday's reserve level stands in. */
  reserve: boolean;
  candidates: number;
  proofs: number;
}

/** Draws the level of a day (at a revision); the same day and revision always give the same level. */
export type DrawDay = (day: string, revision: number) => Promise<Drawn>;

export interface DrawJob {
  id: number;
  day: string;
  revision: number;
}
export type DrawReply = { id: number; drawn: Drawn } | { id: number; error: string };

/** The worker runs TypeScript as the server does: tsx's loader first, then the drawing module. */
const TSX_PACKAGE = createRequire(import.meta.url).resolve("tsx/package.json");
/** tsx's module API as its package exports it for `import` (the loader registers itself per thread). */
const TSX_API = pathToFileURL(
  join(
    dirname(TSX_PACKAGE),
    (JSON.parse(readFileSync(TSX_PACKAGE, "utf8")) as { exports: Record<string, { import: { default: string } }> })
      .exports["./esm/api"]!.import.default,
  ),
);
const WORKER_SOURCE = `import(${JSON.stringify(TSX_API.href)}).then((tsx) => {
  tsx.register();
  return import(${JSON.stringify(new URL("./drawWorker.ts", import.meta.url).href)});
});`;

/**
 * Draws days on one worker thread, one after another, so that a draw never holds up the answers. The
 * thread starts with the first draw and ends when none is left.
 */
export class WorkerDrawer {
  private worker: Worker | null = null;
  private next = 1;
  private readonly pending = new Map<number, { resolve: (d: Drawn) => void; reject: (e: Error) => void }>();

  readonly draw: DrawDay = (day, revision) =>
    new Promise<Drawn>((resolve, reject) => {
      const id = this.next++;
      this.pending.set(id, { resolve, reject });
      this.thread().postMessage({ id, day, revision } satisfies DrawJob);
    });

  private thread(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    worker.unref();
    worker.on("message", (reply: DrawReply) => {
      const job = this.pending.get(reply.id);
      this.pending.delete(reply.id);
      if ("error" in reply) job?.reject(new Error(reply.error));
      else job?.resolve(reply.drawn);
      if (this.pending.size === 0) this.stop();
    });
    const fail = (err: Error) => {
      this.worker = null;
      for (const job of this.pending.values()) job.reject(err);
      this.pending.clear();
    };
    worker.on("error", fail);
    worker.on("exit", (code) => {
      if (this.worker === worker) fail(new Error(`the drawing thread stopped (exit ${code})`));
    });
    this.worker = worker;
    return worker;
  }

  private stop(): void {
    const worker = this.worker;
    this.worker = null;
    void worker?.terminate();
  }

  /** Ends the thread; draws under way are refused. */
  close(): Promise<void> {
    const worker = this.worker;
    if (worker) {
      this.worker = null;
      for (const job of this.pending.values()) job.reject(new Error("the server is stopping"));
      this.pending.clear();
      return worker.terminate().then(() => undefined);
    }
    return Promise.resolve();
  }
}
