import { instantiate, Prefab } from "../../../engine/assets/Prefab";
import { loadPrefabAsset } from "./loadPrefabAsset";
import type { UILoader } from "./uiLoader";

/** Views from the engine's resources: prefab assets, instantiated per show. */
export const defaultUILoader: UILoader = {
  load(path, cb) {
    loadPrefabAsset(path, cb);
  },
  instantiate(prefab) {
    if (!(prefab instanceof Prefab)) return null;
    try {
      return instantiate(prefab);
    } catch (err) {
      console.error("## instantiate view failed", err);
      return null;
    }
  },
};
