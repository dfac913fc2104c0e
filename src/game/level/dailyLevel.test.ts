import { describe, expect, it } from "vitest";
import { SourceError } from "./cutLevelSource";
import { readDailyLevel } from "./dailyLevel";

const rect = (x0: number, y0: number, x1: number, y1: number) => [
  [x0, y0],
  [x1, y0],
  [x1, y1],
  [x0, y1],
];

// biome-ignore lint/suspicious/noExplicitAny: the cases spoil a record in ways its type forbids
type Spoilable = any;
/** A Monday's level as the server sends it: two pieces, three animals, one cut. */
const good = (): Spoilable => ({
  day: "2026-06-01",
  revision: 0,
  reserve: false,
  weekday: 1,
  winRate: 0.2,
  candidates: 3,
  level: {
    gid: -20260601,
    animal: "ape",
    kinds: ["ape", "tiger", "ape"],
    cutTotal: 1,
    pieces: [
      { tag: 1, points: rect(-300, -300, -40, 200) },
      { tag: 2, points: rect(40, -300, 300, 200) },
    ],
    animals: [
      [-170, 100],
      [-170, -200],
      [170, 0],
    ],
    solution: [{ x1: -350, y1: -50, x2: 0, y2: -50 }],
    proof: { least: 1, states: 1, space: "lines every 3°" },
  },
});

describe("a day's level from the server", () => {
  it("is read when its shape and proof hold", () => {
    const d = readDailyLevel(good());
    expect([d.day, d.level.gid, d.level.cutTotal, d.proof.least, d.level.kinds]).toEqual([
      "2026-06-01",
      -20260601,
      1,
      1,
      ["ape", "tiger", "ape"],
    ]);
  });

  const spoilt = (spoil: (s: Spoilable) => void) => () => {
    const s = good();
    spoil(s);
    return s;
  };
  it.each([
    ["not an object", () => "level", "not a JSON object"],
    [
      "a day that is no date",
      spoilt((s) => {
        s.day = "2026-02-30";
      }),
      "yyyy-mm-dd",
    ],
    [
      "another day's weekday",
      spoilt((s) => {
        s.weekday = 2;
      }),
      "weekday",
    ],
    [
      "another day's level",
      spoilt((s) => {
        s.level.gid = -20260602;
      }),
      "not the day's",
    ],
    [
      "no level",
      spoilt((s) => {
        delete s.level;
      }),
      "no level",
    ],
    [
      "a piece outline that crosses itself",
      spoilt((s) => {
        s.level.pieces[0].points = [
          [-300, -300],
          [-40, 200],
          [-40, -300],
          [-300, 200],
        ];
      }),
      "intersects itself",
    ],
    [
      "an animal in the water",
      spoilt((s) => {
        s.level.animals[2] = [0, 0];
      }),
      "outside every piece",
    ],
    [
      "a kind the game has no pictures of",
      spoilt((s) => {
        s.level.kinds[1] = "dragon";
      }),
      "kinds",
    ],
    [
      "too many points",
      spoilt((s) => {
        s.level.pieces[0].points = Array.from({ length: 41 }, (_, i) => [i, i]);
      }),
      "too large",
    ],
    [
      "five cuts",
      spoilt((s) => {
        s.level.cutTotal = 5;
      }),
      "out of range",
    ],
    [
      "two animals",
      spoilt((s) => {
        s.level.animals.pop();
        s.level.kinds.pop();
      }),
      "2 animals",
    ],
    [
      "no proof",
      spoilt((s) => {
        delete s.level.proof;
      }),
      "no proof",
    ],
    [
      "a proof of fewer cuts",
      spoilt((s) => {
        s.level.cutTotal = 2;
        s.level.solution.push(s.level.solution[0]);
      }),
      "least cuts 1",
    ],
    [
      "a proof without states",
      spoilt((s) => {
        s.level.proof.states = 0;
      }),
      "malformed",
    ],
    [
      "a hint of fewer strokes than cuts",
      spoilt((s) => {
        s.level.cutTotal = 2;
        s.level.proof.least = 2;
      }),
      "every cut",
    ],
    [
      "a win rate above 1",
      spoilt((s) => {
        s.winRate = 2;
      }),
      "winRate",
    ],
  ])("is refused with %s", (_name, make, reason) => {
    expect(() => readDailyLevel(make())).toThrow(SourceError);
    expect(() => readDailyLevel(make())).toThrow(reason);
  });
});
