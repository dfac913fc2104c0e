import { Prefab } from "../../engine/assets/Prefab";
import { resources } from "../../engine/assets/resources";
import { director } from "../../engine/core/Director";
import { Scene } from "../../engine/core/Scene";
import "./cutLevelComponents";
import "../common/drawGame/drawLineRegistry";
import { log } from "../../engine/core/log";
import { levelPrefabPath } from "./levelPaths";

/** Name of the bare scene that shows one cut level (browser tests, level review). */
export const HARNESS_SCENE = "cutLevelHarness";

/**
 * Loads one level prefab into a bare scene, its root in the middle of the design resolution, and
 * switches to that scene. The web shell calls it for `?cutLevel=<gid>`.
 */
export function runLevelHarness(gid: number, onReady?: (err: Error | null) => void): void {
  director.registerScene(HARNESS_SCENE, async () => {
    const prefab = await resources.loadAsync(levelPrefabPath(gid), Prefab);
    const scene = new Scene(HARNESS_SCENE);
    const root = prefab.instantiate();
    root.setPosition(360, 640);
    scene.addChild(root);
    return scene;
  });
  director.loadScene(HARNESS_SCENE, (err) => {
    if (err) log.error("## level failed to load", gid, err);
    onReady?.(err);
  });
}
