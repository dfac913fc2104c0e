import { getRenderPlatform, hasRenderPlatform } from "../render/platform";
import { loadSpriteFrame, SpriteFrame } from "../render/SpriteFrame";
import { type ImageSource, registerAssetType, setImageLoader } from "./loaders";

const IMAGE_EXTS = [".svg", ".png", ".jpg", ".jpeg", ".webp"] as const;

/** Browsers load pictures by URL (no second fetch); elsewhere the renderer decodes the bytes. */
async function decodeInput(src: ImageSource): Promise<string | Uint8Array> {
  return src.url.startsWith("file:") || !src.url ? src.bytes() : src.url;
}

/**
 * Images decode through the render platform, and sprite frames load by path:
 * `resources.load("vorlan/ui/logo", SpriteFrame, (err, frame) => …)`.
 */
function installRenderImageLoading(): void {
  // Without a render platform (headless tools) images load undecoded: path, file and URL only.
  setImageLoader(async (src) => (hasRenderPlatform() ? getRenderPlatform().loadImage(await decodeInput(src)) : null));
  registerAssetType(SpriteFrame, {
    key: "SpriteFrame",
    exts: IMAGE_EXTS,
    async load(path, file, source) {
      const input = await decodeInput({ path, file, ext: "", url: source.url(file), bytes: () => source.read(file) });
      return loadSpriteFrame(input, path.slice(path.lastIndexOf("/") + 1), source.pixelsPerUnit?.(file) ?? 1);
    },
  });
}

installRenderImageLoading();
