/*
 * Checks level sources from parsing to play. A plain JSON-like object goes through
 * parseLevelSource, and the level that comes out feeds the prefab builder, the cut simulation and
 * the solver. The refusal cases each spoil one good source and look for the matching reason. The
 * simulation and solver cases start from levels that parsed, so their geometry has already passed
 * those checks, and the solver's cuts are played back through the simulation.
 */
import { describe, expect, it } from "vitest";
import { buildLevelPrefab } from "./prefab";
import { applyCut, crowdedPieces, initialState, isWon } from "./simulate";
import { solve } from "./solver";
import { parseLevelSource, SourceError } from "./source";

/**
 * Corners run round the outline, which keeps it simple. Taking the same corners crosswise gives
 * the bow-tie that the first refusal case expects to fail.
 */
const square = (x0: number, y0: number, x1: number, y1: number) => [
  [x0, y0],
  [x1, y0],
  [x1, y1],
  [x0, y1],
];
// biome-ignore lint/suspicious/noExplicitAny: the cases spoil a source in ways its type forbids
type Spoilable = any;
/**
 * Returns a new object on each call, because the cases change it in place. It leaves out hand and
 * solution, which parse to false and an empty list.
 */
const good = () => ({
  gid: -1,
  animal: "ape",
  cutTotal: 1,
  pieces: [{ tag: 1, points: square(-200, -200, 200, 200) }],
  animals: [
    [-100, 0],
    [100, 0],
  ],
});

describe("level sources", () => {
  // Each row holds a case name, a function that spoils the source, and a fragment of the expected
  // reason.
  it.each([
    [
      "a self-intersecting piece",
      (s: Spoilable) =>
        (s.pieces[0].points = [
          [-200, -200],
          [200, 200],
          [200, -200],
          [-200, 200],
        ]),
      "intersects itself",
    ],
    ["an animal outside every piece", (s: Spoilable) => s.animals.push([300, 300]), "outside every piece"],
    [
      "an animal on a no-cut zone only",
      (s: Spoilable) => {
        // The new animal does lie inside this zone, but only tags 1-99 count as ground, so it is
        // still refused.
        s.pieces.push({ tag: 120, points: square(250, 250, 340, 340) });
        s.animals.push([300, 300]);
      },
      "outside every piece",
    ],
    ["tag 0", (s: Spoilable) => (s.pieces[0].tag = 0), "outside 1-99 and 120"],
    ["tag 100", (s: Spoilable) => (s.pieces[0].tag = 100), "outside 1-99 and 120"],
    ["tag 121", (s: Spoilable) => (s.pieces[0].tag = 121), "outside 1-99 and 120"],
    ["cutTotal 0", (s: Spoilable) => (s.cutTotal = 0), "cutTotal"],
    ["a point off the level", (s: Spoilable) => (s.pieces[0].points[2] = [400, 200]), "off the level"],
    [
      "a solution longer than cutTotal",
      (s: Spoilable) =>
        (s.solution = [
          { x1: 0, y1: 300, x2: 0, y2: -300 },
          { x1: 0, y1: 300, x2: 0, y2: -300 },
        ]),
      "more than cutTotal",
    ],
  ])("refuses %s, naming the file and the reason", (_, spoil, reason) => {
    const s = good();
    spoil(s);
    let err: unknown;
    try {
      parseLevelSource(s, "-1.json");
    } catch (e) {
      err = e;
    }
    // If parsing accepts the spoiled source, err stays undefined and this check fails.
    expect(err).toBeInstanceOf(SourceError);
    expect((err as SourceError).message).toMatch(/^-1\.json: /);
    expect((err as SourceError).reason).toContain(reason);
  });

  it("accepts a good source and builds a prefab with one template per tag", () => {
    const s = good();
    // The extra ground piece starts at x 210, clear of the square that ends at 200. An overlap
    // under an animal would make the source invalid.
    s.pieces.push({ tag: 1, points: square(210, -200, 300, 0) }, { tag: 120, points: square(-300, 250, -200, 300) });
    const level = parseLevelSource(s, "-1.json");
    const prefab = buildLevelPrefab(level);
    const panel = prefab.children!.find((c) => c.name === "Node Panel")!;
    expect(panel.children!.map((c) => c.name)).toEqual([
      "Node Pattern",
      "Node Pattern",
      "Node Zone",
      "Node Pattern copy",
    ]);
    expect(prefab.children!.find((c) => c.name === "Label Total")!.components![0]!.props!.string).toBe("次数：1/1");
  });
});

