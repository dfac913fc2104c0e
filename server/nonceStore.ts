import { randomInt } from "node:crypto";
import { NONCE_ALPHABET } from "./signing";

/** Seconds a request's timestamp may be away from the server's clock. */
export const TIMESTAMP_WINDOW = 300;
/** Width of one time bucket of nonces, in seconds of their expiry. */
const BUCKET_SECONDS = 30;

/** The bucket of a nonce whose request is stamped `timestamp`: by when it stops being acceptable. */
export const nonceBucket = (timestamp: number) => Math.floor((timestamp + TIMESTAMP_WINDOW) / BUCKET_SECONDS);
/** The oldest bucket whose nonces still matter at `now`. */
export const firstLiveBucket = (now: number) => Math.floor(now / BUCKET_SECONDS);

/** Outcome of claiming a nonce. */
export type NonceClaim = "fresh" | "seen" | "full";

const DIGIT = new Int8Array(128).fill(-1);
for (let i = 0; i < NONCE_ALPHABET.length; i++) DIGIT[NONCE_ALPHABET.charCodeAt(i)] = i;

/** Base-48 value of 8 nonce characters from `from`; below 48^8 < 2^45, so exact in a double. */
function half(nonce: string, from: number): number {
  let v = 0;
  for (let i = from; i < from + 8; i++) v = v * 48 + DIGIT[nonce.charCodeAt(i)]!;
  return v;
}

const TWO32 = 2 ** 32;

/** The three 32-bit words a checked nonce packs into; the middle one is never 0 (0 marks an empty slot). */
function pack(nonce: string, out: Uint32Array): void {
  const a = half(nonce, 0);
  const b = half(nonce, 8);
  out[0] = a >>> 0;
  out[1] = (Math.floor(a / TWO32) | (Math.floor(b / TWO32) << 13) | 0x80000000) >>> 0;
  out[2] = b >>> 0;
}

function mix(h: number): number {
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return h ^ (h >>> 16);
}

/** Open-addressing set of packed nonces in one typed array: 12 bytes a slot, no object per nonce. */
class PackedSet {
  private slots = new Uint32Array(3 * 1024);
  private mask = 1023;
  size = 0;

  constructor(private readonly seed: number) {}

  private home(w: Uint32Array): number {
    return mix(mix(mix(this.seed ^ w[0]!) ^ w[1]!) ^ w[2]!) & this.mask;
  }

  has(w: Uint32Array): boolean {
    const s = this.slots;
    for (let i = this.home(w); s[3 * i + 1] !== 0; i = (i + 1) & this.mask) {
      if (s[3 * i] === w[0] && s[3 * i + 1] === w[1] && s[3 * i + 2] === w[2]) return true;
    }
    return false;
  }

  /** Removes a nonce; answers whether it was there. Later slots of its run move up, so lookups stay whole. */
  delete(w: Uint32Array): boolean {
    const s = this.slots;
    let i = this.home(w);
    while (s[3 * i + 1] !== 0 && !(s[3 * i] === w[0] && s[3 * i + 1] === w[1] && s[3 * i + 2] === w[2])) {
      i = (i + 1) & this.mask;
    }
    if (s[3 * i + 1] === 0) return false;
    s[3 * i + 1] = 0;
    this.size--;
    // Re-insert the rest of the run: one of them may have been placed past the slot just emptied.
    const moved = new Uint32Array(3);
    for (let j = (i + 1) & this.mask; s[3 * j + 1] !== 0; j = (j + 1) & this.mask) {
      moved[0] = s[3 * j]!;
      moved[1] = s[3 * j + 1]!;
      moved[2] = s[3 * j + 2]!;
      s[3 * j + 1] = 0;
      this.size--;
      this.add(moved);
    }
    return true;
  }

  /** Adds a nonce known to be absent. */
  add(w: Uint32Array): void {
    if ((this.size + 1) * 4 > (this.mask + 1) * 3) this.grow();
    const s = this.slots;
    let i = this.home(w);
    while (s[3 * i + 1] !== 0) i = (i + 1) & this.mask;
    s[3 * i] = w[0]!;
    s[3 * i + 1] = w[1]!;
    s[3 * i + 2] = w[2]!;
    this.size++;
  }

  private grow(): void {
    const old = this.slots;
    this.mask = this.mask * 2 + 1;
    this.slots = new Uint32Array(3 * (this.mask + 1));
    this.size = 0;
    const w = new Uint32Array(3);
    for (let i = 0; i < old.length; i += 3) {
      if (old[i + 1] === 0) continue;
      w[0] = old[i]!;
      w[1] = old[i + 1]!;
      w[2] = old[i + 2]!;
      this.add(w);
    }
  }
}

/**
 * The nonces of recent signed writes, in buckets by the time their request stops being acceptable
 * (its timestamp plus the window). A whole bucket is dropped once that time has passed, so memory
 * follows the write rate of the last ten minutes, and never holds more than `capacity` nonces.
 */
export class NonceStore {
  private readonly buckets = new Map<number, PackedSet>();
  private readonly seed = randomInt(2 ** 31);
  private readonly scratch = new Uint32Array(3);
  private count = 0;

  constructor(readonly capacity: number) {}

  /** Nonces kept now. */
  get size(): number {
    return this.count;
  }

  /** Records a checked nonce of a request stamped `timestamp`: "seen" when it is kept already, "full" at capacity. */
  claim(nonce: string, timestamp: number, now: number): NonceClaim {
    return this.put(nonce, timestamp, now, this.capacity);
  }

  /** Records a nonce stored before a restart, past the capacity if need be: forgetting it would let its replay in. */
  remember(nonce: string, timestamp: number, now: number): void {
    if (timestamp + TIMESTAMP_WINDOW >= now) this.put(nonce, timestamp, now, Number.POSITIVE_INFINITY);
  }

  /** Drops a nonce claimed for a write that was never stored. */
  forget(nonce: string, timestamp: number): void {
    const w = this.scratch;
    pack(nonce, w);
    if (this.buckets.get(nonceBucket(timestamp))?.delete(w)) this.count--;
  }

  private put(nonce: string, timestamp: number, now: number, capacity: number): NonceClaim {
    this.expire(now);
    const w = this.scratch;
    pack(nonce, w);
    for (const set of this.buckets.values()) if (set.has(w)) return "seen";
    if (this.count >= capacity) return "full";
    const key = nonceBucket(timestamp);
    let set = this.buckets.get(key);
    if (!set) {
      set = new PackedSet(this.seed);
      this.buckets.set(key, set);
    }
    set.add(w);
    this.count++;
    return "fresh";
  }

  private expire(now: number): void {
    for (const [key, set] of this.buckets) {
      if (key >= firstLiveBucket(now)) continue;
      this.count -= set.size;
      this.buckets.delete(key);
    }
  }
}
