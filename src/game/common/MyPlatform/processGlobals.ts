import type { ProcessRegistry } from "../../../hosts/types";
import { platformHost } from "./platformHost";

/**
 * Names on the process's global object: the functions and values the native shells and host pages
 * reach by name (shell callbacks, `AudioManager`, `splashCustomPlatform`, `GameLanguageIsEn`). The game
 * touches that object only through here.
 */
export const processGlobals: ProcessRegistry = {
  set: (name, value) => platformHost().processRegistry.set(name, value),
  get: <T>(name: string) => platformHost().processRegistry.get<T>(name),
  remove: (name) => platformHost().processRegistry.remove(name),
};
