import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import type { PrefabNodeJson } from "../../../src/engine/assets/format";
import { level8536 } from "./level8536";
import { level8762 } from "./level8762";
import { level87378 } from "./level87378";
import { drawLineTip } from "./tips";

/** Content paths of the draw-line prefabs, with their builders. */
export const DRAWLINE_PREFABS: Record<string, () => PrefabNodeJson> = {
  "kestra_plom/prefab/level/kestra_plom_level-8536": level8536,
  "kestra_plom/prefab/level/kestra_plom_level-8762": level8762,
  "kestra_plom/prefab/level/kestra_plom_level-87378": level87378,
  "kestra_plom/prefab/tips/kestra_plom_tip-8536": () => drawLineTip(-8536, level8536()),
  "kestra_plom/prefab/tips/kestra_plom_tip-8762": () => drawLineTip(-8762, level8762()),
  "kestra_plom/prefab/tips/kestra_plom_tip-87378": () => drawLineTip(-87378, level87378()),
};

/** Writes every draw-line prefab under `contentRoot`; returns the files written. */
export function buildDrawLinePrefabs(contentRoot: string): string[] {
  const out: string[] = [];
  for (const [path, build] of Object.entries(DRAWLINE_PREFABS)) {
    const file = join(contentRoot, `${path}.json`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, `${JSON.stringify(build(), null, 1)}\n`);
    out.push(file);
  }
  return out;
}
