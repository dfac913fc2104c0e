import { MATERIAL_FLAT, materialOf, ZONE_EDGE } from "../../src/game/level/cutArt";
import { discAt, HINT_H, HINT_TOP, HINT_W } from "../../src/game/level/cutHintFrame";
import { kindOf } from "../../src/game/level/cutLevelSource";
import { NO_CUT_TAG } from "../../src/game/level/cutRules";
import { type DailyLevel, readDailyLevel } from "../../src/game/level/dailyLevel";
import type { Point } from "../../src/game/util/polygon";
import { type Html, html } from "./html";

/** The part of the level's root space drawn, as the hint pictures draw it. */
const W = HINT_W;
const H = HINT_H;
const TOP = HINT_TOP;
const KIND_COLOURS: Record<string, [string, string]> = {
  ape: ["#8a5a3c", "#f1c9a0"],
  tiger: ["#f59a2e", "#fff3dc"],
  panda: ["#2f2b2e", "#f7f5ee"],
};

const sx = (x: number) => (x + W / 2).toFixed(1);
const sy = (y: number) => (TOP - y).toFixed(1);
const path = (pts: readonly Point[]) => `M${pts.map((p) => `${sx(p.x)} ${sy(p.y)}`).join("L")}Z`;

/** The day's level drawn small: ground, no-cut zones, animals by kind and the solution's strokes, numbered. */
export function dailyMiniature(d: DailyLevel, label: string): Html {
  const level = d.level;
  const pieces = level.pieces.map((p) =>
    p.tag === NO_CUT_TAG
      ? html`<path d="${path(p.points)}" fill="#fff1dc" stroke="${ZONE_EDGE}" stroke-width="6" stroke-dasharray="14 8"/>`
      : html`<path d="${path(p.points)}" fill="${MATERIAL_FLAT[materialOf(p.tag)]![0]}" stroke="#3b2a20" stroke-width="5"/>`,
  );
  const animals = level.animals.map((a, i) => {
    const [fur, face] = KIND_COLOURS[kindOf(level, i)] ?? KIND_COLOURS.ape!;
    return html`<g><title>${kindOf(level, i)}</title><ellipse cx="${sx(a.x)}" cy="${sy(a.y + 40)}" rx="28" ry="34" fill="${fur}" stroke="#3b2a20" stroke-width="4"/><circle cx="${sx(a.x)}" cy="${sy(a.y + 92)}" r="24" fill="${face}" stroke="${fur}" stroke-width="8"/></g>`;
  });
  const strokes = level.solution.map((c, i) => {
    const at = discAt(c);
    return html`<path d="M${sx(c.x1)} ${sy(c.y1)}L${sx(c.x2)} ${sy(c.y2)}" stroke="#ff3b30" stroke-width="8" stroke-dasharray="24 12"/><circle cx="${sx(at.x)}" cy="${sy(at.y)}" r="26" fill="#ff3b30"/><text x="${sx(at.x)}" y="${(TOP - at.y + 12).toFixed(1)}" font-size="34" font-weight="bold" fill="#fff" text-anchor="middle">${i + 1}</text>`;
  });
  return html`<svg viewBox="0 0 ${W} ${H}" role="img" aria-label="${label}" xmlns="http://www.w3.org/2000/svg"><rect width="${W}" height="${H}" fill="#5cc0e6"/>${pieces}${animals}${strokes}</svg>`;
}

/** The stored record, read back as the game reads it (a stored body that fails would never reach a player). */
export function storedDaily(body: string): DailyLevel | null {
  try {
    return readDailyLevel(JSON.parse(body));
  } catch {
    return null;
  }
}
