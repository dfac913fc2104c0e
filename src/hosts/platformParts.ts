// The parts of a host the game's platform folder uses beyond the engine's seam; every entry point
// installs them with installPlatformHost beside setHostAdapter.
import { hostObjects, runtimeFacts } from "./minigame/hostObjects";
import { callStaticResult, nativeOS } from "./native/bridge";
import { processRegistry } from "./native/processRegistry";

export const platformParts = { hostObjects, runtimeFacts, nativeOS, callStaticResult, processRegistry };
