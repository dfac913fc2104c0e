import { processRegistry } from "../../../hosts/native/processRegistry";
import type { ProcessRegistry } from "../../../hosts/types";

/**
 * Names on the process's global object: the functions and values the native shells and host pages
 * reach by name (shell callbacks, `AudioManager`, `splashCustomPlatform`, `GameLanguageIsEn`). The game
 * touches that object only through here.
 */
export const processGlobals: ProcessRegistry = processRegistry;
