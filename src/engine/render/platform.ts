/**
 * What the renderer needs from its host: offscreen canvases (tinting, text measurement) and image
 * decoding. The browser defaults are used when a DOM is present; Node installs @napi-rs/canvas
 * through `installNodeCanvas` (nodeCanvas.ts).
 */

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
  /** Decodes an image from a URL (browser) or a path, URL or SVG/PNG bytes (Node). */
  loadImage(source: string | Uint8Array): Promise<ImageLike>;
}

function browserPlatform(): RenderPlatform | null {
  if (typeof document === "undefined") return null;
  return {
    createCanvas(width, height) {
      const c = document.createElement("canvas");
      c.width = width;
      c.height = height;
      return c as unknown as OffscreenCanvasLike;
    },
    loadImage(source) {
      return new Promise((resolve, reject) => {
        const img = new Image();
        const url =
          typeof source === "string"
            ? source
            : URL.createObjectURL(new Blob([source as BlobPart], { type: sniffType(source) }));
        const done = () => {
          if (typeof source !== "string") URL.revokeObjectURL(url);
        };
        img.onload = () => {
          done();
          resolve(img);
        };
        img.onerror = () => {
          done();
          reject(new Error(`image failed to load: ${typeof source === "string" ? source : "bytes"}`));
        };
        img.decoding = "async";
        img.src = url;
      });
    },
  };
}

function sniffType(bytes: Uint8Array): string {
  return bytes[0] === 0x89 && bytes[1] === 0x50 ? "image/png" : "image/svg+xml";
}

let platform: RenderPlatform | null = null;

export function setRenderPlatform(p: RenderPlatform): void {
  platform = p;
}

/** The installed platform; throws when neither a DOM nor an installed adapter is present. */
export function getRenderPlatform(): RenderPlatform {
  platform ??= browserPlatform();
  if (!platform) throw new Error("no render platform: call installNodeCanvas() outside the browser");
  return platform;
}

export function hasRenderPlatform(): boolean {
  platform ??= browserPlatform();
  return platform !== null;
}

let scratch: Ctx2D | null = null;
/** A 1×1 context for text measurement. */
export function measureContext(): Ctx2D {
  scratch ??= getRenderPlatform().createCanvas(1, 1).getContext("2d");
  if (!scratch) throw new Error("2d context unavailable");
  return scratch;
}

/** Drops cached host objects (tests switching platforms). */
export function resetPlatformCaches(): void {
  scratch = null;
}
