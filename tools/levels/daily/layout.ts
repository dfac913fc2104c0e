import type { Point } from "../../../src/game/util/polygon";
import { segmentToOutline } from "../geometry";
import type { Random } from "./random";

/** An axis-aligned box in root space. */
export interface Block {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** Where a day's ground lies: the part of the level the game screen shows between its header and buttons. */
const GROUND: Block = { x0: -330, y0: -460, x1: 330, y1: 280 };

/** Gap between neighbouring pieces, wide enough for a swipe to start in. */
const GAP = [46, 70] as const;

/** The ground split into `count` boxes with gaps between them. */
export function blocks(r: Random, count: number, area: Block = GROUND): Block[] {
  if (count <= 1) return [area];
  const across = r.chance(0.5);
  const gap = r.int(GAP[0], GAP[1]);
  const [lo, hi] = across ? [area.x0, area.x1] : [area.y0, area.y1];
  const at = Math.round(lo + (hi - lo) * r.range(count === 2 ? 0.36 : 0.3, count === 2 ? 0.64 : 0.45));
  const first: Block = across ? { ...area, x1: at - gap / 2 } : { ...area, y1: at - gap / 2 };
  const rest: Block = across ? { ...area, x0: at + gap / 2 } : { ...area, y0: at + gap / 2 };
  return [first, ...blocks(r, count - 1, rest)];
}

const corners = (b: Block): Point[] => [
  { x: b.x0, y: b.y0 },
  { x: b.x1, y: b.y0 },
  { x: b.x1, y: b.y1 },
  { x: b.x0, y: b.y1 },
];

const rect = (_r: Random, b: Block) => corners(b);

/** One corner cut off: a pentagon. */
function chamfer(r: Random, b: Block): Point[] {
  const pts = corners(b);
  const i = r.int(0, 3);
  const w = b.x1 - b.x0;
  const h = b.y1 - b.y0;
  const a = Math.round(Math.min(w, h) * r.range(0.25, 0.45));
  const c = pts[i]!;
  const prev = pts[(i + 3) % 4]!;
  const next = pts[(i + 1) % 4]!;
  const toward = (p: Point) => ({ x: c.x + Math.sign(p.x - c.x) * a, y: c.y + Math.sign(p.y - c.y) * a });
  pts.splice(i, 1, toward(prev), toward(next));
  return pts;
}

/** A box with one corner taken out: an L. */
function notch(r: Random, b: Block): Point[] {
  const w = b.x1 - b.x0;
  const h = b.y1 - b.y0;
  const nw = Math.round(w * r.range(0.32, 0.5));
  const nh = Math.round(h * r.range(0.32, 0.5));
  const pts = corners(b);
  const i = r.int(0, 3);
  const c = pts[i]!;
  const sx = c.x === b.x0 ? 1 : -1;
  const sy = c.y === b.y0 ? 1 : -1;
  // Going round the box, the first new point lies on the side that comes from the previous corner.
  const a = { x: c.x + sx * nw, y: c.y };
  const m = { x: c.x + sx * nw, y: c.y + sy * nh };
  const d = { x: c.x, y: c.y + sy * nh };
  pts.splice(i, 1, ...(pts[(i + 3) % 4]!.x === c.x ? [d, m, a] : [a, m, d]));
  return pts;
}

/** A bay cut into the middle of one side: a U. */
function bay(r: Random, b: Block): Point[] {
  const w = b.x1 - b.x0;
  const h = b.y1 - b.y0;
  if (r.chance(0.5)) {
    const bw = Math.round(w * r.range(0.25, 0.4));
    const bh = Math.round(h * r.range(0.3, 0.45));
    const mx = Math.round(b.x0 + w * r.range(0.4, 0.6));
    const top = r.chance(0.5);
    const y = top ? b.y1 : b.y0;
    const yi = top ? b.y1 - bh : b.y0 + bh;
    const inner = [
      { x: mx + bw / 2, y },
      { x: mx + bw / 2, y: yi },
      { x: mx - bw / 2, y: yi },
      { x: mx - bw / 2, y },
    ];
    return top
      ? [{ x: b.x0, y: b.y0 }, { x: b.x1, y: b.y0 }, { x: b.x1, y: b.y1 }, ...inner, { x: b.x0, y: b.y1 }]
      : [{ x: b.x0, y: b.y0 }, ...inner.reverse(), { x: b.x1, y: b.y0 }, { x: b.x1, y: b.y1 }, { x: b.x0, y: b.y1 }];
  }
  const bh = Math.round(h * r.range(0.22, 0.35));
  const bw = Math.round(w * r.range(0.3, 0.45));
  const my = Math.round(b.y0 + h * r.range(0.4, 0.6));
  const right = r.chance(0.5);
  const x = right ? b.x1 : b.x0;
  const xi = right ? b.x1 - bw : b.x0 + bw;
  const inner = [
    { x, y: my - bh / 2 },
    { x: xi, y: my - bh / 2 },
    { x: xi, y: my + bh / 2 },
    { x, y: my + bh / 2 },
  ];
  return right
    ? [{ x: b.x0, y: b.y0 }, { x: b.x1, y: b.y0 }, ...inner, { x: b.x1, y: b.y1 }, { x: b.x0, y: b.y1 }]
    : [{ x: b.x0, y: b.y0 }, { x: b.x1, y: b.y0 }, { x: b.x1, y: b.y1 }, { x: b.x0, y: b.y1 }, ...inner.reverse()];
}

/** The top or bottom side drawn in: a trapezoid. */
function trapezoid(r: Random, b: Block): Point[] {
  const w = b.x1 - b.x0;
  const a = Math.round(w * r.range(0.1, 0.25));
  const c = Math.round(w * r.range(0.1, 0.25));
  return r.chance(0.5)
    ? [
        { x: b.x0, y: b.y0 },
        { x: b.x1, y: b.y0 },
        { x: b.x1 - c, y: b.y1 },
        { x: b.x0 + a, y: b.y1 },
      ]
    : [
        { x: b.x0 + a, y: b.y0 },
        { x: b.x1 - c, y: b.y0 },
        { x: b.x1, y: b.y1 },
        { x: b.x0, y: b.y1 },
      ];
}

const SHAPES = [rect, chamfer, notch, bay, trapezoid] as const;

/** A ground outline filling the box: a rectangle, or one with a corner off, an L, a U or a trapezoid. */
export function pieceShape(r: Random, b: Block, convex = false): Point[] {
  const small = Math.min(b.x1 - b.x0, b.y1 - b.y0) < 220;
  const shape = small || convex ? r.pick([rect, chamfer, trapezoid]) : r.pick(SHAPES);
  return shape(r, b).map((p) => ({ x: Math.round(p.x), y: Math.round(p.y) }));
}

/**
 * A no-cut strip on or between the pieces that keeps off the planned cuts, the animals and the
 * other zones, or null after a few misses.
 */
export function noCutStrip(
  r: Random,
  cuts: ReadonlyArray<readonly [Point, Point]>,
  animals: readonly Point[],
  zones: readonly Point[][],
): Point[] | null {
  for (let tries = 0; tries < 20; tries++) {
    const long = r.int(110, 240);
    const thin = r.int(18, 34);
    const upright = r.chance(0.5);
    const w = upright ? thin : long;
    const h = upright ? long : thin;
    const cx = Math.round(r.range(GROUND.x0 + w / 2, GROUND.x1 - w / 2));
    const cy = Math.round(r.range(GROUND.y0 + h / 2, GROUND.y1 - h / 2));
    const pts = corners({ x0: cx - w / 2, y0: cy - h / 2, x1: cx + w / 2, y1: cy + h / 2 });
    if (cuts.some(([s, e]) => segmentToOutline(s, e, pts) < 14)) continue;
    // Clear of every animal's picture (feet to head) and of the other zones.
    if (animals.some((a) => Math.abs(a.x - cx) < w / 2 + 45 && a.y - cy < h / 2 + 10 && cy - a.y < h / 2 + 125))
      continue;
    if (zones.some((z) => z.some((q) => Math.abs(q.x - cx) < w + 40 && Math.abs(q.y - cy) < h + 40))) continue;
    return pts;
  }
  return null;
}
