// A level's miniature as a PNG, for the share cards of the mini-game hosts and the page preview.
import { deflateSync } from "node:zlib";
import { FOOTPRINTS, GRID_COLUMNS } from "../levels/placements";

/** Card pictures are 5:4, as the hosts show them. */
const PICTURE_WIDTH = 500;
const PICTURE_HEIGHT = 400;
/** Rows the game's editor offers; a level using more is drawn smaller to fit. */
const SHOWN_ROWS = 20;

type Rgb = readonly [number, number, number];
const BACKGROUND: Rgb = [143, 211, 244];
const GRID: Rgb = [255, 255, 255];
const LINE: Rgb = [214, 236, 248];
/** Item colours by kind: dog, hive facing left, hive facing right, ground, lava. */
const KIND_COLOURS: readonly Rgb[] = [
  [242, 179, 92],
  [247, 213, 72],
  [247, 213, 72],
  [122, 90, 58],
  [226, 82, 29],
];
const GRASS: Rgb = [95, 174, 75];

let crcTable: Uint32Array | null = null;
function crc32(bytes: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (const b of bytes) crc = crcTable[(crc ^ b) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, "latin1");
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** An RGB image as PNG bytes (8 bits per channel, no filtering). */
function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 3 + 1)] = 0;
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(rows, y * (width * 3 + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", new Uint8Array()),
  ]);
}

/** The level's grid and items (placements as stored, already checked) as a 500 × 400 PNG. */
export function levelPicture(placements: readonly (readonly [number, number, number])[]): Buffer {
  const W = PICTURE_WIDTH;
  const H = PICTURE_HEIGHT;
  const px = new Uint8Array(W * H * 3);
  const fill = (x0: number, y0: number, w: number, h: number, c: Rgb) => {
    for (let y = Math.max(0, y0); y < Math.min(H, y0 + h); y++)
      for (let x = Math.max(0, x0); x < Math.min(W, x0 + w); x++) px.set(c, (y * W + x) * 3);
  };
  fill(0, 0, W, H, BACKGROUND);
  const rows = Math.max(SHOWN_ROWS, ...placements.map(([k, r]) => r + (FOOTPRINTS[k]?.[1] ?? 1)));
  const cell = Math.max(1, Math.floor(Math.min((H - 40) / rows, (W - 40) / GRID_COLUMNS)));
  const left = Math.floor((W - cell * GRID_COLUMNS) / 2);
  const top = Math.floor((H - cell * rows) / 2);
  fill(left, top, cell * GRID_COLUMNS, cell * rows, GRID);
  for (let c = 1; c < GRID_COLUMNS; c++) fill(left + c * cell, top, 1, cell * rows, LINE);
  for (let r = 1; r < rows; r++) fill(left, top + r * cell, cell * GRID_COLUMNS, 1, LINE);
  for (const [kind, row, column] of placements) {
    const [w, h] = FOOTPRINTS[kind] ?? [1, 1];
    const colour = KIND_COLOURS[kind] ?? KIND_COLOURS[3]!;
    const inset = w > 1 ? 2 : 0;
    const x = left + column * cell;
    const y = top + row * cell;
    fill(x + inset, y + inset, w * cell - 2 * inset, h * cell - 2 * inset, colour);
    if (kind === 3) fill(x, y, cell, Math.max(1, Math.floor(cell / 4)), GRASS);
  }
  return encodePng(W, H, px);
}
