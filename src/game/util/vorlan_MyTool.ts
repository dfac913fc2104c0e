import { resources } from "../../engine/assets/resources";
import { log } from "../../engine/core/log";
import type { Sprite } from "../../engine/render/Sprite";
import { SpriteFrame } from "../../engine/render/SpriteFrame";
import { view } from "../../engine/render/view";

/** Loads the picture at a resource path as a sprite frame named after its file. */
export function loadSpriteFrameByPath(path: string, cb: (err: unknown, frame?: SpriteFrame) => void): void {
  resources.load(path, SpriteFrame, (err, frame) => {
    if (err || !frame) cb(err ?? new Error(`no picture at ${path}`));
    else cb(null, frame);
  });
}

const TALL_MARGIN = 0.1;

/** True when height ÷ width exceeds 16 ÷ 9 by more than 0.1 (a tall phone screen). */
export function isTallScreen(width: number, height: number): boolean {
  if (width <= 0) return false;
  return height / width - 16 / 9 > TALL_MARGIN;
}

/** Screen-shape tests, the canvas fit and small helpers shared by the screens. */
export const vorlan_MyTool = {
  /** Fits the width on screens taller than 1.6 : 1, else the height. */
  screenAdaptation(): void {
    const frame = view.getFrameSize();
    if (frame.width > 0 && frame.height / frame.width > 1.6) view.setFit(true, false);
    else view.setFit(false, true);
  },

  /** True on a tall screen (visible area). */
  isIphoneX(): boolean {
    const size = view.getVisibleSize();
    return isTallScreen(size.width, size.height);
  },

  /** A uniformly random whole number from `min` to `max`, both included. */
  myRandom(min: number, max: number): number {
    return Math.floor(Math.random() * (max - min + 1)) + min;
  },

  /** Loads the picture at `path` into `sprite` if the sprite still exists. */
  loadImg(path: string, sprite: Sprite | null | undefined): void {
    loadSpriteFrameByPath(path, (err, frame) => {
      if (err || !frame) {
        log.error("## loadImg err： ", err);
        return;
      }
      if (sprite?.isValid) sprite.spriteFrame = frame;
    });
  },

  getJsonLength(map: object | null | undefined): number {
    return map ? Object.keys(map).length : 0;
  },

  /** Keys whose value is present (neither null nor undefined). */
  getJsonNotNullLength(map: Record<string, unknown> | null | undefined): number {
    if (!map) return 0;
    return Object.values(map).filter((v) => v !== null && v !== undefined).length;
  },

  AngleToRadinas(degrees: number): number {
    return (degrees * Math.PI) / 180;
  },
};
