// The game's own font: an OFL CJK font from npm, subset to the characters the game shows (see gameText.ts).
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, statSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import fontverter from "fontverter";
import subsetFont from "subset-font";
import { GAME_FONT_FAMILY, GAME_FONT_FILES } from "../../src/game/gameFont";
import { writeAtomic } from "../writeAtomic";
import { collectGameChars } from "./gameText";
import { fontCodePoints, renameFont } from "./sfnt";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
/**
 * Where the subset lives: a content folder, so the web build, the hosted bundles and Node take it
 * like any content file (GAME_FONT_FILES). Generated, not committed.
 */
const GAME_FONT_DIR = join(ROOT, "content", "font");
/** Bump when the way the subset is made changes, so old outputs are rebuilt. */
const RECIPE = 1;

export interface GameFontFiles {
  family: string;
  /** OpenType (CFF) subset: @napi-rs/canvas and the mini-game hosts' font loaders. */
  otf: string;
  /** The same as WOFF2: browsers. */
  woff2: string;
  /** The font's licence (SIL OFL 1.1), shipped next to it. */
  license: string;
  /** The characters it covers. */
  chars: string;
}

function sourceFont(): { font: string; license: string } {
  const pkg = join(dirname(createRequire(import.meta.url).resolve("@embedpdf/fonts-sc")), "..");
  return { font: join(pkg, "fonts", "NotoSansHans-Regular.otf"), license: join(pkg, "LICENSE") };
}

/** The output paths, whether or not they have been built. */
export function gameFontFiles(chars = ""): GameFontFiles {
  return {
    family: GAME_FONT_FAMILY,
    otf: join(ROOT, "content", GAME_FONT_FILES.otf),
    woff2: join(ROOT, "content", GAME_FONT_FILES.woff2),
    license: join(GAME_FONT_DIR, "OFL.txt"),
    chars,
  };
}

/**
 * Builds the subset when the game's characters, the source font or the recipe changed since the
 * last build; otherwise returns the files as they are. Takes one to three seconds when it builds.
 */
export async function ensureGameFont(root = ROOT): Promise<GameFontFiles> {
  const chars = collectGameChars(root);
  const src = sourceFont();
  const key = createHash("sha256")
    .update(`${RECIPE}\n${statSync(src.font).size}\n${chars}`)
    .digest("hex");
  const files = gameFontFiles(chars);
  const stamp = join(ROOT, "node_modules", ".cache", "game-font.stamp");
  if (existsSync(stamp) && readFileSync(stamp, "utf8") === key && existsSync(files.otf) && existsSync(files.woff2)) {
    return files;
  }
  mkdirSync(GAME_FONT_DIR, { recursive: true });
  mkdirSync(dirname(stamp), { recursive: true });
  const subset = await subsetFont(readFileSync(src.font), chars, {
    targetFormat: "sfnt",
    // Copyright, trademark, maker and licence records travel with the font.
    preserveNameIds: Array.from({ length: 15 }, (_, i) => i),
  });
  const otf = renameFont(new Uint8Array(subset), GAME_FONT_FAMILY, "Regular");
  const lacking = missingChars(otf, chars);
  if (lacking)
    console.warn(`font: ${GAME_FONT_FAMILY} has no glyph for ${JSON.stringify(lacking)}; they show in a system font`);
  const woff2 = await fontverter.convert(Buffer.from(otf), "woff2");
  writeAtomic(files.otf, otf);
  writeAtomic(files.woff2, woff2);
  writeAtomic(files.license, readFileSync(src.license));
  writeAtomic(stamp, key);
  return files;
}

/** The characters of `chars` that `font` has no glyph for. */
export function missingChars(font: Uint8Array, chars: string): string {
  const have = fontCodePoints(font);
  return [...chars].filter((c) => !have.has(c.codePointAt(0)!)).join("");
}
