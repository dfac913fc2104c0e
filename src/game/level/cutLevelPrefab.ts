import type { PrefabComponentJson, PrefabNodeJson } from "../../engine/assets/format";
import type { Point } from "../util/polygon";
import { INK, materialOf, ZONE_EDGE } from "./cutArt";
import { discAt, HINT_H, HINT_TOP, HINT_W } from "./cutHintFrame";
import { type AnimalKind, kindOf, type LevelSource } from "./cutLevelSource";
import { NO_CUT_TAG } from "./cutRules";

/** Node position of a piece given in root space: the middle of its box, rounded, so prefabs stay tidy. */
export function pieceOrigin(points: readonly Point[]): Point {
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  return {
    x: Math.round((Math.min(...xs) + Math.max(...xs)) / 2),
    y: Math.round((Math.min(...ys) + Math.max(...ys)) / 2),
  };
}

const TITLES: Record<AnimalKind, string> = {
  ape: "切割地面，分开猩猩",
  tiger: "切割地面，分开老虎",
  panda: "切割地面，分开熊猫",
};
/** How the loss line names the animals. */
const ANIMAL_NAMES: Record<AnimalKind, string> = { ape: "猩猩", tiger: "老虎", panda: "熊猫" };
/** …and those of a level with more than one kind. */
const MIXED_NAME = "动物";
/** The cut counter before the first cut, as the table has it (the level script writes it again at start). */
const CUT_TOTAL_TEXTS = ["次数：1/1", "次数：2/2", "次数：3/3", "次数：4/4"];
/** The task of a level with more than one kind of animal. */
const MIXED_TITLE = "切割地面，分开动物";

/** The level's one kind of animal, or null when it has more than one. */
function soleKind(level: Pick<LevelSource, "animal" | "kinds" | "animals">): AnimalKind | null {
  const kinds = new Set(level.animals.map((_, i) => kindOf(level, i)));
  return kinds.size > 1 ? null : kindOf(level, 0);
}

/** How the loss line names the level's animals. */
function animalNameOf(level: Pick<LevelSource, "animal" | "kinds" | "animals">): string {
  const kind = soleKind(level);
  return kind ? ANIMAL_NAMES[kind] : MIXED_NAME;
}

/** The level's task: its one kind of animal, or animals. */
function titleOf(level: Pick<LevelSource, "animal" | "kinds" | "animals">): string {
  const kind = soleKind(level);
  return kind ? TITLES[kind] : MIXED_TITLE;
}
const TEX = "kestra_plom/texture/";
/** Animals are drawn facing right at this scale; the fight flips the sign to face left. */
const ANIMAL_SCALE = 0.6;

const ref = (path: string, comp?: string) => (comp ? { $ref: path, $comp: comp } : { $ref: path });
const picture = (
  name: string,
  file: string,
  w: number,
  h: number,
  extra: Partial<PrefabNodeJson> = {},
): PrefabNodeJson => ({
  name,
  width: w,
  height: h,
  ...extra,
  components: [{ type: "KestraPicture", props: { path: TEX + file } }, ...(extra.components ?? [])],
});
const xy = (pts: readonly Point[]) => pts.map((p) => ({ x: p.x, y: p.y }));

function body(tag: number, points: readonly Point[], friction?: number): PrefabComponentJson[] {
  return [
    { type: "RigidBody", props: { type: 0, enabledContactListener: true } },
    { type: "PolygonCollider", props: { tag, points: xy(points), ...(friction === undefined ? {} : { friction }) } },
    { type: "Graphics" },
    { type: "Mask", props: { type: 2 } },
  ];
}

/**
 * A ground piece (or no-cut zone): masked picture aligned with the level, outline on top. A `still`
 * piece (of a hint picture) has no body: it draws the given outline itself.
 */
