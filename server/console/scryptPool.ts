import { Worker } from "node:worker_threads";

// The hash runs in a thread of its own: on libuv's pool it would queue ahead of the file reads that
// serve the game, so a burst of sign-ins would stall every page.
const WORKER_SOURCE = `
const { parentPort } = require("node:worker_threads");
const { scryptSync } = require("node:crypto");
parentPort.on("message", ({ id, password, salt, keyLength, cost }) => {
  try {
    parentPort.postMessage({ id, key: scryptSync(password, Buffer.from(salt), keyLength, cost) });
  } catch (err) {
    parentPort.postMessage({ id, error: String(err && err.message) });
  }
});
`;

export interface ScryptCost {
  N: number;
  r: number;
  p: number;
  maxmem: number;
}

/** A reserved place in the queue; `run` uses it up, `release` gives it back unused. */
export interface ScryptTicket {
  run(password: string, salt: Buffer, keyLength: number, cost: ScryptCost): Promise<Buffer>;
  release(): void;
}

type Pending = { resolve: (key: Buffer) => void; reject: (err: Error) => void };

/**
 * One worker thread that derives scrypt keys one after the other, with room for `capacity` of them
 * (running and waiting): past that a caller is told at once rather than queued behind a burst.
 */
export class ScryptPool {
  private worker: Worker | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private reserved = 0;

  constructor(readonly capacity: number) {}

  /** A place in the queue, or undefined when it is full. */
  reserve(): ScryptTicket | undefined {
    if (this.reserved >= this.capacity) return undefined;
    this.reserved++;
    let used = false;
    const give = () => {
      if (used) return false;
      used = true;
      this.reserved--;
      return true;
    };
    return {
      run: (password, salt, keyLength, cost) => {
        if (used) return Promise.reject(new Error("scrypt ticket already used"));
        return this.derive(password, salt, keyLength, cost).finally(give);
      },
      release: () => void give(),
    };
  }

  private derive(password: string, salt: Buffer, keyLength: number, cost: ScryptCost): Promise<Buffer> {
    const id = this.nextId++;
    const worker = this.start();
    worker.ref();
    return new Promise<Buffer>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ id, password, salt, keyLength, cost });
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    // An idle worker must not keep the process alive.
    worker.unref();
    worker.on("message", (m: { id: number; key?: Uint8Array; error?: string }) => {
      const p = this.pending.get(m.id);
      this.pending.delete(m.id);
      if (this.pending.size === 0) worker.unref();
      if (!p) return;
      if (m.key) p.resolve(Buffer.from(m.key));
      else p.reject(new Error(m.error ?? "scrypt failed"));
    });
    const fail = (err: Error) => {
      this.worker = undefined;
      for (const p of this.pending.values()) p.reject(err);
      this.pending.clear();
    };
    worker.on("error", fail);
    worker.on("exit", (code) => fail(new Error(`scrypt worker exited with ${code}`)));
    this.worker = worker;
    return worker;
  }
}

/** Hashes running and waiting at most: a few operators at once, never a burst's worth of 32 MiB each. */
export const SCRYPT_QUEUE = 8;

/** The process's one pool: every password check and hash goes through it. */
export const scryptPool = new ScryptPool(SCRYPT_QUEUE);
