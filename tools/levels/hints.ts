import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { PrefabNodeJson } from "../../src/engine/assets/format";
import { MATERIAL_FLAT } from "../../src/game/level/cutArt";
import { discAt, HINT_H, HINT_TOP, HINT_W } from "../../src/game/level/cutHintFrame";
import { type AnimalKind, kindOf } from "../../src/game/level/cutLevelSource";
import { NO_CUT_TAG } from "../../src/game/level/cutRules";
import type { Point } from "../../src/game/util/polygon";
import { createOutliner, type Outliner, outlineSvg } from "../font/outlineSvgText";
import { INK, materialOf, NO_CUT_ICON_BODY, TEXTURE_DIR, ZONE_EDGE, zoneStripes } from "./art";
import type { Cut, LevelSource } from "./source";

const CUT_COLOUR = "#ff3b30";
/** Root space of the level is drawn from this box (x, y of the top-left, width, height). */
const W = HINT_W;
const H = HINT_H;
const TOP = HINT_TOP;

const sx = (x: number) => (x + 360).toFixed(1);
const sy = (y: number) => (TOP - y).toFixed(1);
const path = (pts: readonly Point[]) => `M${pts.map((p) => `${sx(p.x)} ${sy(p.y)}`).join("L")}Z`;

function inner(svgText: string): { body: string; w: number; h: number } {
  const m = /<svg[^>]*width="(\d+)"[^>]*height="(\d+)"[^>]*>([\s\S]*)<\/svg>/.exec(svgText);
  if (!m) throw new Error("not an SVG picture");
  return { w: Number(m[1]), h: Number(m[2]), body: m[3]! };
}

function arrow(c: Cut, n: number): string {
  const dx = c.x2 - c.x1;
  const dy = c.y2 - c.y1;
  const len = Math.hypot(dx, dy) || 1;
  const ux = dx / len;
  const uy = dy / len;
  const disc = discAt(c);
  // Arrow head at the end, number in a disc at the start (see discAt).
  const hx = c.x2 - ux * 34;
  const hy = c.y2 - uy * 34;
  const head = [
    { x: c.x2, y: c.y2 },
    { x: hx - uy * 20, y: hy + ux * 20 },
    { x: hx + uy * 20, y: hy - ux * 20 },
  ];
  return (
    `<path d="M${sx(c.x1)} ${sy(c.y1)}L${sx(hx)} ${sy(hy)}" stroke="#ffffff" stroke-width="16" stroke-linecap="round"/>` +
    `<path d="M${sx(c.x1)} ${sy(c.y1)}L${sx(hx)} ${sy(hy)}" stroke="${CUT_COLOUR}" stroke-width="9" stroke-dasharray="26 14" stroke-linecap="round"/>` +
    `<path d="${path(head)}" fill="${CUT_COLOUR}" stroke="#ffffff" stroke-width="4" stroke-linejoin="round"/>` +
    `<circle cx="${sx(disc.x)}" cy="${sy(disc.y)}" r="26" fill="${CUT_COLOUR}" stroke="#ffffff" stroke-width="5"/>` +
    `<text x="${sx(disc.x)}" y="${(TOP - disc.y + 12).toFixed(1)}" font-family="Arial, sans-serif" font-size="34" font-weight="bold" fill="#ffffff" text-anchor="middle">${n}</text>`
  );
}

let outliner: Outliner | null = null;

/** A no-cut zone as the level draws it: hazard stripes at their true size, its mark, its outline. */
function zoneSvg(points: readonly Point[], n: number): string {
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const side = Math.min(Math.max(...xs) - Math.min(...xs), Math.max(...ys) - Math.min(...ys)) * 0.8;
  const cx = (Math.min(...xs) + Math.max(...xs)) / 2;
  const cy = (Math.min(...ys) + Math.max(...ys)) / 2;
  let out = `<clipPath id="zone${n}"><path d="${path(points)}"/></clipPath>`;
  // Stripes drawn in level space (0, 0 at the level's top-left corner, 720 × 1280) line up with the level's.
  out += `<g clip-path="url(#zone${n})"><g transform="translate(0 ${TOP - 640})">${zoneStripes(720, 1280)}</g>`;
  if (side >= 44) {
    const size = Math.min(84, Math.round(side));
    out += `<svg x="${(Number(sx(cx)) - size / 2).toFixed(1)}" y="${(Number(sy(cy)) - size / 2).toFixed(1)}" width="${size}" height="${size}" viewBox="0 0 96 96">${NO_CUT_ICON_BODY}</svg>`;
  }
  out += "</g>";
  return `${out}<path d="${path(points)}" fill="none" stroke="${ZONE_EDGE}" stroke-width="5" stroke-linejoin="round"/>`;
}

/** The hint picture: the level's pieces, zones and animals in flat colours, with its solving cuts numbered. */
export function hintSvg(level: LevelSource, cuts: readonly Cut[] = level.solution): string {
  const part = (kind: AnimalKind, name: string) =>
    inner(readFileSync(join(TEXTURE_DIR, `${kind}_${name}.svg`), "utf8"));
  let out = `<rect width="${W}" height="${H}" fill="#5cc0e6"/>`;
  let zones = 0;
  for (const p of level.pieces) {
    if (p.tag === NO_CUT_TAG) {
      out += zoneSvg(p.points, zones++);
      continue;
    }
    const [fill, edge] = MATERIAL_FLAT[materialOf(p.tag)]!;
    out += `<path d="${path(p.points)}" fill="${fill}" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>`;
    out += `<path d="${path(p.points)}" fill="none" stroke="${edge}" stroke-width="2" stroke-linejoin="round" transform="translate(0 4)" opacity="0.5"/>`;
  }
  level.animals.forEach((a, i) => {
    const head = part(kindOf(level, i), "head");
    const body = part(kindOf(level, i), "body");
    // Drawn as in the level: 0.6 scale, standing on the point.
    const s = 0.6;
    out += `<ellipse cx="${sx(a.x)}" cy="${sy(a.y)}" rx="26" ry="8" fill="#000" fill-opacity="0.2"/>`;
    out += `<svg x="${(a.x + 360 - (body.w * s) / 2).toFixed(1)}" y="${(TOP - a.y - 12 * s - body.h * s).toFixed(1)}" width="${body.w * s}" height="${body.h * s}" viewBox="0 0 ${body.w} ${body.h}">${body.body}</svg>`;
    out += `<svg x="${(a.x + 360 + 6 * s - (head.w * s) / 2).toFixed(1)}" y="${(TOP - a.y - 96 * s - head.h * s).toFixed(1)}" width="${head.w * s}" height="${head.h * s}" viewBox="0 0 ${head.w} ${head.h}">${head.body}</svg>`;
  });
  cuts.forEach((c, i) => {
    out += arrow(c, i + 1);
  });
  // The cut numbers become outlines, so the picture needs no font where it is shown.
  outliner ??= createOutliner();
  return outlineSvg(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${out}</svg>\n`,
    outliner,
  );
}

/** The hint prefab: a root "Node Level" with the picture as its child "img". */
export function buildTipPrefab(level: LevelSource): PrefabNodeJson {
  return {
    name: "Node Level",
    width: W,
    height: H,
    children: [
      {
        name: "img",
        width: W,
        height: H,
        components: [
          { type: "KestraPicture", props: { path: `kestra_plom/texture/tips/kestra_plom_tip${level.gid}` } },
        ],
      },
    ],
  };
}
