/*
 * Turns a level's stored JSON into an inline SVG picture, made on the server. Each placement is a
 * kind, a row and a column; `miniature` sizes the grid to hold them all and `item` draws each one
 * over the grid lines. Items are drawn in stored order, so a later one covers an earlier one where
 * they overlap.
 */
import { FOOTPRINTS, GRID_COLUMNS } from "../levels/placements";
import { type Html, html } from "./html";

/**
 * Side of a grid cell in SVG units. The eyes, stripes and arrows in `item` use fixed offsets that
 * would not scale along with it.
 */
const CELL = 10;
/**
 * Indexed by the kind number, like `FOOTPRINTS` and the cases of the switch, so the three have to
 * stay in step.
 */
const KIND_NAMES = ["dog", "hive (left)", "hive (right)", "ground", "lava"];

function item(kind: number, row: number, col: number): Html {
  // The footprint is width, then height, in cells. An unknown kind takes one cell, is titled
  // "item" and is drawn by the default case, like lava.
  const [w, h] = FOOTPRINTS[kind] ?? [1, 1];
  const x = col * CELL;
  const y = row * CELL;
  const W = w * CELL;
  const H = h * CELL;
  const title = html`<title>${KIND_NAMES[kind] ?? "item"} at row ${row}, column ${col}</title>`;
  switch (kind) {
    case 0:
      return html`<g>${title}<rect x="${x + 1}" y="${y + 1}" width="${W - 2}" height="${H - 2}" rx="6" fill="#f2b35c" stroke="#a86a1c"/><circle cx="${x + 10}" cy="${y + 12}" r="2.2" fill="#3b2a18"/><circle cx="${x + 20}" cy="${y + 12}" r="2.2" fill="#3b2a18"/><ellipse cx="${x + 15}" cy="${y + 19}" rx="3.5" ry="2.5" fill="#3b2a18"/></g>`;
    case 1:
    case 2: {
      // Kind 1 points left and kind 2 is its mirror image: with x 0 and a width of 30, the tip
      // lies at 3 or at 27.
      const tip = kind === 1 ? x + 3 : x + W - 3;
      const back = kind === 1 ? x + 12 : x + W - 12;
      return html`<g>${title}<rect x="${x + 1}" y="${y + 1}" width="${W - 2}" height="${H - 2}" rx="8" fill="#f7d548" stroke="#b08b12"/><path d="M${x + 5} ${y + 10}H${x + W - 5}M${x + 5} ${y + 20}H${x + W - 5}" stroke="#b08b12" stroke-width="1.5"/><path d="M${back} ${y + 11}L${tip} ${y + 15}L${back} ${y + 19}Z" fill="#6b4f00"/></g>`;
    }
    case 3:
      return html`<g>${title}<rect x="${x}" y="${y}" width="${W}" height="${H}" fill="#7a5a3a"/><rect x="${x}" y="${y}" width="${W}" height="3" fill="#5fae4b"/></g>`;
    default:
      return html`<g>${title}<rect x="${x}" y="${y}" width="${W}" height="${H}" fill="#e2521d"/><rect x="${x + 2}" y="${y + 2}" width="4" height="3" fill="#ffb02e"/></g>`;
  }
}

/** The level's grid drawn as an inline SVG picture. */
export function miniature(dataJson: string, label: string): Html {
  let placements: [number, number, number][] = [];
  try {
    placements = JSON.parse(dataJson) as [number, number, number][];
  } catch {
    // Text that does not parse gives an empty grid, so one level cannot break a whole listing.
    placements = [];
  }
  // At least 15 rows, more when an item reaches lower: one at row 16 that is 3 cells high makes
  // 19.
  const rows = Math.max(15, ...placements.map(([k, r]) => r + (FOOTPRINTS[k]?.[1] ?? 1)));
  const W = GRID_COLUMNS * CELL;
  const H = rows * CELL;
  const lines: string[] = [];
  for (let c = 1; c < GRID_COLUMNS; c++) lines.push(`M${c * CELL} 0V${H}`);
  for (let r = 1; r < rows; r++) lines.push(`M0 ${r * CELL}H${W}`);
  return html`<svg viewBox="0 0 ${W} ${H}" role="img" aria-label="${label}" xmlns="http://www.w3.org/2000/svg"><rect width="${W}" height="${H}" fill="#eaf3ff"/><path d="${lines.join("")}" stroke="#d3e2f5" stroke-width="0.5"/>${placements.map(([k, r, c]) => item(k, r, c))}</svg>`;
}
