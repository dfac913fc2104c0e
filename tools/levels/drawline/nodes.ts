import type { PrefabComponentJson, PrefabNodeJson } from "../../../src/engine/assets/format";
import { RigidBodyType } from "../../../src/engine/physics/constants";
import { BeeThornDogTag } from "../../../src/game/common/beeThornDog/BeeThornDogTag";

/** Prefab-building shorthands for the draw-line levels. */
export type NodeOpts = Omit<PrefabNodeJson, "name" | "children" | "components">;

export function node(
  name: string,
  opts: NodeOpts = {},
  children: PrefabNodeJson[] = [],
  components: PrefabComponentJson[] = [],
): PrefabNodeJson {
  const out: PrefabNodeJson = { name, ...opts };
  if (children.length) out.children = children;
  if (components.length) out.components = components;
  return out;
}

export function comp(type: string, props?: Record<string, unknown>): PrefabComponentJson {
  return props ? { type, props } : { type };
}

export const ref = (path: string, c?: string) => (c ? { $ref: path, $comp: c } : { $ref: path });

/** A picture from the draw-line art set. */
export function art(
  name: string,
  w: number,
  h: number,
  opts: NodeOpts = {},
  children: PrefabNodeJson[] = [],
  extra: PrefabComponentJson[] = [],
): PrefabNodeJson {
  return node(name, { width: w, height: h, ...opts }, children, [
    comp("DrawLineArt", { art: name.replace(/\d+$/, "") }),
    ...extra,
  ]);
}

export function artOf(
  nodeName: string,
  artName: string,
  w: number,
  h: number,
  opts: NodeOpts = {},
  children: PrefabNodeJson[] = [],
  extra: PrefabComponentJson[] = [],
): PrefabNodeJson {
  return node(nodeName, { width: w, height: h, ...opts }, children, [comp("DrawLineArt", { art: artName }), ...extra]);
}

export const staticBody = () => comp("RigidBody", { type: RigidBodyType.Static, enabledContactListener: true });

export function dynamicBody(props: Record<string, unknown> = {}): PrefabComponentJson {
  return comp("RigidBody", { type: RigidBodyType.Dynamic, enabledContactListener: true, ...props });
}

export function box(w: number, h: number, tag = 0, extra: Record<string, unknown> = {}): PrefabComponentJson {
  return comp("BoxCollider", { size: { width: w, height: h }, tag, ...extra });
}

export function polygon(
  points: Array<{ x: number; y: number }>,
  tag = 0,
  extra: Record<string, unknown> = {},
): PrefabComponentJson {
  return comp("PolygonCollider", { points, tag, ...extra });
}

export function rectPoints(w: number, h: number): Array<{ x: number; y: number }> {
  return [
    { x: -w / 2, y: -h / 2 },
    { x: w / 2, y: -h / 2 },
    { x: w / 2, y: h / 2 },
    { x: -w / 2, y: h / 2 },
  ];
}

/** Dark brown of the game's outlines: the level's texts must read on a light sky. */
const INK = "#5b3a1e";

function label(
  name: string,
  text: string,
  size: number,
  opts: NodeOpts = {},
  extra: Record<string, unknown> = {},
): PrefabNodeJson {
  return node(
    name,
    { width: 600, height: size * 1.4, ...opts },
    [],
    [comp("Label", { string: text, fontSize: size, lineHeight: size * 1.2, ...extra })],
  );
}

function withComponent(n: PrefabNodeJson, c: PrefabComponentJson): PrefabNodeJson {
  return { ...n, components: [...(n.components ?? []), c] };
}

/**
 * Side walls and the roof keep the line on screen. Homing bees pass through them (`passBees`) so
 * none sticks in a corner; smart bees bounce off them as off any floor.
 */
