import { createRequire } from "node:module";
import type { ImageLike, OffscreenCanvasLike } from "../../engine/render/platform";

type NapiCanvas = typeof import("@napi-rs/canvas");

// Loaded on first use: most test files and server processes never draw.
let napi: NapiCanvas | null = null;
function canvasModule(): NapiCanvas {
  napi ??= createRequire(import.meta.url)("@napi-rs/canvas") as NapiCanvas;
  return napi;
}

/** An @napi-rs/canvas offscreen canvas (never 0 wide or high). */
export function createNodeOffscreen(width: number, height: number): OffscreenCanvasLike {
  return canvasModule().createCanvas(Math.max(1, width), Math.max(1, height)) as unknown as OffscreenCanvasLike;
}

/** Decodes a path, URL, SVG text or data URL, or PNG/SVG bytes. */
export async function loadNodeImage(source: string | Uint8Array): Promise<ImageLike> {
  let input: string | Uint8Array = source;
  if (typeof source === "string") {
    const svgUrl = /^data:image\/svg\+xml(;charset=[^,;]+)?,/.exec(source);
    if (svgUrl) input = Buffer.from(decodeURIComponent(source.slice(svgUrl[0].length)));
    else if (source.trimStart().startsWith("<")) input = Buffer.from(source);
  }
  const img = await canvasModule().loadImage(input instanceof Uint8Array ? Buffer.from(input) : input);
  return img as unknown as ImageLike;
}

/** Registers a font file with @napi-rs/canvas under `family` (once a process); false when it cannot be read. */
export function registerNodeFont(path: string, family: string): boolean {
  const fonts = canvasModule().GlobalFonts;
  return fonts.has(family) || fonts.registerFromPath(path, family) !== null;
}

/** A Node canvas with its 2D context, for rendering scenes offscreen. */
export function createNodeCanvas(width: number, height: number) {
  const canvas = canvasModule().createCanvas(width, height);
  return { canvas, ctx: canvas.getContext("2d") as unknown as CanvasRenderingContext2D };
}
