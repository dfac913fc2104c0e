import { createCanvas, loadImage } from "@napi-rs/canvas";
import { type ImageLike, type OffscreenCanvasLike, resetPlatformCaches, setRenderPlatform } from "./platform";

/** Makes the renderer work in Node on @napi-rs/canvas (golden images, benchmarks, generated pictures). */
export function installNodeCanvas(): void {
  setRenderPlatform({
    createCanvas: (w, h) => createCanvas(Math.max(1, w), Math.max(1, h)) as unknown as OffscreenCanvasLike,
    loadImage: async (source) => {
      let input: string | Uint8Array = source;
      if (typeof source === "string") {
        const svgUrl = /^data:image\/svg\+xml(;charset=[^,;]+)?,/.exec(source);
        if (svgUrl) input = Buffer.from(decodeURIComponent(source.slice(svgUrl[0].length)));
        else if (source.trimStart().startsWith("<")) input = Buffer.from(source);
      }
      return (await loadImage(input instanceof Uint8Array ? Buffer.from(input) : input)) as unknown as ImageLike;
    },
  });
  resetPlatformCaches();
}

/** A Node canvas with its 2D context, for rendering scenes offscreen. */
export function createNodeCanvas(width: number, height: number) {
  const canvas = createCanvas(width, height);
  return { canvas, ctx: canvas.getContext("2d") as unknown as CanvasRenderingContext2D };
}
