import { readFileSync } from "node:fs";
import { join } from "node:path";
import { createContext, Script } from "node:vm";
import { transformWithOxc } from "vite";
import { describe, expect, it } from "vitest";
import { baselineProblems, checkBaseline } from "./baselineCheck";

describe("the bundle check against the engine baseline", () => {
  it.each([
    ["a polyfilled static", "Object.hasOwn(a, 'k')", []],
    ["a polyfilled method", "list.at(-1)", []],
    ["a later method", "list.findLast((x) => x > 1)", ["findLast"]],
    ["a later global", "const c = structuredClone(x)", ["structuredClone"]],
    ["a nested static", "new Intl.Segmenter('zh')", ["Intl.Segmenter"]],
    ["a feature-tested method", "const hex = typeof b.toHex == 'function' ? b.toHex() : slow(b)", []],
    ["the game's own method of a built-in's name", "tween(n).delay(1).union()", []],
    ["a property merely named like a global", "const o = { structuredClone: 1 }; o.structuredClone", []],
    ["a lookbehind", "s.replace(/(?<=a)b/g, '')", ["/(?<=a)b/g"]],
  ])("%s", (_what, code, names) => {
    expect(baselineProblems(code).map((u) => u.name)).toEqual(names);
  });

  it("names the file, each built-in and its count", () => {
    expect(() => checkBaseline("game.js", "a.toSorted(); b.toSorted(); Promise.withResolvers()")).toThrow(
      /game\.js uses built-ins[\s\S]*Promise\.withResolvers \(1 place\)[\s\S]*toSorted \(2 places\)/,
    );
  });
});

describe("the polyfills on an engine without the later built-ins", () => {
  it("behave as the built-ins do", async () => {
    const src = readFileSync(join(import.meta.dirname, "../../src/hosts/baseline/polyfills.ts"), "utf8");
    const { code } = await transformWithOxc(src, "polyfills.ts", { target: "es2018" });
    const ctx = createContext({});
    new Script(
      "delete Object.hasOwn; delete Array.prototype.at; delete String.prototype.at; delete Object.getPrototypeOf(Int8Array.prototype).at;",
    ).runInContext(ctx);
    new Script(code).runInContext(ctx);
    const run = (expr: string) => new Script(expr).runInContext(ctx);
    expect(
      run(`[
        Object.hasOwn({ a: 1 }, "a"), Object.hasOwn(Object.create({ a: 1 }), "a"), Object.hasOwn([5], 0),
        [1, 2, 3].at(-1), [1, 2, 3].at(0), [1, 2, 3].at(3), [1, 2, 3].at(-4), [1, 2].at("1"), [1, 2].at(1.7),
        "abc".at(-1), "abc".at(5), new Uint8Array([7, 8]).at(-2),
        Object.keys(Array.prototype).includes("at"),
      ]`),
    ).toEqual([true, false, true, 3, 1, undefined, undefined, 2, 2, "c", undefined, 7, false]);
    expect(() => run("Object.hasOwn(null, 'a')")).toThrow(/null to object/);
  });
});
