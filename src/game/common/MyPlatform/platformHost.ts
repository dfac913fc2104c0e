import type { RuntimeFacts } from "../../../hosts/minigame/hostObjects";
import type { BridgeResult, NativeOS } from "../../../hosts/native/bridge";
import type { BridgeArg, HostObjects, ProcessRegistry } from "../../../hosts/types";

/**
 * What the platform folder needs of the process beyond the engine's host seam: the mini-game hosts' API
 * objects, the native shells' bridge and the names on the global object. Each entry point installs the
 * host's parts beside `setHostAdapter`; until then the process has no host of either kind.
 */
export interface PlatformHost {
  hostObjects(): HostObjects;
  runtimeFacts(): RuntimeFacts;
  nativeOS(): NativeOS;
  callStaticResult(className: string, method: string, ...args: BridgeArg[]): BridgeResult;
  processRegistry: ProcessRegistry;
}

const early = new Map<string, unknown>();

/** No mini-game host, no shell; names set before the host's parts are installed wait in `early`. */
const noHost: PlatformHost = {
  hostObjects: () => ({}),
  runtimeFacts: () => ({ baidu: false, quickGame: undefined, wechat: false }),
  nativeOS: () => "other",
  callStaticResult: () => ({ status: "absent" }),
  processRegistry: {
    set: (name, value) => early.set(name, value),
    get: <T>(name: string) => early.get(name) as T | undefined,
    remove: (name) => early.delete(name),
  },
};

let installed: PlatformHost = noHost;

/** Installs the host's parts; names the game set at module load move onto the host's global object. */
export function installPlatformHost(parts: PlatformHost): void {
  installed = parts;
  for (const [name, value] of early) parts.processRegistry.set(name, value);
  early.clear();
}

export function platformHost(): PlatformHost {
  return installed;
}
