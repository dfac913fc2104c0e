/*
 * Builds the level whose bees search for paths around two ledges. Unlike a level with `passBees`
 * on, its walls carry the floor tag and stop the bees. The ledges are made once and used twice, as
 * scene nodes and as references for the bee script, whereas `polyNodes` repeats their names by
 * hand and must be kept in step.
 */
import type { PrefabNodeJson } from "../../../src/engine/assets/format";
import { BeeThornDogTag } from "../../../src/game/common/beeThornDog/BeeThornDogTag";
import { artOf, beeTemplate, box, comp, dog, hive, node, polygon, rectPoints, ref, staticBody } from "./nodes";
import { ELEMENT, levelRoot } from "./root";

/**
 * With its anchor at the lower left corner, the 720 by 1000 `map` node covers x from -360 to 360
 * and y from -360, the top of the floor, to 640. The `graphics` node uses the same origin, so both
 * share one coordinate system.
 */
const MAP_X = -360;
const MAP_Y = -360;

const obstacle = (name: string, x: number, y: number, w: number, h: number) =>
  node(
    name,
    { x, y, width: w, height: h },
    [artOf("img", "stone", w, h)],
    [staticBody(), polygon(rectPoints(w, h), BeeThornDogTag.floor)],
  );

/** Smart-bee level: a dog under two stone ledges, two "_4" hives of smart bees above. */
export function level87378(): PrefabNodeJson {
  const smart = () =>
    beeTemplate("smartBeeItem", comp("SmartBeeItem"), "smart_bee", [
      artOf("color", "bee_marker", 14, 14, { active: false, y: 22 }),
    ]);
  // Runs the same script as the `smart` template; just the node name and the picture differ, and
  // the marker starts hidden in both.
  const follow = () =>
    beeTemplate("followBeeItem", comp("SmartBeeItem"), "follow_bee", [
      artOf("color", "bee_marker", 14, 14, { active: false, y: 22 }),
    ]);
  // The ledges span x -300 to -120 and 120 to 300, leaving a gap 240 wide above the dog at x 0.
  const obstacles = [obstacle("obstacle0", -210, 140, 180, 44), obstacle("obstacle1", 210, 140, 180, 44)];
  return levelRoot({
    id: -87378,
    resultTime: 5,
    passBees: false,
    polyNodes: ["roleRoot/role0", "floorRoot/floor", "obstacleRoot/obstacle0", "obstacleRoot/obstacle1"],
    line: { density: 30, gravityScale: 1 },
    scripts: [
      comp("Navigation", { itemSize: 45 }),
      comp("SmartBeeThornDog2", {
        beeAmount: [6, 6],
        obstacles: obstacles.map((o) => ref(`${ELEMENT}/obstacleRoot/${o.name}`)),
      }),
    ],
    scene: [
      artOf("bg", "sky", 760, 1200, { y: 40, zIndex: -10 }),
      node("map", { x: MAP_X, y: MAP_Y, width: 720, height: 1000, anchorX: 0, anchorY: 0 }),
      node("graphics", { x: MAP_X, y: MAP_Y, anchorX: 0, anchorY: 0 }, [], [comp("Graphics")]),
      node("lineRoot"),
      node("beeMapRoot"),
      node("boomRoot"),
      node("floorRoot", {}, [
        node(
          "floor",
          { x: 0, y: -460, width: 760, height: 200 },
          [artOf("img", "ground", 760, 200)],
          [staticBody(), box(760, 200, BeeThornDogTag.floor, { friction: 0.9 })],
        ),
      ]),
      node("obstacleRoot", {}, obstacles),
      node("roleRoot", {}, [dog("role0", 0, -314, { held: true, eyes: true })]),
      node("hiveRoot", {}, [
        hive("left_4", -250, 450, [smart(), follow()]),
        hive("right_4", 250, 450, [smart(), follow()], [node("dir")]),
      ]),
    ],
  });
}
