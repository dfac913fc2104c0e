// Brotli and gzip copies of the build's text files, written beside them for the server to pick by Accept-Encoding.
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { extname, join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

/** Scripts, styles, pages, JSON, SVG, text and audio; fonts and PNGs are compressed formats already. */
const COMPRESSIBLE = new Set([".js", ".mjs", ".css", ".html", ".json", ".webmanifest", ".svg", ".txt", ".mp3", ".wav"]);
/** A copy is kept only when it saves at least this share of the file (MP3 frames barely shrink). */
const MIN_SAVING = 0.05;
/** Files too small to be worth a second request-path lookup. */
const MIN_BYTES = 256;

export interface PrecompressReport {
  files: number;
  bytes: number;
  brotliBytes: number;
  gzipBytes: number;
}

function walk(dir: string, out: string[]): string[] {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) walk(p, out);
    else out.push(p);
  }
  return out;
}

/** Writes `<file>.br` and `<file>.gz` next to every compressible file of `dir` where they pay. */
export function precompress(dir: string): PrecompressReport {
  const report: PrecompressReport = { files: 0, bytes: 0, brotliBytes: 0, gzipBytes: 0 };
  for (const file of walk(dir, [])) {
    if (!COMPRESSIBLE.has(extname(file)) || statSync(file).size < MIN_BYTES) continue;
    const body = readFileSync(file);
    const br = brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    const gz = gzipSync(body, { level: 9 });
    if (br.length > body.length * (1 - MIN_SAVING)) continue;
    writeFileSync(`${file}.br`, br);
    if (gz.length <= body.length * (1 - MIN_SAVING)) writeFileSync(`${file}.gz`, gz);
    report.files++;
    report.bytes += body.length;
    report.brotliBytes += br.length;
    report.gzipBytes += gz.length;
  }
  return report;
}
