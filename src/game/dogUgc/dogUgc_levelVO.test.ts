import { describe, expect, it } from "vitest";
import { isPlayableData, noOverlap, type Placement } from "./dogUgc_levelVO";

const dog: Placement = [0, 10, 6];
const hive: Placement = [1, 0, 0];

describe("level content checks", () => {
  it.each([
    ["a dog and a hive", [dog, hive], true],
    ["eight hives", [dog, ...Array.from({ length: 8 }, (_, i) => [1, 3 * (i % 4), 3 * Math.floor(i / 4) + 9])], true],
    ["nine hives", [dog, ...Array.from({ length: 9 }, (_, i) => [2, 3 * (i % 5), 3 * Math.floor(i / 5) + 9])], false],
    ["no hive", [dog], false],
    ["two dogs", [dog, [0, 13, 0], hive], false],
    ["a block inside the dog", [dog, hive, [3, 11, 7]], false],
    ["hives overlapping", [dog, hive, [2, 2, 2]], false],
    ["blocks side by side and below the dog", [dog, hive, [3, 13, 6], [3, 13, 7], [3, 9, 6]], true],
    ["a dog hanging off the grid", [[0, 18, 6], hive], false],
    ["a block at the last cell", [dog, hive, [4, 19, 14]], true],
    ["a kind as text", [dog, ["1", 0, 0]], false],
    ["an unknown kind", [dog, hive, [5, 5, 5]], false],
    ["a fractional row", [dog, hive, [3, 1.5, 5]], false],
    ["a short placement", [dog, hive, [3, 5]], false],
    ["not a list", { 0: dog }, false],
  ])("%s: playable %s", (_name, data, ok) => {
    expect(isPlayableData(data)).toBe(ok);
  });

  it("starts each overlap check afresh", () => {
    expect(noOverlap([dog, hive])).toBe(true);
    expect(noOverlap([dog, hive])).toBe(true);
    expect(noOverlap([hive, [2, 1, 1]])).toBe(false);
    expect(noOverlap([[2, 1, 1]])).toBe(true);
  });
});
