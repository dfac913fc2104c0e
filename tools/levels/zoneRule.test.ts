import { describe, expect, it } from "vitest";
import { createTestGame } from "../../src/engine/testing";
import "../../src/game/level/cutLevelComponents";
import { kestra_plom_level_8348 } from "../../src/game/level/kestra_plom_level-8348";
import { ROOT_AT } from "./cutVerify";
import { buildLevelPrefab } from "./prefab";
import { applyCut, initialState } from "./simulate";
import { solve, zoneBypass, zoneOpenings } from "./solver";
import { type LevelSource, parseLevelSource } from "./source";
import { checkZones, zoneProofProblem } from "./zoneProof";

const square = (x0: number, y0: number, x1: number, y1: number) => [
  [x0, y0],
  [x1, y0],
  [x1, y1],
  [x0, y1],
];

function level(zones: number[][][], animals = [-100, -100, 100, 100]): LevelSource {
  return parseLevelSource(
    {
      gid: -1,
      animal: "ape",
      cutTotal: 1,
      pieces: [{ tag: 1, points: square(-200, -200, 200, 200) }, ...zones.map((points) => ({ tag: 120, points }))],
      animals: [
        [animals[0], animals[1]],
        [animals[2], animals[3]],
      ],
    },
    "-1.json",
  );
}

// Beside the ground, over its right edge, and painted on it.
const FLOATING = square(-320, -40, -240, 40);
const OVER_EDGE = square(160, -40, 260, 40);
const ON_GROUND = square(-40, 120, 40, 180);
const fixture = level([FLOATING, OVER_EDGE, ON_GROUND]);

/** Whether the level script itself, swiped headless, makes the cut. */
function gameCuts(s: number[], e: number[]): boolean {
  const game = createTestGame();
  const root = game.instantiate(buildLevelPrefab(fixture));
  root.setPosition(ROOT_AT.x, ROOT_AT.y);
  game.tick(0.1);
  const script = root.getComponent(kestra_plom_level_8348)!;
  game.swipe({ x: s[0]! + ROOT_AT.x, y: s[1]! + ROOT_AT.y }, { x: e[0]! + ROOT_AT.x, y: e[1]! + ROOT_AT.y }, 6);
  game.tick(0.4);
  return script._cutCount === 0;
}

describe("the no-cut zone rule, in the level and in the solver's simulation", () => {
  it.each([
    ["crosses a zone from outside to outside", [-340, 0], [340, 0], false],
    ["starts in a zone but crosses another from outside to outside", [-280, 0], [340, 0], false],
    ["starts in the zone beside the ground and ends in the one over its edge", [-280, 0], [220, 0], true],
    ["starts in the gap and ends in the zone over the edge", [-225, 10], [230, 10], true],
    ["starts in the zone on the ground (so inside the ground)", [0, 150], [0, -300], false],
    ["crosses the zone on the ground", [0, 300], [0, -300], false],
    ["misses every zone", [-60, 300], [-60, -300], true],
    ["stays inside one zone", [-300, 0], [-260, 0], false],
  ])("a swipe that %s cuts: %s", (_, s, e, cuts) => {
    const sim = applyCut(initialState(fixture), { x: s[0]!, y: s[1]! }, { x: e[0]!, y: e[1]! });
    expect(sim !== null).toBe(cuts);
    expect(gameCuts(s, e)).toBe(cuts);
  });
});

describe("zone bypasses", () => {
  // The animals sit either side of the band the zones cover, so a cut along the band would win.
  const band = [-100, 100, 100, -100];
  it.each([
    // Starting on the sign is no more than starting in the gap beside it.
    ["signs beside the ground, a wide gap between", false, [square(-320, -40, -240, 40), square(240, -40, 320, 40)]],
    [
      "signs beside the ground, too close for a swipe between",
      true,
      [square(-320, -40, -205, 40), square(205, -40, 320, 40)],
    ],
    ["a zone over the ground's edge", true, [square(160, -40, 260, 40)]],
    ["zones painted on the ground, at its edges", false, [square(-195, -40, -120, 40), square(120, -40, 195, 40)]],
  ])("with %s: a win through a zone is %s", (_, found, zones) => {
    const l = level(zones, band);
    const bypass = zoneBypass(l);
    expect(bypass !== null).toBe(found);
    expect(zoneOpenings(l) > 0).toBe(found);
    // Whatever the zones, the intended kind of solution (swipes clear of every zone) still exists.
    expect(solve(l, 1)).toHaveLength(1);
    if (!bypass) return;
    // The bypass is a real win of the simulation, through a swipe with an end inside a zone.
    let st = initialState(l);
    for (const c of bypass) st = applyCut(st, { x: c.x1, y: c.y1 }, { x: c.x2, y: c.y2 })!;
    expect(st.cutsLeft).toBe(0);
  });
});

describe("the zone check verify relies on", () => {
  it("holds only for the level it was made for, and is refused where a win passes a zone", () => {
    const painted = level([square(-195, -40, -120, 40)], [-100, 100, 100, -100]);
    const result = checkZones(painted);
    if (!("proof" in result)) throw new Error("expected no pass");
    expect(zoneProofProblem(painted, result.proof)).toBeNull();
    expect(zoneProofProblem(painted, undefined)).toContain("no proof");
    const moved = level([square(-185, -40, -110, 40)], [-100, 100, 100, -100]);
    expect(zoneProofProblem(moved, result.proof)).toContain("changed");
    expect(zoneProofProblem(level([]), undefined)).toBeNull();
    expect("passes" in checkZones(level([square(160, -40, 260, 40)], [-100, 100, 100, -100]))).toBe(true);
  });
});
