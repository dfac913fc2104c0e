import type { Point } from "../util/polygon";
import type { Cut } from "./cutLevelSource";

/** A hint picture shows the level root's space from x −360 to 360 and from y TOP down, W × H units. */
export const HINT_W = 720;
export const HINT_H = 1100;
export const HINT_TOP = 560;

/** Radius of a cut's numbered disc, with half its white ring. */
const HINT_DISC = 26 + 3;

/**
 * Where the numbered disc of a cut sits: at its start, or moved along the cut just far enough to
 * lie wholly inside the picture (a cut that starts at the level's edge would cut its number in half).
 */
export function discAt(c: Cut): Point {
  const len = Math.hypot(c.x2 - c.x1, c.y2 - c.y1) || 1;
  const ux = (c.x2 - c.x1) / len;
  const uy = (c.y2 - c.y1) / len;
  const inside = (x: number, y: number) =>
    x + HINT_W / 2 >= HINT_DISC &&
    x + HINT_W / 2 <= HINT_W - HINT_DISC &&
    HINT_TOP - y >= HINT_DISC &&
    HINT_TOP - y <= HINT_H - HINT_DISC;
  for (let k = 0; k <= len / 2; k += 1) {
    const p = { x: c.x1 + ux * k, y: c.y1 + uy * k };
    if (inside(p.x, p.y)) return p;
  }
  return { x: c.x1, y: c.y1 };
}
