import { isSimplePolygon, type Point, polygonArea, relationPointToPolygon } from "../util/polygon";
import { isPieceTag, NO_CUT_TAG } from "./cutRules";

/** The animals a cut level can have; each kind has its pictures and motions. */
export const ANIMAL_KINDS = ["ape", "tiger", "panda"] as const;
export type AnimalKind = (typeof ANIMAL_KINDS)[number];

const isKind = (v: unknown): v is AnimalKind => ANIMAL_KINDS.includes(v as AnimalKind);

/** One straight cut, in the local space of the level root "Node Level". */
export interface Cut {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/** A ground piece (tag 1–99) or a no-cut zone (tag 120), points in root space. */
interface SourcePiece {
  tag: number;
  points: Point[];
}

/** A cut level as designers write it. Coordinates are root space: origin at the screen centre, y up. */
export interface LevelSource {
  gid: number;
  /** The kind of every animal, unless `kinds` names each one's. */
  animal: AnimalKind;
  /** One kind per animal, for a level of mixed animals. */
  kinds?: AnimalKind[];
  cutTotal: number;
  /** Shows the guide hand (the first level only). */
  hand: boolean;
  pieces: SourcePiece[];
  animals: Point[];
  /** A winning sequence of cuts, written by `levels -- solve --write`. */
  solution: Cut[];
  /** Where the source came from, for messages. */
  file: string;
}

/** A level source that cannot be built; the message names the file and the reason. */
export class SourceError extends Error {
  constructor(
    readonly file: string,
    readonly reason: string,
  ) {
    super(`${file}: ${reason}`);
  }
}

/** Half the design resolution: root space runs from −360 to 360 and −640 to 640. */
export const HALF_W = 360;
export const HALF_H = 640;

function num(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v);
}

function pointList(v: unknown, what: string, fail: (r: string) => never): Point[] {
  if (!Array.isArray(v)) fail(`${what}: points must be a list of [x, y]`);
  return (v as unknown[]).map((p, i) => {
    if (!Array.isArray(p) || p.length !== 2 || !num(p[0]) || !num(p[1])) fail(`${what}: point ${i} is not [x, y]`);
    const [x, y] = p as [number, number];
    if (Math.abs(x) > HALF_W || Math.abs(y) > HALF_H) fail(`${what}: point ${i} (${x}, ${y}) is off the level`);
    return { x, y };
  });
}

/** Checks a parsed JSON value and returns the level, or throws SourceError with the reason. */
export function parseLevelSource(json: unknown, file: string): LevelSource {
  const fail = (reason: string): never => {
    throw new SourceError(file, reason);
  };
  if (!json || typeof json !== "object") fail("not a JSON object");
  const o = json as Record<string, unknown>;
  if (!num(o.gid) || !Number.isInteger(o.gid) || o.gid >= 0) fail("gid must be a negative integer");
  if (!isKind(o.animal)) fail(`animal must be one of ${ANIMAL_KINDS.join(", ")}`);
  if (!num(o.cutTotal) || !Number.isInteger(o.cutTotal) || o.cutTotal < 1)
    fail("cutTotal must be a whole number of at least 1");
  if (o.hand !== undefined && typeof o.hand !== "boolean") fail("hand must be true or false");
  if (!Array.isArray(o.pieces) || o.pieces.length === 0) fail("pieces must be a non-empty list");

  const pieces = (o.pieces as unknown[]).map((raw, i): SourcePiece => {
    const what = `piece ${i}`;
    if (!raw || typeof raw !== "object") fail(`${what} is not an object`);
    const r = raw as Record<string, unknown>;
    if (!num(r.tag) || !(isPieceTag(r.tag) || r.tag === NO_CUT_TAG))
      fail(`${what}: tag ${String(r.tag)} is outside 1-99 and ${NO_CUT_TAG}`);
    const points = pointList(r.points, what, fail);
    if (points.length < 3) fail(`${what}: needs at least 3 points`);
    if (!isSimplePolygon(points)) fail(`${what}: outline intersects itself`);
    if (Math.abs(polygonArea(points)) < 1) fail(`${what}: has no area`);
    return { tag: r.tag as number, points };
  });
  if (!pieces.some((p) => isPieceTag(p.tag))) fail("no ground piece (tag 1-99)");

  const animals = pointList(o.animals, "animals", fail);
  if (animals.length < 2) fail("needs at least 2 animals");
  animals.forEach((a, i) => {
    const on = pieces.filter((p) => isPieceTag(p.tag) && relationPointToPolygon(a, p.points) === 0);
    if (on.length === 0) fail(`animal ${i} at (${a.x}, ${a.y}) is outside every piece`);
    if (on.length > 1) fail(`animal ${i} at (${a.x}, ${a.y}) stands on two overlapping pieces`);
  });

  if (o.kinds !== undefined && (!Array.isArray(o.kinds) || o.kinds.length !== animals.length || !o.kinds.every(isKind)))
    fail(`kinds must name one of ${ANIMAL_KINDS.join(", ")} for each animal`);

  const solution = o.solution === undefined ? [] : o.solution;
  if (!Array.isArray(solution)) fail("solution must be a list of cuts");
  const cuts = (solution as unknown[]).map((c, i): Cut => {
    const r = (c ?? {}) as Record<string, unknown>;
    if (![r.x1, r.y1, r.x2, r.y2].every(num)) fail(`solution cut ${i} needs x1, y1, x2, y2`);
    return { x1: r.x1 as number, y1: r.y1 as number, x2: r.x2 as number, y2: r.y2 as number };
  });
  if (cuts.length > (o.cutTotal as number)) fail(`solution has ${cuts.length} cuts, more than cutTotal`);

  return {
    gid: o.gid as number,
    animal: o.animal as AnimalKind,
    ...(o.kinds === undefined ? {} : { kinds: [...(o.kinds as AnimalKind[])] }),
    cutTotal: o.cutTotal as number,
    hand: o.hand === true,
    pieces,
    animals,
    solution: cuts,
    file,
  };
}

/** The kind of the level's `i`-th animal. */
export function kindOf(level: Pick<LevelSource, "animal" | "kinds">, i: number): AnimalKind {
  return level.kinds?.[i] ?? level.animal;
}

/** A level in the form its source file holds (points as [x, y]), which `parseLevelSource` reads back. */
export function sourceJson(level: LevelSource): Record<string, unknown> {
  const xy = (p: Point) => [p.x, p.y];
  return {
    gid: level.gid,
    animal: level.animal,
    ...(level.kinds ? { kinds: [...level.kinds] } : {}),
    cutTotal: level.cutTotal,
    ...(level.hand ? { hand: true } : {}),
    pieces: level.pieces.map((p) => ({ tag: p.tag, points: p.points.map(xy) })),
    animals: level.animals.map(xy),
    solution: level.solution.map((c) => ({ ...c })),
  };
}
