/**
 * A map that keeps about `capacity` entries, those used least recently making room, so a stream of new
 * keys (namespaces, query shapes, addresses) pushes out only what nobody asks for any more. Kept as two
 * generations rather than a strict order: a hit costs a lookup, not a move, which matters on every read.
 * An entry lives while it is used within the last `capacity / 2` new entries.
 */
export class Lru<K, V> {
  private young = new Map<K, V>();
  private old = new Map<K, V>();
  private readonly half: number;

  constructor(readonly capacity: number) {
    this.half = Math.max(1, Math.floor(capacity / 2));
  }

  get size(): number {
    return this.young.size + this.old.size;
  }

  /** The value, which counts as a use. */
  get(key: K): V | undefined {
    const v = this.young.get(key);
    if (v !== undefined) return v;
    const older = this.old.get(key);
    if (older !== undefined) {
      this.old.delete(key);
      this.put(key, older);
    }
    return older;
  }

  set(key: K, value: V): void {
    if (this.young.has(key)) {
      this.young.set(key, value);
      return;
    }
    this.old.delete(key);
    this.put(key, value);
  }

  delete(key: K): void {
    this.young.delete(key);
    this.old.delete(key);
  }

  clear(): void {
    this.young.clear();
    this.old.clear();
  }

  private put(key: K, value: V): void {
    this.young.set(key, value);
    if (this.young.size >= this.half) {
      // The old generation holds only what nobody used while the young one filled up.
      this.old = this.young;
      this.young = new Map();
    }
  }
}
