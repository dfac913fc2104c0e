import { director } from "../core/Director";
import { Scene } from "../core/Scene";
import { Prefab } from "./Prefab";
import { resources } from "./resources";

/**
 * Registers a scene whose content is a prefab: loading or preloading the scene loads the prefab
 * and puts an instance under a fresh scene root.
 */
export function registerPrefabScene(name: string, prefabPath: string): void {
  director.registerScene(name, async () => {
    const prefab = await resources.loadAsync(prefabPath, Prefab);
    const scene = new Scene(name);
    scene.addChild(prefab.instantiate());
    return scene;
  });
}
