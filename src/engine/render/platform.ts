/**
 * What the renderer needs from its host: offscreen canvases (tinting, text measurement) and image
 * decoding, both from the installed host adapter (sys/hostAdapter).
 */
import { hostAdapter } from "../sys/hostAdapter";

/** The subset of a 2D context the renderer and components use (browser and @napi-rs/canvas both fit). */
export type Ctx2D = CanvasRenderingContext2D;

/** Anything drawImage accepts that has a size. */
export interface ImageLike {
  readonly width: number;
  readonly height: number;
}

export interface OffscreenCanvasLike {
  width: number;
  height: number;
  getContext(type: "2d"): Ctx2D | null;
}

export interface RenderPlatform {
  createCanvas(width: number, height: number): OffscreenCanvasLike;
  /** Decodes an image from a URL (browser), a package path (mini-game hosts) or SVG/PNG bytes. */
  loadImage(source: string | Uint8Array): Promise<ImageLike>;
}

/** The host's canvases and images; throws on a host that cannot draw. */
export function getRenderPlatform(): RenderPlatform {
  const host = hostAdapter();
  const create = host.createCanvas;
  if (!create) throw new Error(`host "${host.name}" cannot draw: install a host with canvases`);
  return { createCanvas: (w, h) => create.call(host, w, h), loadImage: (s) => host.loadImage(s) };
}

/** True when the installed host can make canvases. */
export function hasRenderPlatform(): boolean {
  return typeof hostAdapter().createCanvas === "function";
}

let scratch: Ctx2D | null = null;
let scratchHost: unknown = null;
/** A 1×1 context for text measurement. */
export function measureContext(): Ctx2D {
  const host = hostAdapter();
  if (scratchHost !== host) {
    scratch = null;
    scratchHost = host;
  }
  scratch ??= getRenderPlatform().createCanvas(1, 1).getContext("2d");
  if (!scratch) throw new Error("2d context unavailable");
  return scratch;
}
