// Every character the game can show from its own texts, so the subset font never lacks one.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { extname, join, relative } from "node:path";

/**
 * Folders (from the repository root) whose files hold texts a player sees: tables, levels, views and
 * code. The engine has none but the reference scene of its golden image.
 */
const TEXT_SOURCES = ["content", "src/game", "src/hosts", "src/engine/render/golden"] as const;

/**
 * Always in the font: printable ASCII (numbers, English texts, typed names) and the punctuation
 * the translations and formatted figures use.
 */
const BASE_CHARS =
  Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join("") +
  "…—–‘’“”·•×÷°±、。，．！？：；（）《》〈〉「」『』【】～￥";

const TEXT_EXTS = new Set([".json", ".txt", ".ts"]);
/** The font's own folder (its licence is no game text). */
const SKIPPED = new Set([join("content", "font")]);

function filesUnder(root: string, path: string, out: string[]): void {
  if (!existsSync(path) || SKIPPED.has(relative(root, path))) return;
  if (statSync(path).isFile()) {
    out.push(path);
    return;
  }
  for (const e of readdirSync(path, { withFileTypes: true })) {
    const p = join(path, e.name);
    if (e.isDirectory()) filesUnder(root, p, out);
    else if (TEXT_EXTS.has(extname(e.name)) && !e.name.endsWith(".test.ts") && !e.name.endsWith(".d.ts")) out.push(p);
  }
}

function stringsOf(value: unknown, out: string[]): void {
  if (typeof value === "string") out.push(value);
  else if (Array.isArray(value)) for (const v of value) stringsOf(v, out);
  else if (value && typeof value === "object") {
    for (const [k, v] of Object.entries(value)) {
      out.push(k);
      stringsOf(v, out);
    }
  }
}

/** Source text with `\uXXXX` and `\u{…}` escapes written out, so escaped characters count too. */
function unescapeCode(text: string): string {
  return text
    .replace(/\\u\{([0-9a-fA-F]{1,6})\}/g, (_, h: string) => String.fromCodePoint(Number.parseInt(h, 16)))
    .replace(/\\u([0-9a-fA-F]{4})/g, (_, h: string) => String.fromCharCode(Number.parseInt(h, 16)));
}

/** The texts of one file: every string of a JSON file (every language column of a table), else the whole file. */
function textOf(file: string): string {
  const raw = readFileSync(file, "utf8");
  if (extname(file) === ".json") {
    try {
      const parts: string[] = [];
      stringsOf(JSON.parse(raw), parts);
      return parts.join("\n");
    } catch {
      return raw;
    }
  }
  return extname(file) === ".ts" ? unescapeCode(raw) : raw;
}

/** The sorted, distinct characters of BASE_CHARS and every text source under `root` (control characters left out). */
export function collectGameChars(root: string): string {
  const files: string[] = [];
  for (const s of TEXT_SOURCES) filesUnder(root, join(root, s), files);
  const set = new Set<number>();
  const add = (text: string) => {
    for (const ch of text) {
      const cp = ch.codePointAt(0)!;
      if (cp >= 0x20 && cp !== 0x7f && !(cp >= 0x80 && cp < 0xa0) && !(cp >= 0xfe00 && cp <= 0xfe0f)) set.add(cp);
    }
  };
  add(BASE_CHARS);
  for (const f of files.sort()) add(textOf(f));
  return String.fromCodePoint(...[...set].sort((a, b) => a - b));
}
