/*
 * Lays out a level with static hazards, a trampoline and one hive, then lets `levelRoot` wrap it.
 * The pieces of the ground meet edge to edge, so moving or resizing one means adjusting its
 * neighbours. The dog is listed in `dynamicObjs`, which `levelRoot` turns into a reference to its
 * rigid body, so it must keep a body.
 */
import type { PrefabNodeJson } from "../../../src/engine/assets/format";
import { BeeThornDogTag } from "../../../src/game/common/beeThornDog/BeeThornDogTag";
import { artOf, beeTemplate, box, comp, dog, hive, node, ref, staticBody } from "./nodes";
import { ELEMENT, levelRoot } from "./root";

/**
 * Picture and collider take the same `w` and `h`, so what is seen matches what is hit; `tag` tells
 * the contact scripts which kind of surface it is.
 */
const block = (
  name: string,
  artName: string,
  x: number,
  y: number,
  w: number,
  h: number,
  tag: number,
  kids: PrefabNodeJson[] = [],
) =>
  node(
    name,
    { x, y, width: w, height: h },
    [artOf("img", artName, w, h), ...kids],
    [staticBody(), box(w, h, tag, { friction: 0.9 })],
  );

/**
 * Trampoline level: the dog rests on its bed at the right; lava, a trampoline, a water gap, thorns
 * and a laser fill the rest. A line that lands on the trampoline is thrown back to the left.
 */
export function level8762(): PrefabNodeJson {
  const bee = () => beeTemplate("bee", comp("BeeItem"));
  // From left to right the ground runs lava -360 to -200, `floor0` -200 to 0, water 0 to 120 and
  // `floor1` 120 to 360, all but the water topping out at -360. The water is a picture without a
  // body, so things can fall through there. The bed's top is -340 + 20 = -320, where the dog's
  // picture, centred at -274 and 92 high, ends. The trampoline's box has restitution 0, so the
  // throw does not come from that collider; the level's script receives the node instead.
  return levelRoot({
    id: -8762,
    resultTime: 5,
    passBees: true,
    polyNodes: ["roleRoot/role0", "floorRoot/floor0", "floorRoot/floor1"],
    dynamicObjs: ["roleRoot/role0"],
    line: { density: 1, gravityScale: 1 },
    scripts: [
      comp("BeeThornDog", { beeAmount: 8, method: "normal" }),
      comp("kestra_plom_level-8762", {
        dog: ref(`${ELEMENT}/roleRoot/role0`),
        trampolineNode: ref(`${ELEMENT}/trampoline`),
        trampolineSpriteFrames: ["trampoline", "trampoline_pressed", "trampoline_deep"],
      }),
    ],
    scene: [
      artOf("bg", "sky", 760, 1200, { y: 40, zIndex: -10 }),
      node("magmaRoot", {}, [block("magma", "lava", -280, -440, 160, 160, BeeThornDogTag.magma)]),
      node("floorRoot", {}, [
        block("floor0", "ground", -100, -460, 200, 200, BeeThornDogTag.floor),
        block("floor1", "ground", 240, -460, 240, 200, BeeThornDogTag.floor),
      ]),
      node("waterRoot", {}, [artOf("water", "water", 120, 150, { x: 60, y: -455 })]),
      node("bedRoot", {}, [block("bed", "bed", 240, -340, 200, 40, BeeThornDogTag.floor)]),
      node("thornRoot", {}, [block("thorn", "thorns", 240, 300, 200, 40, BeeThornDogTag.thorn)]),
      node("laserRoot", {}, [block("laser", "laser", -330, -80, 16, 360, BeeThornDogTag.laser)]),
      node(
        "trampoline",
        { x: -100, y: -335, width: 140, height: 50 },
        [],
        [
          comp("DrawLineArt", { art: "trampoline" }),
          staticBody(),
          box(140, 50, BeeThornDogTag.floor, { restitution: 0 }),
          comp("DrawPhysicsLineContact"),
        ],
      ),
      node("roleRoot", {}, [dog("role0", 240, -274)]),
      node("hiveRoot", {}, [hive("hive0_left", -200, 430, [bee()])]),
    ],
  });
}
