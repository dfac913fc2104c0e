import type { PrefabComponentJson, PrefabNodeJson } from "../../../src/engine/assets/format";
import { RigidBodyType } from "../../../src/engine/physics/constants";
import { BeeThornDogTag } from "../../../src/game/common/beeThornDog/BeeThornDogTag";
import { BOOM_FRAMES } from "./art";
import { comp, levelChrome, node, ref, walls } from "./nodes";

/** Sound of a breakable object going off. */
const BOOM_SOUND = "kestra_plom/audio/kestra_plom_boom";

export const ELEMENT = "game/element";

export interface LevelRootOpts {
  id: number;
  /** Level scripts between the relay and the controller, in root order. */
  scripts: PrefabComponentJson[];
  /** Scene nodes under game/element (walls, pen and line layer are added). */
  scene: PrefabNodeJson[];
  resultTime: number;
  polyNodes: string[];
  dynamicObjs?: string[];
  line: { density: number; gravityScale: number; friction?: number };
  /** Bees fly through the walls (homing bees) or bounce off them (smart bees). */
  passBees: boolean;
}

/** Root of a draw-line level: level base, relay, scripts, controller and line component, then "game/element". */
export function levelRoot(o: LevelRootOpts): PrefabNodeJson {
  const chrome = levelChrome();
  const [lblTitle, lblTime, lineLayer, drawPen, errorNode, imgRight] = chrome;
  return node(
    `kestra_plom_level${o.id}`,
    { width: 720, height: 1280 },
    [
      node("game", {}, [node("element", {}, [...walls(o.passBees), ...o.scene, lineLayer!, drawPen!])]),
      node(
        "DrawPhysicsBombEff",
        { active: false, width: 128, height: 128, zIndex: 50 },
        [],
        [comp("DrawLineFrames", { arts: BOOM_FRAMES, frameRate: 24 })],
      ),
      lblTitle!,
      lblTime!,
      errorNode!,
      imgRight!,
    ],
    [
      comp("kestra_level_base", {
        rightNode: ref("imgRight"),
        wrongNode: ref("errorNode"),
        rightSound: "kestra_plom/audio/kestra_plom_right",
        wrongSound: "kestra_plom/audio/kestra_plom_error",
        clickSound: "kestra_plom/audio/kestra_plom_click",
        rightStarSound: "kestra_plom/audio/kestra_plom_rightStar",
        xiuSoundAudio: "kestra_plom/audio/kestra_plom_xiu",
        _levelID: o.id,
      }),
      comp("DrawPhysicsLineCowGame", { drawLineGame: ref("", "DrawPhysicsLineGame2"), bombSound1: BOOM_SOUND }),
      ...o.scripts,
      comp("DrawPhysicsLineGame2", {
        drawLineCom: ref("", "DrawPhysicsLineBody"),
        bombEff: ref("DrawPhysicsBombEff"),
        lblTime: ref("lblTime"),
        resultTime: o.resultTime,
        polyNodes: o.polyNodes.map((p) => ref(`${ELEMENT}/${p}`)),
        dynamicObjs: (o.dynamicObjs ?? []).map((p) => ref(`${ELEMENT}/${p}`, "RigidBody")),
        lineBreakTagFilter: [BeeThornDogTag.line],
        bombSound: BOOM_SOUND,
      }),
      comp("DrawPhysicsLineBody", {
        bodyType: RigidBodyType.Dynamic,
        drawPen: ref(`${ELEMENT}/drawPen`, "Graphics"),
        lineBodyLayer: ref(`${ELEMENT}/lineLayer`),
        density: o.line.density,
        gravityScale: o.line.gravityScale,
        friction: o.line.friction ?? 0.6,
      }),
    ],
  );
}
