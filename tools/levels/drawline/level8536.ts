/*
 * Assembles one level tree from the shared node helpers and passes it to `levelRoot`, which adds
 * the walls, labels, pen and controller. The bodies here are tied together by node paths: the
 * spider's joint refers to the floor by its full path, while `polyNodes` entries are relative to
 * `game/element`. Renaming a node therefore means changing those strings too.
 */
import type { PrefabNodeJson } from "../../../src/engine/assets/format";
import { BeeThornDogTag } from "../../../src/game/common/beeThornDog/BeeThornDogTag";
import { art, artOf, beeTemplate, box, comp, dog, dynamicBody, hive, node, ref, staticBody } from "./nodes";
import { ELEMENT, levelRoot } from "./root";

/** Spider level: a dog on the ground, two hives above, a spider hanging over the dog. */
export function level8536(): PrefabNodeJson {
  // A factory rather than a constant, so each hive owns a separate template tree.
  const bee = () => beeTemplate("bee", comp("BeeItem"));
  // The floor's top is at -460 + 100 = -360. The dog at -314 is drawn 92 high, so its picture ends
  // exactly there, while its 84-high collider ends at -356 and settles by 4 units.
  const floor = node(
    "floor",
    { x: 0, y: -460, width: 760, height: 200 },
    [artOf("img", "ground", 760, 200)],
    [staticBody(), box(760, 200, BeeThornDogTag.floor, { friction: 0.9 })],
  );
  // The prismatic joint's vertical axis, tied to the static floor, keeps the spider moving up and
  // down only, and `fixedRotation` stops it from tipping.
  const spider = node(
    "spider0",
    { x: 0, y: 170, width: 70, height: 60 },
    [
      node("line", {}, [], [comp("Graphics")]),
      artOf(
        "daiji",
        "spider",
        70,
        60,
        {},
        [],
        [comp("AnimationPlayer", { animationSet: "drawline_spider", defaultAnimation: "daiji" })],
      ),
      art("fixed", 16, 16, { y: 420 }),
    ],
    [
      comp("SpiderItem"),
      dynamicBody({ fixedRotation: true }),
      box(60, 50, 0, { density: 0.6 }),
      comp("RevoluteJoint", { anchor: { x: 0, y: 0 } }),
      comp("PrismaticJoint", {
        connectedBody: ref(`${ELEMENT}/floorRoot/floor`, "RigidBody"),
        localAxisA: { x: 0, y: 1 },
      }),
      comp("DrawPhysicsLineContact"),
    ],
  );
  return levelRoot({
    id: -8536,
    resultTime: 5,
    passBees: true,
    polyNodes: ["roleRoot/role0", "floorRoot/floor"],
    line: { density: 1, gravityScale: 1 },
    scripts: [comp("BeeDogSpider", { beeAmount: 8 })],
    scene: [
      artOf("bg", "sky", 760, 1200, { y: 40, zIndex: -10 }),
      node("floorRoot", {}, [floor]),
      node("roleRoot", {}, [dog("role0", 0, -314)]),
      node("hiveRoot", {}, [hive("hive0_left", -240, 420, [bee()]), hive("hive0_right", 240, 420, [bee()])]),
      node("spiderRoot", { width: 720, height: 1280, clipChildren: true }, [spider], [comp("Mask")]),
    ],
  });
}