describe("cut simulation", () => {
  // The zone spans y 220 to 280, above the piece's top edge at 200. A swipe starting at y 210
  // therefore begins between the two.
  const level = parseLevelSource(
    { ...good(), cutTotal: 1, pieces: [...good().pieces, { tag: 120, points: square(-40, 220, 40, 280) }] },
    "-1.json",
  );
  it.each([
    ["crosses a no-cut zone from outside to outside", [0, 300], [0, -300], false],
    ["starts inside the no-cut zone", [0, 250], [0, -300], true],
    ["misses the zone", [10, 210], [10, -300], true],
    ["has zero length", [0, -300], [0, -300], false],
    ["ends off the level", [0, 210], [0, -700], false],
    ["stops inside the piece", [0, 210], [0, 0], false],
  ])("a swipe that %s cuts: %s", (_, s, e, cuts) => {
    // applyCut returns null for a swipe that does not cut, and the next state otherwise.
    const next = applyCut(initialState(level), { x: s[0]!, y: s[1]! }, { x: e[0]!, y: e[1]! });
    expect(next !== null).toBe(cuts);
  });

  it("moves each half 15 away from the cut, carrying its animals, and then checks the win", () => {
    const start = initialState(level);
    expect(crowdedPieces(start)).toEqual([[0, 1]]);
    const next = applyCut(start, { x: 10, y: 210 }, { x: 10, y: -210 })!;
    // The two halves are counted here, but not the no-cut zone.
    expect(next.pieces).toHaveLength(2);
    // The cut at x 10 passes between the animals, so the left one goes from -100 to -115 and the
    // right one from 100 to 115.
    expect(next.animals[0]!.x).toBeCloseTo(-115, 9);
    expect(next.animals[1]!.x).toBeCloseTo(115, 9);
    expect(isWon(next)).toBe(true);
    expect(solve(level, 1)).toHaveLength(1);
  });
});

describe("solver", () => {
  // A cutTotal of 4 stays above the largest answer in the table, 3. The limit under test is the
  // second argument of solve.
  const convex = (animals: number[][]) =>
    parseLevelSource(
      { ...good(), cutTotal: 4, pieces: [{ tag: 1, points: square(-300, -300, 300, 300) }], animals },
      "-1.json",
    );
  // One line can split several pieces at once, so the answer depends on layout. A line crosses a
  // row in one place, so four in a row need three cuts. Two lines divide a square into at most
  // four parts, so five animals need a third.
  it.each([
    [
      "two animals",
      [
        [-150, 0],
        [150, 0],
      ],
      1,
    ],
    [
      "three in a triangle",
      [
        [0, 150],
        [-150, -150],
        [150, -150],
      ],
      2,
    ],
    [
      "four in a row",
      [
        [-240, 0],
        [-80, 0],
        [80, 0],
        [240, 0],
      ],
      3,
    ],
    [
      "five in a ring",
      [
        [0, 220],
        [210, 70],
        [130, -180],
        [-130, -180],
        [-210, 70],
      ],
      3,
    ],
  ])("needs the least number of cuts for %s on a square", (_, animals, least) => {
    const level = convex(animals);
    // Failing with one cut fewer shows that the count is the least, not just enough.
    expect(solve(level, least - 1)).toBeNull();
    const cuts = solve(level, least)!;
    expect(cuts).toHaveLength(least);
    let state = initialState(level);
    // Cuts are replayed in order, since each one meets the pieces where the earlier cuts moved
    // them.
    for (const c of cuts) state = applyCut(state, { x: c.x1, y: c.y1 }, { x: c.x2, y: c.y2 })!;
    expect(isWon(state)).toBe(true);
  });
});