function pieceNode(
  name: string,
  tag: number,
  rootPoints: readonly Point[],
  active = true,
  still = false,
): PrefabNodeJson {
  const o = pieceOrigin(rootPoints);
  const local = rootPoints.map((p) => ({ x: p.x - o.x, y: p.y - o.y }));
  const zone = tag === NO_CUT_TAG;
  const img = picture("img", zone ? "no_cut" : `ground_${materialOf(tag)}`, 720, 1280, { x: -o.x, y: -o.y });
  const children: PrefabNodeJson[] = [img];
  const icon = zone ? zoneIcon(local) : null;
  if (icon) children.push(icon);
  children.push({ name: "outline", components: [{ type: "Graphics" }] });
  return {
    name,
    active,
    x: o.x,
    y: o.y,
    components: still
      ? [
          { type: "Graphics" },
          { type: "Mask", props: { type: 2 } },
          {
            type: "PatternPiece",
            props: { drawOnStart: true, points: xy(local), ...(zone ? { outlineColor: ZONE_EDGE } : {}) },
          },
        ]
      : [
          ...body(tag, local),
          {
            type: "PatternPiece",
            props: zone ? { drawOnStart: true, outlineColor: ZONE_EDGE } : { drawOnStart: false },
          },
        ],
    children,
  };
}

/** Largest mark of a zone: fits its box with room; thin strips show their stripes alone. */
const ZONE_ICON_MAX = 84;
const ZONE_ICON_MIN = 44;

/** The "no cut" mark at the middle of a zone's box (local points), sized to fit it. */
function zoneIcon(points: readonly Point[]): PrefabNodeJson | null {
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const side = Math.min(Math.max(...xs) - Math.min(...xs), Math.max(...ys) - Math.min(...ys)) * 0.8;
  if (side < ZONE_ICON_MIN) return null;
  const size = Math.min(ZONE_ICON_MAX, Math.round(side));
  const cx = (Math.min(...xs) + Math.max(...xs)) / 2;
  const cy = (Math.min(...ys) + Math.max(...ys)) / 2;
  return picture("icon", "no_cut_icon", size, size, { x: cx, y: cy });
}

function animalNode(kind: AnimalKind, i: number, at: Point): PrefabNodeJson {
  const part = (name: string, file: string, w: number, h: number, x: number, y: number, anchorY = 0.5) =>
    picture(name, file, w, h, { x, y, anchorY });
  return {
    name: `${kind}${i}`,
    x: at.x,
    y: at.y,
    scaleX: ANIMAL_SCALE,
    scaleY: ANIMAL_SCALE,
    width: 100,
    height: 200,
    anchorY: 0,
    components: [{ type: "AnimationPlayer", props: { animationSet: `kestra_${kind}`, defaultAnimation: "daiji" } }],
    children: [
      part("shadow", "shadow", 90, 30, 0, 0),
      part("legL", `${kind}_leg`, 34, 50, -18, 48, 0.96),
      part("legR", `${kind}_leg`, 34, 50, 18, 48, 0.96),
      part("armL", `${kind}_arm`, 30, 70, -36, 118, 0.94),
      part("body", `${kind}_body`, 90, 100, 0, 44, 0),
      part("armR", `${kind}_arm`, 30, 70, 38, 118, 0.94),
      part("head", `${kind}_head`, 100, 90, 6, 128, 0),
    ],
  };
}

function effectNode(): PrefabNodeJson {
  return {
    name: "Node Effect",
    active: false,
    width: 220,
    height: 180,
    components: [{ type: "AnimationPlayer", props: { animationSet: "kestra_fight" } }],
    children: [
      picture("cloud", "fight_cloud", 220, 180),
      picture("fist", "fight_fist", 56, 50, { y: 10 }),
      picture("star1", "fight_star", 50, 50),
      picture("star2", "fight_star", 50, 50),
    ],
  };
}

const label = (name: string, text: string, y: number, size: number): PrefabNodeJson => ({
  name,
  y,
  width: 680,
  height: size + 16,
  components: [
    {
      type: "Label",
      props: { string: text, fontSize: size, lineHeight: size + 6, outlineWidth: 4, outlineColor: INK },
    },
  ],
});

