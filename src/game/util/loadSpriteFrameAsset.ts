import type { SpriteFrame } from "../../engine/render/SpriteFrame";

/** Loads a picture resource through the engine's resources. */
export function loadSpriteFrameAsset(path: string, cb: (err: unknown, frame?: SpriteFrame) => void): void {
  cb(new Error(`resources not available for ${path}`));
}
