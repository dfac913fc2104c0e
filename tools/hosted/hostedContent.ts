import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync } from "node:fs";
import { extname, join } from "node:path";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { listContent } from "../viteContent";
import { writeAtomic } from "../writeAtomic";

/** One content file as the hosted package ships it. */
export interface ShippedFile {
  /** Path under the content root as the game asks for it ("vorlan/logo/logo.png"). */
  path: string;
  bytes: Buffer;
  /** Pixels per frame unit of a rasterised picture. */
  density?: number;
}

/** Pictures are drawn at up to twice their design size on phones (DPR 2–3, 360–430 CSS px wide). */
const DENSITY = 2;
/** Longest side of a rasterised picture; larger art gets a lower density. */
const MAX_SIDE = 2048;

function cacheDir(): string {
  const dir = join(import.meta.dirname, "../../node_modules/.cache/hosted-art");
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** An SVG drawn to PNG at `density` pixels per unit; cached by content, so later builds reuse it. */
async function rasterise(svg: Buffer): Promise<{ png: Buffer; density: number }> {
  const img = await loadImage(svg);
  const density = Math.min(DENSITY, MAX_SIDE / Math.max(img.width, img.height, 1));
  const key = createHash("sha256").update(svg).update(`@${density}`).digest("hex").slice(0, 32);
  const cached = join(cacheDir(), `${key}.png`);
  if (existsSync(cached)) return { png: readFileSync(cached), density };
  const c = createCanvas(Math.max(1, Math.round(img.width * density)), Math.max(1, Math.round(img.height * density)));
  c.getContext("2d").drawImage(img, 0, 0, c.width, c.height);
  const png = c.toBuffer("image/png");
  writeAtomic(cached, png);
  return { png, density: c.width / img.width };
}

/**
 * Content as the hosts ship it: SVG art (which the hosts do not decode reliably) rasterised to PNG at
 * the density it is drawn at, JSON without white space, the rest as it is.
 */
export async function shippedContent(contentRoot: string): Promise<ShippedFile[]> {
  const out: ShippedFile[] = [];
  for (const path of listContent(contentRoot)) {
    // The hosts' font loaders take the OpenType file; the WOFF2 copy is for browsers.
    if (path.endsWith(".woff2")) continue;
    const bytes = readFileSync(join(contentRoot, path));
    const ext = extname(path);
    // WeChat's and QQ's uploads drop ".otf"; every host's font engine reads the same file as ".ttf".
    if (ext === ".otf") out.push({ path: `${path.slice(0, -ext.length)}.ttf`, bytes });
    else if (ext === ".svg") {
      const { png, density } = await rasterise(bytes);
      out.push({ path: `${path.slice(0, -ext.length)}.png`, bytes: png, density });
    } else if (ext === ".json") {
      out.push({ path, bytes: Buffer.from(JSON.stringify(JSON.parse(bytes.toString("utf8")))) });
    } else out.push({ path, bytes });
  }
  return out;
}

/** A square app icon (PNG) of `size` pixels from an SVG. */
export async function iconPng(svg: Buffer, size: number): Promise<Buffer> {
  const img = await loadImage(svg);
  const c = createCanvas(size, size);
  c.getContext("2d").drawImage(img, 0, 0, size, size);
  return c.toBuffer("image/png");
}

/** Folders the main screen needs at once: they stay in the main package. */
const BOOT_FIRST = ["font/", "config/", "vorlan/"];
/** Hint pictures and prefabs: only the hint popup needs them, so they are the first to leave the main package. */
const NEEDED_LAST = ["kestra_plom/texture/tips/", "kestra_plom/prefab/tips/"];

export interface Packing {
  main: ShippedFile[];
  /** Sub-package name → its files, in loading order. */
  subs: Map<string, ShippedFile[]>;
}

/**
 * Fills the main package with what the first screens need, then the rest in path order until
 * `mainBudget` bytes; what is left goes to sub-packages of at most `subLimit` bytes, loaded before use.
 */
export function packContent(files: ShippedFile[], mainBudget: number, subLimit: number): Packing {
  const rank = (p: string) => {
    const i = BOOT_FIRST.findIndex((d) => p.startsWith(d));
    if (i >= 0) return i;
    return NEEDED_LAST.some((d) => p.startsWith(d)) ? BOOT_FIRST.length + 1 : BOOT_FIRST.length;
  };
  const ordered = [...files].sort((a, b) => rank(a.path) - rank(b.path) || (a.path < b.path ? -1 : 1));
  const main: ShippedFile[] = [];
  const subs = new Map<string, ShippedFile[]>();
  let used = 0;
  let overflow = false;
  let sub: ShippedFile[] = [];
  let subUsed = 0;
  for (const f of ordered) {
    if (!overflow && used + f.bytes.length <= mainBudget) {
      main.push(f);
      used += f.bytes.length;
      continue;
    }
    if (!overflow && rank(f.path) < BOOT_FIRST.length)
      throw new Error(`the main screen's content alone exceeds the main package (${f.path})`);
    overflow = true;
    if (sub.length === 0 || subUsed + f.bytes.length > subLimit) {
      sub = [];
      subUsed = 0;
      subs.set(`pkg${subs.size + 1}`, sub);
    }
    sub.push(f);
    subUsed += f.bytes.length;
  }
  return { main, subs };
}