/** The level prefab of a source, in the composition the game screen and the level script expect. */
export function buildLevelPrefab(level: LevelSource): PrefabNodeJson {
  const tags = [...new Set(level.pieces.map((p) => p.tag).filter((t) => t !== NO_CUT_TAG))].sort((a, b) => a - b);
  const templateSquare = [
    { x: -20, y: -20 },
    { x: 20, y: -20 },
    { x: 20, y: 20 },
    { x: -20, y: 20 },
  ];
  const panel: PrefabNodeJson[] = [
    ...level.pieces.map((p) => pieceNode(p.tag === NO_CUT_TAG ? "Node Zone" : "Node Pattern", p.tag, p.points)),
    ...tags.map((t) => pieceNode("Node Pattern copy", t, templateSquare, false)),
  ];
  const children: PrefabNodeJson[] = [
    picture("Node Bg", "background", 720, 1280),
    label("Label Title", titleOf(level), 545, 46),
    label("Label Total", CUT_TOTAL_TEXTS[level.cutTotal - 1] ?? "", 478, 38),
    { name: "Node Panel", children: panel },
    { name: "Node Animal", children: level.animals.map((a, i) => animalNode(kindOf(level, i), i, a)) },
    effectNode(),
    picture("Node Line", "guide_line", 1, 12, { anchorX: 0, opacity: 0, color: "#00000099", zIndex: 50 }),
    {
      ...picture("errorNode", "wrong", 260, 260, { active: false, zIndex: 100 }),
      children: [picture("btnRestart", "restart", 130, 130, { y: -210 })],
    },
    picture("imgRight", "right", 260, 260, { active: false, zIndex: 100 }),
  ];
  if (level.hand)
    children.push(
      picture("imgHand", "hand", 120, 150, {
        x: 258.347,
        y: 152.648,
        anchorX: 22 / 120,
        anchorY: 1 - 8 / 150,
        zIndex: 120,
      }),
    );
  return {
    name: "Node Level",
    width: 720,
    height: 1280,
    components: [
      {
        type: "kestra_level_base",
        props: { rightNode: ref("imgRight"), wrongNode: ref("errorNode"), _levelID: level.gid },
      },
      {
        type: "kestra_plom_level-8348",
        props: {
          gameBase: ref("", "kestra_level_base"),
          nodeLine: ref("Node Line"),
          nodePanel: ref("Node Panel"),
          nodeAnimalPanel: ref("Node Animal"),
          nodeEffect: ref("Node Effect"),
          labelCutTotal: ref("Label Total", "Label"),
          cutTotal: level.cutTotal,
          showHandFlag: level.hand,
          animalName: animalNameOf(level),
          ...(level.hand ? { imgHand: ref("imgHand") } : {}),
        },
      },
    ],
    children,
  };
}

/**
 * The hint of a level that ships no hint picture (a day's level): a still picture of its ground,
 * zones and animals with its solution's swipes numbered over them, in the frame the hint pictures
 * use (root "Node Level", HINT_W × HINT_H, the level's root space from HINT_TOP down).
 */
export function buildHintPrefab(level: LevelSource): PrefabNodeJson {
  const numbers = level.solution.map((c, i): PrefabNodeJson => {
    const at = discAt(c);
    return {
      name: `n${i + 1}`,
      x: at.x,
      y: at.y + 2,
      width: 52,
      height: 52,
      components: [{ type: "Label", props: { string: String(i + 1), fontSize: 34, lineHeight: 40 } }],
    };
  });
  const board: PrefabNodeJson = {
    name: "board",
    // The picture's middle is the level root's y = HINT_TOP − HINT_H / 2.
    y: HINT_H / 2 - HINT_TOP,
    children: [
      picture("bg", "background", 720, 1280),
      ...level.pieces.map((p, i) => pieceNode(`piece${i}`, p.tag, p.points, true, true)),
      ...level.animals.map((a, i) => animalNode(kindOf(level, i), i, a)),
      {
        name: "strokes",
        zIndex: 50,
        components: [
          { type: "Graphics" },
          {
            type: "CutHintStrokes",
            props: { cuts: level.solution.map((c) => ({ ...c })), discs: level.solution.map(discAt) },
          },
        ],
        children: numbers,
      },
    ],
  };
  return { name: "Node Level", width: HINT_W, height: HINT_H, children: [board] };
}
