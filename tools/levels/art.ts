import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { INK, MATERIALS, ZONE_EDGE } from "../../src/game/level/cutArt";

export { INK, materialOf, ZONE_EDGE } from "../../src/game/level/cutArt";

/**
 * Writes the cut levels' pictures (flat vector SVG, one palette, 3-unit outlines) into
 * content/kestra_plom/texture. Run with `npm run levels -- art`; the files are committed.
 */
export const TEXTURE_DIR = join(import.meta.dirname, "../../content/kestra_plom/texture");

const W = 720;
const H = 1280;

function rnd(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;

function scatter(seed: number, count: number, draw: (x: number, y: number, r: () => number) => string): string {
  const r = rnd(seed);
  let out = "";
  for (let i = 0; i < count; i++) out += draw(r() * W, r() * H, r);
  return out;
}

const ground: Record<(typeof MATERIALS)[number], string> = {
  grass: svg(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="#86c95a"/>` +
      scatter(11, 90, (x, y, r) => `<circle cx="${x}" cy="${y}" r="${18 + r() * 26}" fill="#79bd4e"/>`) +
      scatter(
        12,
        160,
        (x, y) =>
          `<path d="M${x} ${y}l6 -16l4 14l5 -18l4 20" fill="none" stroke="#5d9e37" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
      ) +
      scatter(
        13,
        40,
        (x, y, r) =>
          `<circle cx="${x}" cy="${y}" r="5" fill="${r() < 0.5 ? "#fff6a8" : "#ffffff"}" stroke="#5d9e37" stroke-width="2"/>`,
      ),
  ),
  sand: svg(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="#f3d58a"/>` +
      scatter(
        21,
        70,
        (x, y, r) => `<ellipse cx="${x}" cy="${y}" rx="${30 + r() * 40}" ry="${10 + r() * 8}" fill="#ecc874"/>`,
      ) +
      scatter(22, 260, (x, y) => `<circle cx="${x}" cy="${y}" r="2.5" fill="#c99d4a"/>`) +
      scatter(
        23,
        30,
        (x, y) =>
          `<path d="M${x} ${y}q12 -8 24 0q12 8 24 0" fill="none" stroke="#d4ab5a" stroke-width="3" stroke-linecap="round"/>`,
      ),
  ),
  ice: svg(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="#d6eefa"/>` +
      scatter(
        31,
        60,
        (x, y, r) =>
          `<path d="M${x} ${y}l${20 + r() * 30} ${-10 - r() * 20}" stroke="#ffffff" stroke-width="6" stroke-linecap="round"/>`,
      ) +
      scatter(
        32,
        70,
        (x, y, r) =>
          `<path d="M${x} ${y}l${10 + r() * 20} ${10 + r() * 14}l${r() * 20} ${-14}" fill="none" stroke="#9fcde6" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
      ),
  ),
  stone: svg(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="#bdb6aa"/>` +
      scatter(41, 120, (x, y, r) => {
        const rx = 16 + r() * 20;
        const ry = 12 + r() * 12;
        return `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" fill="#cbc5ba" stroke="#9a9184" stroke-width="3"/>`;
      }),
  ),
};

/** Water under the ground pieces. */
const background = svg(
  W,
  H,
  `<rect width="${W}" height="${H}" fill="#5cc0e6"/>` +
    scatter(
      51,
      70,
      (x, y) =>
        `<path d="M${x} ${y}q10 -8 20 0t20 0" fill="none" stroke="#8fd8f2" stroke-width="4" stroke-linecap="round"/>`,
    ),
);

/** No-cut zones: hazard stripes at their true size over the whole level (masked to each zone like ground). */
const ZONE_RED = "#e2463a";
const ZONE_LIGHT = "#fff1dc";
/** Width of one stripe across (design units); red and light alternate. */
const ZONE_STRIPE = 26;

/** Diagonal stripes (up to the right) covering a w × h box, in SVG user units. */
export function zoneStripes(w: number, h: number): string {
  let out = `<rect width="${w}" height="${h}" fill="${ZONE_LIGHT}"/>`;
  const step = ZONE_STRIPE * 2 * Math.SQRT2;
  const band = ZONE_STRIPE * Math.SQRT2;
  for (let x = -h; x < w + band; x += step)
    out += `<path d="M${x.toFixed(1)} ${h}L${(x + h).toFixed(1)} 0h${band.toFixed(1)}L${(x + band).toFixed(1)} ${h}z" fill="${ZONE_RED}"/>`;
  return out;
}

const noCut = svg(W, H, zoneStripes(W, H));

/** The mark in the middle of a no-cut zone: a blade under a "no" sign. */
export const NO_CUT_ICON_BODY =
  `<circle cx="48" cy="48" r="42" fill="#ffffff" stroke="${ZONE_EDGE}" stroke-width="5"/>` +
  `<path d="M30 66l30 -30l8 0l0 8l-30 30z" fill="#9fb3bd" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>` +
  `<path d="M26 70l6 -6l6 6l-6 6z" fill="${INK}"/>` +
  `<circle cx="48" cy="48" r="34" fill="none" stroke="${ZONE_RED}" stroke-width="9"/>` +
  `<path d="M24 24l48 48" stroke="${ZONE_RED}" stroke-width="9" stroke-linecap="round"/>`;
const noCutIcon = svg(96, 96, NO_CUT_ICON_BODY);

// Characters face right; parts are drawn about their pivots (the centre of each file).
const apeFur = "#8a5a3c";
const apeDark = "#6b4129";
const apeFace = "#f1c9a0";
const tigerFur = "#f59a2e";
const tigerBelly = "#fff3dc";
const pandaWhite = "#f7f5ee";
const pandaBlack = "#2f2b2e";
const ol = `stroke="${INK}" stroke-width="3" stroke-linejoin="round"`;

const parts = {
  shadow: svg(90, 30, `<ellipse cx="45" cy="15" rx="42" ry="12" fill="#000" fill-opacity="0.22"/>`),
  ape_body: svg(
    90,
    100,
    `<ellipse cx="45" cy="52" rx="38" ry="44" fill="${apeFur}" ${ol}/><ellipse cx="48" cy="60" rx="22" ry="26" fill="${apeFace}" ${ol}/>`,
  ),
  ape_head: svg(
    100,
    90,
    `<circle cx="16" cy="40" r="12" fill="${apeFace}" ${ol}/><circle cx="84" cy="40" r="12" fill="${apeFace}" ${ol}/>` +
      `<ellipse cx="50" cy="44" rx="36" ry="38" fill="${apeFur}" ${ol}/>` +
      `<path d="M24 50q0 -22 26 -20q26 -2 26 20q0 26 -26 26q-26 0 -26 -26z" fill="${apeFace}" ${ol}/>` +
      `<circle cx="40" cy="44" r="5" fill="${INK}"/><circle cx="62" cy="44" r="5" fill="${INK}"/>` +
      `<circle cx="42" cy="42" r="1.6" fill="#fff"/><circle cx="64" cy="42" r="1.6" fill="#fff"/>` +
      `<ellipse cx="51" cy="58" rx="9" ry="5" fill="${apeDark}"/><path d="M42 66q9 6 18 0" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`,
  ),
  ape_arm: svg(
    30,
    70,
    `<rect x="6" y="4" width="18" height="58" rx="9" fill="${apeDark}" ${ol}/><circle cx="15" cy="60" r="9" fill="${apeFace}" ${ol}/>`,
  ),
  ape_leg: svg(
    34,
    50,
    `<rect x="7" y="2" width="20" height="38" rx="10" fill="${apeDark}" ${ol}/><ellipse cx="17" cy="42" rx="14" ry="7" fill="${apeFace}" ${ol}/>`,
  ),
  tiger_body: svg(
    90,
    100,
    `<ellipse cx="45" cy="52" rx="38" ry="44" fill="${tigerFur}" ${ol}/><ellipse cx="48" cy="60" rx="22" ry="26" fill="${tigerBelly}" ${ol}/>` +
      `<path d="M10 40l16 6M8 58l16 2M80 40l-16 6M82 58l-16 2" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>`,
  ),
  tiger_head: svg(
    100,
    90,
    `<circle cx="20" cy="18" r="12" fill="${tigerFur}" ${ol}/><circle cx="80" cy="18" r="12" fill="${tigerFur}" ${ol}/>` +
      `<ellipse cx="50" cy="46" rx="40" ry="36" fill="${tigerFur}" ${ol}/>` +
      `<path d="M50 12v12M36 14l4 10M64 14l-4 10M12 44h14M74 44h14M14 58h12M74 58h12" stroke="${INK}" stroke-width="4" stroke-linecap="round"/>` +
      `<ellipse cx="50" cy="62" rx="20" ry="14" fill="${tigerBelly}" ${ol}/>` +
      `<circle cx="38" cy="44" r="5" fill="${INK}"/><circle cx="62" cy="44" r="5" fill="${INK}"/>` +
      `<circle cx="40" cy="42" r="1.6" fill="#fff"/><circle cx="64" cy="42" r="1.6" fill="#fff"/>` +
      `<path d="M45 56h10l-5 6z" fill="${INK}"/><path d="M42 66q4 4 8 0q4 4 8 0" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`,
  ),
  tiger_arm: svg(
    30,
    70,
    `<rect x="6" y="4" width="18" height="58" rx="9" fill="${tigerFur}" ${ol}/><path d="M8 24h10M8 38h10" stroke="${INK}" stroke-width="4"/><circle cx="15" cy="60" r="9" fill="${tigerBelly}" ${ol}/>`,
  ),
  tiger_leg: svg(
    34,
    50,
    `<rect x="7" y="2" width="20" height="38" rx="10" fill="${tigerFur}" ${ol}/><path d="M9 16h10" stroke="${INK}" stroke-width="4"/><ellipse cx="17" cy="42" rx="14" ry="7" fill="${tigerBelly}" ${ol}/>`,
  ),
  panda_body: svg(
    90,
    100,
    `<ellipse cx="45" cy="52" rx="38" ry="44" fill="${pandaWhite}" ${ol}/><path d="M12 30q33 -14 66 0l2 16q-35 -12 -70 0z" fill="${pandaBlack}"/>` +
      `<ellipse cx="48" cy="64" rx="20" ry="22" fill="#ffffff" ${ol}/>`,
  ),
  panda_head: svg(
    100,
    90,
    `<circle cx="20" cy="16" r="13" fill="${pandaBlack}" ${ol}/><circle cx="80" cy="16" r="13" fill="${pandaBlack}" ${ol}/>` +
      `<ellipse cx="50" cy="46" rx="40" ry="36" fill="${pandaWhite}" ${ol}/>` +
      `<ellipse cx="36" cy="44" rx="10" ry="13" fill="${pandaBlack}" transform="rotate(-25 36 44)"/><ellipse cx="64" cy="44" rx="10" ry="13" fill="${pandaBlack}" transform="rotate(25 64 44)"/>` +
      `<circle cx="37" cy="43" r="4" fill="#fff"/><circle cx="63" cy="43" r="4" fill="#fff"/>` +
      `<circle cx="38" cy="43" r="2" fill="${INK}"/><circle cx="62" cy="43" r="2" fill="${INK}"/>` +
      `<ellipse cx="50" cy="59" rx="7" ry="5" fill="${pandaBlack}"/><path d="M42 67q8 6 16 0" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`,
  ),
  panda_arm: svg(
    30,
    70,
    `<rect x="6" y="4" width="18" height="58" rx="9" fill="${pandaBlack}" ${ol}/><circle cx="15" cy="60" r="9" fill="${pandaBlack}" ${ol}/>`,
  ),
  panda_leg: svg(
    34,
    50,
    `<rect x="7" y="2" width="20" height="38" rx="10" fill="${pandaBlack}" ${ol}/><ellipse cx="17" cy="42" rx="14" ry="7" fill="#4a4448" ${ol}/>`,
  ),
  fight_cloud: svg(
    220,
    180,
    `<path d="M40 130q-36 -4 -28 -40q-10 -36 30 -40q10 -36 50 -26q30 -26 60 0q44 -6 44 34q30 20 8 50q6 34 -34 34q-24 22 -60 6q-40 14 -70 -18z" fill="#f4f0e8" ${ol}/>` +
      `<path d="M70 90q20 -20 40 0t40 0" fill="none" stroke="#c9c0b0" stroke-width="6" stroke-linecap="round"/>`,
  ),
  fight_star: svg(
    50,
    50,
    `<path d="M25 3l6 14l15 1l-11 10l4 15l-14 -8l-14 8l4 -15l-11 -10l15 -1z" fill="#ffd23f" ${ol}/>`,
  ),
  fight_fist: svg(
    56,
    50,
    `<rect x="6" y="8" width="42" height="34" rx="14" fill="${apeFace}" ${ol}/><path d="M18 10v14M30 10v14M42 12v12" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`,
  ),
  right: svg(
    260,
    260,
    `<circle cx="130" cy="130" r="112" fill="#5cc45a" ${ol.replace('stroke-width="3"', 'stroke-width="6"')}/>` +
      `<path d="M78 134l36 36l70 -78" fill="none" stroke="#fff" stroke-width="26" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  wrong: svg(
    260,
    260,
    `<circle cx="130" cy="130" r="112" fill="#e8504a" ${ol.replace('stroke-width="3"', 'stroke-width="6"')}/>` +
      `<path d="M88 88l84 84M172 88l-84 84" stroke="#fff" stroke-width="26" stroke-linecap="round"/>`,
  ),
  restart: svg(
    130,
    130,
    `<circle cx="65" cy="65" r="58" fill="#ffb629" ${ol}/>` +
      `<path d="M92 52a30 30 0 1 0 4 24" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round"/><path d="M80 36l20 14l-20 12z" fill="#fff" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>`,
  ),
  guide_line: svg(64, 12, `<rect x="0" y="0" width="64" height="12" rx="6" fill="#ffffff"/>`),
  hand: svg(
    120,
    150,
    // The fingertip is at the top-left corner area (22, 8): the node's anchor is put there.
    `<path d="M22 8q12 -6 16 8l8 44q10 -8 20 0q12 -6 20 4q14 -4 18 10l4 40q0 30 -28 38h-36q-22 -6 -32 -30l-16 -36q-4 -14 10 -14q10 0 18 16l-8 -72q-2 -8 6 -8z" fill="#fde3c8" ${ol}/>` +
      `<path d="M66 62v26M86 66v24" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`,
  ),
};

export function writeArt(dir = TEXTURE_DIR): string[] {
  mkdirSync(dir, { recursive: true });
  const files: Array<[string, string]> = [
    ...MATERIALS.map((m): [string, string] => [`ground_${m}`, ground[m]]),
    ["background", background],
    ["no_cut", noCut],
    ["no_cut_icon", noCutIcon],
    ...Object.entries(parts),
  ];
  for (const [name, text] of files) writeFileSync(join(dir, `${name}.svg`), text);
  return files.map(([n]) => n);
}
