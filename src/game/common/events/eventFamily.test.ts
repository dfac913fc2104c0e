import { describe, expect, it } from "vitest";
import { globalEvents } from "../../../engine/core/globalEvents";
import { eventFamily } from "./eventFamily";

const names = { ping: "test_ping", count: "test_count" } as const;
interface Args {
  [names.count]: [n: number];
}

describe("eventFamily", () => {
  it("sends on the global emitter; pairs register and remove exactly; arguments are held to the family's", () => {
    const family = eventFamily<(typeof names)[keyof typeof names], Args>();
    const owner = {};
    const seen: unknown[] = [];
    const pairs = [family.handle(names.ping, () => seen.push("ping")), family.handle(names.count, (n) => seen.push(n))];
    family.onAll(pairs, owner);
    family.emit(names.ping);
    globalEvents.emit(names.count, 3);
    family.offAll(pairs, owner);
    family.emit(names.count, 4);
    expect(seen).toEqual(["ping", 3]);
    // Never run: the typecheck fails if any of these is accepted.
    const refused = () => {
      // @ts-expect-error count carries a number
      family.emit(names.count, "3");
      // @ts-expect-error ping carries nothing
      family.emit(names.ping, 1);
      // @ts-expect-error a listener of count receives a number
      family.on(names.count, (s: string) => s);
    };
    void refused;
  });
});
