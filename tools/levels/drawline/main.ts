import { join } from "node:path";
import { writeDrawLineArt } from "./art";
import { buildDrawLinePrefabs } from "./build";

/** Regenerates the draw-line prefabs and pictures under content/. */
const content = join(import.meta.dirname, "../../../content");
for (const f of [...writeDrawLineArt(content), ...buildDrawLinePrefabs(content)]) console.log(f);
