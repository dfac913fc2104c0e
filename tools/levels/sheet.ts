import { writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { Color } from "../../src/engine/core/math";
import { Node } from "../../src/engine/core/Node";
import { Graphics } from "../../src/engine/render/Graphics";
import { registerCommand } from "./commands";
import { loadSources } from "./cutCommands";
import { renderScene, useNodeRenderer } from "./render";
import type { Cut } from "./source";

const SCALE = 0.3;
const CELL_W = Math.round(720 * SCALE);
const CELL_H = Math.round(1280 * SCALE);
const COLS = 9;

/** Draws the cuts over the level, numbered by colour from red (first) to purple. */
function overlay(root: Node, cuts: readonly Cut[]): void {
  const n = new Node("sheet overlay");
  n.zIndex = 500;
  const g = n.addComponent(Graphics);
  const colours = ["#ff3b30", "#ff9500", "#af52de", "#007aff"];
  cuts.forEach((c, i) => {
    g.strokeColor = Color.fromHEX("#ffffff");
    g.lineWidth = 14;
    g.lineCap = "round";
    g.moveTo(c.x1, c.y1);
    g.lineTo(c.x2, c.y2);
    g.stroke();
    g.strokeColor = Color.fromHEX(colours[i % colours.length]!);
    g.lineWidth = 8;
    g.moveTo(c.x1, c.y1);
    g.lineTo(c.x2, c.y2);
    g.stroke();
    g.fillColor = Color.fromHEX(colours[i % colours.length]!);
    g.circle(c.x1, c.y1, 14);
    g.fill();
  });
  root.addChild(n);
}

registerCommand("sheet", {
  summary: "[--out file.png]: every level with its solution in one contact sheet",
  async run(args) {
    const outArg = args.indexOf("--out");
    const out = outArg >= 0 && args[outArg + 1] ? args[outArg + 1]! : join(tmpdir(), "kestra-levels-sheet.png");
    await useNodeRenderer();
    const { loadCutLevel } = await import("./cutVerify");
    const { levels } = loadSources();
    const rows = Math.ceil(levels.length / COLS);
    const sheet = createCanvas(COLS * CELL_W, rows * (CELL_H + 28));
    const ctx = sheet.getContext("2d");
    ctx.fillStyle = "#222";
    ctx.fillRect(0, 0, sheet.width, sheet.height);
    for (const [i, level] of levels.entries()) {
      const { game, root } = await loadCutLevel(level.gid);
      overlay(root, level.solution);
      game.tick(0.1);
      const png = await renderScene(root, SCALE);
      const x = (i % COLS) * CELL_W;
      const y = Math.floor(i / COLS) * (CELL_H + 28);
      ctx.drawImage(await loadImage(png), x, y + 28, CELL_W, CELL_H);
      ctx.fillStyle = "#fff";
      ctx.font = "bold 18px sans-serif";
      ctx.fillText(`${i + 1}. ${level.gid}  cuts ${level.cutTotal}`, x + 6, y + 20);
    }
    writeFileSync(out, sheet.toBuffer("image/png"));
    console.log(`wrote ${out} (${levels.length} levels)`);
    return 0;
  },
});
