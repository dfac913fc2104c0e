import { describe, expect, it } from "vitest";
import { cycles } from "./importCycles";

const graph = (edges: Record<string, string[]>) => new Map(Object.entries(edges));

describe("cycles", () => {
  it.each([
    ["a chain", { a: ["b"], b: ["c"], c: [] }, []],
    ["a diamond", { a: ["b", "c"], b: ["d"], c: ["d"], d: [] }, []],
    ["two modules", { a: ["b"], b: ["a"] }, [["a", "b"]]],
    ["a loop of three beside a clean module", { a: ["b"], b: ["c"], c: ["a"], d: ["a"] }, [["a", "b", "c"]]],
    ["a module importing itself", { a: ["a"] }, [["a"]]],
  ])("%s", (_name, edges, expected) => {
    expect(cycles(graph(edges))).toEqual(expected);
  });
});
