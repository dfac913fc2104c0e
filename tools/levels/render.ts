import type { Node } from "../../src/engine/core/Node";
import { Renderer } from "../../src/engine/render/Renderer";
import { View } from "../../src/engine/render/view";
import { picturesSettled } from "../../src/game/level/KestraPicture";
import { installNodeHost } from "../../src/hosts/node/NodeHost";
import { createNodeCanvas } from "../../src/hosts/node/nodeCanvas";
import { useGameFontInNode } from "../font/nodeFont";

let installed = false;

/** Makes pictures load and labels draw in the game's font in Node; call before a level is instantiated. */
export async function useNodeRenderer(): Promise<void> {
  if (installed) return;
  installNodeHost();
  await useGameFontInNode();
  installed = true;
}

/** Draws the scene that holds `node` into a PNG buffer of the design size times `scale`. */
export async function renderScene(node: Node, scale = 1, width = 720, height = 1280): Promise<Buffer> {
  await picturesSettled();
  let root: Node = node;
  while (root.parent) root = root.parent;
  const view = new View();
  view.setDesignResolutionSize(width, height);
  view.setFrame(Math.round(width * scale), Math.round(height * scale), 1);
  const { canvas, ctx } = createNodeCanvas(Math.round(width * scale), Math.round(height * scale));
  new Renderer(ctx, view).render(root, 0);
  return canvas.toBuffer("image/png");
}
