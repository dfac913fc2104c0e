import { instantiate, Prefab } from "../../../engine/assets/Prefab";
import { resources } from "../../../engine/assets/resources";
import { log } from "../../../engine/core/log";
import type { UILoader } from "./uiLoader";

/** Views from the engine's resources: prefab assets (JSON or built in code), instantiated per show. */
export const defaultUILoader: UILoader = {
  load(path, cb) {
    resources.load(path, Prefab, (err, prefab) => cb(err, prefab ?? undefined));
  },
  instantiate(prefab) {
    if (!(prefab instanceof Prefab)) return null;
    try {
      return instantiate(prefab);
    } catch (err) {
      log.error("## instantiate view failed", err);
      return null;
    }
  },
};
