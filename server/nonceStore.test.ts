import { describe, expect, it } from "vitest";
import { NonceStore, TIMESTAMP_WINDOW } from "./nonceStore";
import { nonce } from "./testing/harness";

describe("nonce store", () => {
  it("tells apart nonces that differ in one character anywhere, through many growths of its table", () => {
    const store = new NonceStore(1_000_000);
    const base = "ABCDEFGHJKMNPQRS";
    const near = [...base].map((_, i) => base.slice(0, i) + (base[i] === "8" ? "7" : "8") + base.slice(i + 1));
    const many = Array.from({ length: 30_000 }, nonce);
    const all = [base, ...near, ...new Set(many)];
    for (const n of all) expect(store.claim(n, 1000, 1000)).toBe("fresh");
    for (const n of all) expect(store.claim(n, 1000, 1000)).toBe("seen");
    expect(store.size).toBe(all.length);
  });

  it("drops a nonce once its request's timestamp is out of the window, not before", () => {
    const store = new NonceStore(10);
    const t = 1_000_000;
    store.claim("ABCDEFGHJKMNPQRS", t, t);
    store.claim("SRQPNMKJHGFEDCBA", t + TIMESTAMP_WINDOW, t); // stamped ahead of the server's clock
    expect(store.claim("ABCDEFGHJKMNPQRS", t, t + TIMESTAMP_WINDOW)).toBe("seen");
    expect(store.size).toBe(2);
    expect(store.claim(nonce(), t + TIMESTAMP_WINDOW + 31, t + TIMESTAMP_WINDOW + 31)).toBe("fresh");
    expect(store.size).toBe(2); // the first one's bucket is gone
    expect(store.claim("SRQPNMKJHGFEDCBA", t + TIMESTAMP_WINDOW, t + 2 * TIMESTAMP_WINDOW)).toBe("seen");
  });

  it("refuses new nonces at capacity but keeps refusing replays, and remembers stored ones past it", () => {
    const store = new NonceStore(2);
    expect([nonce(), nonce(), nonce()].map((n) => store.claim(n, 50, 50))).toEqual(["fresh", "fresh", "full"]);
    store.remember("ABCDEFGHJKMNPQRS", 50, 50);
    expect(store.size).toBe(3);
    expect(store.claim("ABCDEFGHJKMNPQRS", 50, 50)).toBe("seen");
    store.remember("SRQPNMKJHGFEDCBA", 50 - TIMESTAMP_WINDOW - 1, 50); // already out of the window
    expect(store.size).toBe(3);
  });

  it("forgets a nonce whose write was never stored, and only that one, however crowded its table", () => {
    const store = new NonceStore(1_000_000);
    const all = [...new Set(Array.from({ length: 5000 }, nonce))];
    for (const n of all) store.claim(n, 1000, 1000);
    const gone = all.filter((_, i) => i % 3 === 0);
    for (const n of gone) store.forget(n, 1000);
    expect(store.size).toBe(all.length - gone.length);
    for (const [i, n] of all.entries()) expect(store.claim(n, 1000, 1000)).toBe(i % 3 === 0 ? "fresh" : "seen");
  });
});
