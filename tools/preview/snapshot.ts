// Renders a scene built by a module to a PNG, headless, with the game's renderer.
// Usage: tsx tools/preview/snapshot.ts <module path> <export name> <out.png> [frameW frameH] [seconds]
// The export is a function (scene: Scene) => void | Promise<void> that fills the scene.
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { director } from "../../src/engine/core/Director";
import { Scene } from "../../src/engine/core/Scene";
import { Renderer } from "../../src/engine/render/Renderer";
import { view } from "../../src/engine/render/view";
import { createTestGame } from "../../src/engine/testing";
import { installNodeHost } from "../../src/hosts/node/NodeHost";
import { createNodeCanvas } from "../../src/hosts/node/nodeCanvas";
import { useGameFontInNode } from "../font/nodeFont";

const [modPath, exportName, out, fw = "720", fh = "1280", secs = "0.5"] = process.argv.slice(2);
if (!modPath || !exportName || !out) {
  console.error("usage: snapshot <module> <export> <out.png> [frameW frameH] [seconds]");
  process.exit(2);
}
installNodeHost();
await useGameFontInNode();
const game = createTestGame();
view.setFrame(Number(fw), Number(fh), 1);
const mod = (await import(pathToFileURL(resolve(modPath)).href)) as Record<string, (s: Scene) => unknown>;
const scene = new Scene("preview");
director.runScene(scene);
await mod[exportName]!(scene);
for (let t = 0; t < Number(secs); t += 1 / 30) {
  game.tick(1 / 30);
  await new Promise((r) => setTimeout(r, 1));
}
const { width, height } = view.getBackingSize();
const { canvas, ctx } = createNodeCanvas(width, height);
new Renderer(ctx).render(director.getScene() ?? scene);
writeFileSync(out, canvas.toBuffer("image/png"));
console.error(`wrote ${out} (${width}x${height})`);
process.exit(0);
