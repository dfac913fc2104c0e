import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { basename, join } from "node:path";
import { type LevelSource, parseLevelSource, SourceError } from "../../src/game/level/cutLevelSource";

export {
  type Cut,
  HALF_H,
  HALF_W,
  type LevelSource,
  parseLevelSource,
  SourceError,
} from "../../src/game/level/cutLevelSource";

/** Folder of the compact level sources, one `<gid>.json` per level. */
export const SOURCE_DIR = join(import.meta.dirname, "../../content/levels-src");

/** Reads one source file; JSON errors become SourceError too. */
export function readLevelSource(path: string): LevelSource {
  const file = basename(path);
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(path, "utf8"));
  } catch (e) {
    throw new SourceError(file, `not valid JSON (${(e as Error).message})`);
  }
  const level = parseLevelSource(json, file);
  if (basename(path, ".json") !== String(level.gid)) throw new SourceError(file, `file name must be ${level.gid}.json`);
  return level;
}

/** Source files in catalogue order (-8348, -8349, … -10372). */
export function sourceFiles(dir = SOURCE_DIR): string[] {
  return readdirSync(dir)
    .filter((f) => /^-\d+\.json$/.test(f))
    .sort((a, b) => Number.parseInt(b, 10) - Number.parseInt(a, 10))
    .map((f) => join(dir, f));
}

/** JSON with every {x, y} point on one line, so level files stay readable. */
export function stringifyLevel(value: unknown): string {
  return `${JSON.stringify(value, null, 2)
    .replace(/\{\s*"x": ([^,\s]+),\s*"y": ([^\s}]+)\s*\}/g, '{ "x": $1, "y": $2 }')
    .replace(/\[\s*(-?[\d.e+-]+),\s*(-?[\d.e+-]+)\s*\]/g, "[$1, $2]")}\n`;
}

/** Writes a level source as designers read it: points and cuts each on one line. */
export function writeSourceFile(path: string, json: unknown): void {
  writeFileSync(
    path,
    stringifyLevel(json).replace(
      /\{\s*"x1": ([^,\s]+),\s*"y1": ([^,\s]+),\s*"x2": ([^,\s]+),\s*"y2": ([^\s}]+)\s*\}/g,
      '{ "x1": $1, "y1": $2, "x2": $3, "y2": $4 }',
    ),
  );
}