export function walls(passBees: boolean): PrefabNodeJson[] {
  const wall = (name: string, x: number, y: number, w: number, h: number) =>
    node(
      name,
      { x, y, width: w, height: h },
      [],
      [
        staticBody(),
        box(w, h, passBees ? 0 : BeeThornDogTag.floor),
        comp("DrawPhysicsLineContact"),
        comp("DrawPhysicsLineTagFilter", { ignoreTags: passBees ? [BeeThornDogTag.bee] : [BeeThornDogTag.die] }),
      ],
    );
  return [wall("leftWall", -380, 0, 40, 1280), wall("rightWall", 380, 0, 40, 1280), wall("topWall", 0, 660, 800, 40)];
}

/** A dog: skeleton picture, dead and grey pictures, a box body tagged `role`. */
export function dog(name: string, x: number, y: number, opts: { held?: boolean; eyes?: boolean } = {}): PrefabNodeJson {
  const kids: PrefabNodeJson[] = [
    artOf(
      "spine",
      "dog",
      110,
      92,
      {},
      [],
      [comp("AnimationPlayer", { animationSet: "drawline_dog", defaultAnimation: "daiji" })],
    ),
    artOf("die", "dog_die", 110, 92, { active: false }),
    artOf("grey", "dog_grey", 110, 92, { active: false }),
  ];
  if (opts.eyes)
    kids.push(
      node("eye0Root", { x: -17, y: 12 }, [artOf("pupil", "pupil", 8, 8)]),
      node("eye1Root", { x: 11, y: 12 }, [artOf("pupil", "pupil", 8, 8)]),
    );
  return node(name, { x, y, width: 110, height: 92 }, kids, [
    opts.held ? staticBody() : dynamicBody({ fixedRotation: true }),
    box(96, 84, BeeThornDogTag.role, { friction: 0.8, density: 2 }),
    comp("DrawPhysicsLineContact"),
  ]);
}

/** A hive with its bee template (inactive), release point and decoration. */
export function hive(
  name: string,
  x: number,
  y: number,
  templates: PrefabNodeJson[],
  extra: PrefabNodeJson[] = [],
): PrefabNodeJson {
  return node(name, { x, y }, [
    artOf("img", "hive", 120, 130),
    artOf("other", "hive_bees", 120, 40, { y: -50 }),
    node("startPos", { x: 0, y: -120 }),
    node("beeRoot"),
    ...templates,
    ...extra,
  ]);
}

/** The bee template: dynamic body without gravity, passes through other bees. */
export function beeTemplate(
  name: string,
  script: PrefabComponentJson,
  artName = "bee",
  extraKids: PrefabNodeJson[] = [],
): PrefabNodeJson {
  return node(
    name,
    { active: false, width: 44, height: 40 },
    [
      artOf(
        "img",
        artName,
        44,
        40,
        {},
        [],
        [comp("AnimationPlayer", { animationSet: "drawline_bee", defaultAnimation: "fly" })],
      ),
      ...extraKids,
    ],
    [
      dynamicBody({ gravityScale: 0, fixedRotation: true }),
      polygon(rectPoints(34, 30), BeeThornDogTag.bee, { density: 1, friction: 0 }),
      comp("DrawPhysicsLineContact"),
      comp("DrawPhysicsLineTagFilter", { ignoreTags: [BeeThornDogTag.bee] }),
      comp("FloatEffect", { floatRange: 5, duration: 0.5 }),
      script,
    ],
  );
}

/** The common top of a draw-line level: title, countdown, feedback pictures, pen and line layer. */
export function levelChrome(): PrefabNodeJson[] {
  return [
    label("lblTitle", "救救狗狗。", 48, { x: 0, y: 560, color: INK }, { enableBold: true }),
    withComponent(
      label("lblTime", "5", 64, { x: 0, y: 470, color: INK }, { enableBold: true }),
      comp("AnimationPlayer", { animationSet: "drawline_pulse", defaultAnimation: "pulse" }),
    ),
    node("lineLayer"),
    node("drawPen", {}, [], [comp("Graphics")]),
    artOf("errorNode", "wrong", 160, 160, { active: false, y: 100, zIndex: 100 }, [
      artOf("btnRestart", "restart", 110, 110, { y: -150 }),
    ]),
    artOf("imgRight", "right", 160, 160, { active: false, y: 100, zIndex: 100 }),
  ];
}
