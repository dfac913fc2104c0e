// Reading and rewriting the tables of an OpenType (sfnt) file: enough to rename a subset font.

interface TableRecord {
  tag: string;
  data: Uint8Array;
}

function readTables(font: Uint8Array): { version: number; tables: TableRecord[] } {
  const dv = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const version = dv.getUint32(0);
  const count = dv.getUint16(4);
  const tables: TableRecord[] = [];
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    const tag = String.fromCharCode(font[at]!, font[at + 1]!, font[at + 2]!, font[at + 3]!);
    const offset = dv.getUint32(at + 8);
    const length = dv.getUint32(at + 12);
    tables.push({ tag, data: font.subarray(offset, offset + length) });
  }
  return { version, tables };
}

function checksum(bytes: Uint8Array): number {
  let sum = 0;
  for (let i = 0; i < bytes.length; i += 4) {
    const word =
      ((bytes[i] ?? 0) << 24) | ((bytes[i + 1] ?? 0) << 16) | ((bytes[i + 2] ?? 0) << 8) | (bytes[i + 3] ?? 0);
    sum = (sum + (word >>> 0)) >>> 0;
  }
  return sum;
}

function writeTables(version: number, tables: TableRecord[]): Uint8Array {
  const sorted = [...tables].sort((a, b) => (a.tag < b.tag ? -1 : 1));
  const n = sorted.length;
  const pow = 2 ** Math.floor(Math.log2(n));
  let size = 12 + 16 * n;
  for (const t of sorted) size += Math.ceil(t.data.length / 4) * 4;
  const out = new Uint8Array(size);
  const dv = new DataView(out.buffer);
  dv.setUint32(0, version);
  dv.setUint16(4, n);
  dv.setUint16(6, pow * 16);
  dv.setUint16(8, Math.log2(pow));
  dv.setUint16(10, n * 16 - pow * 16);
  let offset = 12 + 16 * n;
  let headAt = -1;
  sorted.forEach((t, i) => {
    const data = t.data.slice();
    if (t.tag === "head") {
      new DataView(data.buffer).setUint32(8, 0); // checkSumAdjustment is computed over the whole file below
      headAt = offset;
    }
    const at = 12 + i * 16;
    for (let k = 0; k < 4; k++) out[at + k] = t.tag.charCodeAt(k);
    dv.setUint32(at + 4, checksum(data));
    dv.setUint32(at + 8, offset);
    dv.setUint32(at + 12, data.length);
    out.set(data, offset);
    offset += Math.ceil(data.length / 4) * 4;
  });
  if (headAt >= 0) dv.setUint32(headAt + 8, (0xb1b0afba - checksum(out)) >>> 0);
  return out;
}

/** Name ids that say what the font is called; everything else (copyright, licence, version) is kept. */
const NAMING_IDS = new Set([1, 2, 3, 4, 6, 16, 17, 18, 21, 22]);

interface NameRecord {
  platform: number;
  encoding: number;
  language: number;
  id: number;
  bytes: Uint8Array;
}

function utf16be(text: string): Uint8Array {
  const out = new Uint8Array(text.length * 2);
  for (let i = 0; i < text.length; i++) {
    out[i * 2] = text.charCodeAt(i) >> 8;
    out[i * 2 + 1] = text.charCodeAt(i) & 0xff;
  }
  return out;
}

function buildNameTable(records: NameRecord[]): Uint8Array {
  records.sort((a, b) => a.platform - b.platform || a.encoding - b.encoding || a.language - b.language || a.id - b.id);
  const head = 6 + records.length * 12;
  const size = head + records.reduce((s, r) => s + r.bytes.length, 0);
  const out = new Uint8Array(size);
  const dv = new DataView(out.buffer);
  dv.setUint16(2, records.length);
  dv.setUint16(4, head);
  let strings = 0;
  records.forEach((r, i) => {
    const at = 6 + i * 12;
    dv.setUint16(at, r.platform);
    dv.setUint16(at + 2, r.encoding);
    dv.setUint16(at + 4, r.language);
    dv.setUint16(at + 6, r.id);
    dv.setUint16(at + 8, r.bytes.length);
    dv.setUint16(at + 10, strings);
    out.set(r.bytes, head + strings);
    strings += r.bytes.length;
  });
  return out;
}

