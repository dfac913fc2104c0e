import { Prefab } from "../../../engine/assets/Prefab";
import { resources } from "../../../engine/assets/resources";
import { Component } from "../../../engine/core/Component";
import { Mat2D } from "../../../engine/core/math";
import type { Node } from "../../../engine/core/Node";
import { hasRenderPlatform } from "../../../engine/render/platform";
import { Sprite } from "../../../engine/render/Sprite";
import type { SpriteFrame } from "../../../engine/render/SpriteFrame";
import { view } from "../../../engine/render/view";
import { UIManage } from "../../common/uiManage/UIManage";
import { LevelData } from "../../data/LevelData";
import { KestraPicture, pictureFrame } from "../../level/KestraPicture";
import { levelPrefabPath } from "../../level/levelPaths";
import { boardBounds, fitLevel, hideLevelWater } from "./levelLayout";
import { persist } from "./screenKit";

interface Picture {
  node: Node;
  frame: SpriteFrame | null;
  failed: boolean;
}

/** True when the node and every node above it are active (the instance is in no scene). */
function shownInTree(n: Node): boolean {
  for (let p: Node | null = n; p; p = p.parent) if (!p.active) return false;
  return true;
}

/**
 * Readies a level so that opening it draws at once: loads its prefab and every picture it shows,
 * then makes those pictures' bitmaps at the size the game screen will show them, one picture a frame
 * so that the screen shown meanwhile keeps its pace. The frame steps are `owner`'s timers and stop
 * with it; `done` runs once everything is ready (false when the prefab could not be loaded).
 */
export function prepareLevel(owner: Component, gid: number, done?: (ok: boolean) => void): void {
  resources.load(levelPrefabPath(gid), Prefab, (err, prefab) => {
    if (!owner.isValid) return;
    if (err || !prefab) {
      done?.(false);
      return;
    }
    if (!hasRenderPlatform()) {
      done?.(true);
      return;
    }
    // An instance never put in a scene, laid out as the game screen lays levels out: only its
    // pictures' paths and places are read.
    const level = prefab.instantiate();
    hideLevelWater(level);
    const fit = fitLevel(view.getVisibleSize(), view.getSafeAreaInsets(), boardBounds(level));
    const k = view.scale * view.devicePixelRatio * fit.scale;
    const toDevice = new Mat2D(k, 0, 0, -k, 0, 0);
    const pictures: Picture[] = [];
    for (const pic of level.getComponentsInChildren(KestraPicture)) {
      if (!pic.path || !shownInTree(pic.node)) continue;
      const p: Picture = { node: pic.node, frame: null, failed: false };
      pictures.push(p);
      pictureFrame(pic.path).then(
        (f) => {
          p.frame = f;
        },
        () => {
          p.failed = true;
        },
      );
    }
    const m = new Mat2D();
    const step = () => {
      const i = pictures.findIndex((p) => p.frame || p.failed);
      if (i < 0) return;
      const p = pictures.splice(i, 1)[0]!;
      if (p.frame)
        Sprite.prepareDraw(p.frame, toDevice.multiply(p.node.getWorldMatrix(), m), p.node.width, p.node.height);
      if (pictures.length) return;
      owner.unschedule(step);
      done?.(true);
    };
    if (pictures.length) owner.schedule(step, 0);
    else done?.(true);
  });
}

/** The views the game screen opens with. */
const GAME_VIEWS = ["gameView", "game_content", "game_buttons"];

/**
 * Readies the game screen and a level of mode `modelId` (its current one unless given) ahead of an
 * entry. The steps run on the persistent root when there is one, so that a screen change in between
 * does not stop them; else on `owner`.
 */
export function prepareGameEntry(owner: Component, modelId: number, level?: number): void {
  UIManage.GetInstance().prestrainLoadUI(GAME_VIEWS);
  const gid = LevelData.GetInstance().getLevelIdByModelId(modelId, level);
  const root = persist();
  if (gid !== -1) prepareLevel(root instanceof Component ? root : owner, gid);
}
