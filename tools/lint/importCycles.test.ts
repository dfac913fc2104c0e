import { describe, expect, it } from "vitest";
import { cycles, gameHostImports } from "./importCycles";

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

describe("gameHostImports", () => {
  it("finds the game's own modules that load a host module, not its tests or the hosts' own imports", () => {
    const found = gameHostImports(
      graph({
        "src/game/a.ts": ["src/hosts/native/bridge.ts", "src/engine/core/log.ts"],
        "src/game/a.test.ts": ["src/hosts/platformParts.ts"],
        "src/game/x/testing/fake.ts": ["src/hosts/types.ts"],
        "src/hosts/minigame/main.ts": ["src/game/boot.ts"],
      }),
    );
    expect(found).toEqual(["src/game/a.ts → src/hosts/native/bridge.ts"]);
  });
});