function readNameTable(name: Uint8Array): NameRecord[] {
  const dv = new DataView(name.buffer, name.byteOffset, name.byteLength);
  const count = dv.getUint16(2);
  const strings = dv.getUint16(4);
  const out: NameRecord[] = [];
  for (let i = 0; i < count; i++) {
    const at = 6 + i * 12;
    const length = dv.getUint16(at + 8);
    const offset = strings + dv.getUint16(at + 10);
    out.push({
      platform: dv.getUint16(at),
      encoding: dv.getUint16(at + 2),
      language: dv.getUint16(at + 4),
      id: dv.getUint16(at + 6),
      bytes: name.slice(offset, offset + length),
    });
  }
  return out;
}

/**
 * The font under a new family name: the naming records are replaced (Windows platform, US English),
 * copyright, licence and version records stay as they were.
 */
export function renameFont(font: Uint8Array, family: string, style: string): Uint8Array {
  const { version, tables } = readTables(font);
  const name = tables.find((t) => t.tag === "name");
  if (!name) throw new Error("font has no name table");
  const kept = readNameTable(name.data).filter((r) => !NAMING_IDS.has(r.id));
  const full = `${family} ${style}`;
  const names: [number, string][] = [
    [1, family],
    [2, style],
    [3, `${full}; subset`],
    [4, full],
    [6, `${family.replace(/\s+/g, "")}-${style}`],
  ];
  for (const [id, text] of names) kept.push({ platform: 3, encoding: 1, language: 0x409, id, bytes: utf16be(text) });
  return writeTables(
    version,
    tables.map((t) => (t.tag === "name" ? { tag: "name", data: buildNameTable(kept) } : t)),
  );
}

/** The Windows-platform English strings of a font's name table, by name id (for checks). */
export function fontNames(font: Uint8Array): Map<number, string> {
  const name = readTables(font).tables.find((t) => t.tag === "name");
  const out = new Map<number, string>();
  for (const r of name ? readNameTable(name.data) : []) {
    if (r.platform !== 3 || r.language !== 0x409) continue;
    let s = "";
    for (let i = 0; i + 1 < r.bytes.length; i += 2) s += String.fromCharCode((r.bytes[i]! << 8) | r.bytes[i + 1]!);
    out.set(r.id, s);
  }
  return out;
}

/** The code points a font maps to glyphs (cmap formats 4 and 12, Windows Unicode subtables). */
export function fontCodePoints(font: Uint8Array): Set<number> {
  const cmap = readTables(font).tables.find((t) => t.tag === "cmap");
  const out = new Set<number>();
  if (!cmap) return out;
  const dv = new DataView(cmap.data.buffer, cmap.data.byteOffset, cmap.data.byteLength);
  const count = dv.getUint16(2);
  for (let i = 0; i < count; i++) {
    const platform = dv.getUint16(4 + i * 8);
    const at = dv.getUint32(4 + i * 8 + 4);
    if (platform !== 3 && platform !== 0) continue;
    const format = dv.getUint16(at);
    if (format === 4) {
      const segs = dv.getUint16(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segs * 2 + 2;
      const deltas = starts + segs * 2;
      const ranges = deltas + segs * 2;
      for (let s = 0; s < segs; s++) {
        const end = dv.getUint16(ends + s * 2);
        const start = dv.getUint16(starts + s * 2);
        const delta = dv.getUint16(deltas + s * 2);
        const range = dv.getUint16(ranges + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const glyph = range ? dv.getUint16(ranges + s * 2 + range + (c - start) * 2) : (c + delta) & 0xffff;
          if (glyph !== 0) out.add(c);
        }
      }
    } else if (format === 12) {
      const groups = dv.getUint32(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = dv.getUint32(at + 16 + g * 12);
        const end = dv.getUint32(at + 16 + g * 12 + 4);
        for (let c = start; c <= end; c++) out.add(c);
      }
    }
  }
  return out;
}
