import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import type { PrefabNodeJson } from "../../../src/engine/assets/format";
import { registerCommand } from "../commands";
import { ART } from "./art";
import { level8536 } from "./level8536";
import { level8762 } from "./level8762";
import { level87378 } from "./level87378";
import { drawLineTip } from "./tips";

/** Content paths of the draw-line prefabs, with their builders. */
const DRAWLINE_PREFABS: Record<string, () => PrefabNodeJson> = {
  "kestra_plom/prefab/level/kestra_plom_level-8536": level8536,
  "kestra_plom/prefab/level/kestra_plom_level-8762": level8762,
  "kestra_plom/prefab/level/kestra_plom_level-87378": level87378,
  "kestra_plom/prefab/tips/kestra_plom_tip-8536": () => drawLineTip(-8536, level8536()),
  "kestra_plom/prefab/tips/kestra_plom_tip-8762": () => drawLineTip(-8762, level8762()),
  "kestra_plom/prefab/tips/kestra_plom_tip-87378": () => drawLineTip(-87378, level87378()),
};

/** Every file the draw-line levels are made of (prefabs and pictures), by path under content/, with its text. */
export function drawLineFiles(): Map<string, string> {
  const files = new Map<string, string>();
  for (const [name, svg] of Object.entries(ART)) files.set(`kestra_plom/art/drawline/${name}.svg`, svg);
  for (const [path, build] of Object.entries(DRAWLINE_PREFABS))
    files.set(`${path}.json`, `${JSON.stringify(build(), null, 1)}\n`);
  return files;
}

/** Writes every draw-line file under `contentRoot`; returns the files written. */
function writeDrawLineFiles(contentRoot: string): string[] {
  return [...drawLineFiles()].map(([path, text]) => {
    const file = join(contentRoot, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
    return file;
  });
}

registerCommand("drawline", {
  summary: "write the draw-line level and hint prefabs and their pictures from tools/levels/drawline",
  run() {
    const files = writeDrawLineFiles(join(import.meta.dirname, "../../../content"));
    console.log(`wrote ${files.length} draw-line file(s)`);
    return 0;
  },
});
