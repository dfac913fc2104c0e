import type { QuickGameVendor } from "../../../hosts/minigame/hostObjects";
import type { QgHost } from "../../../hosts/types";
import { platformHost } from "./platformHost";

/** What the boot scenes ask of the runtime before (or whatever) the facade chooses. */
export const hostRuntime = {
  /** The quick-game store's vendor, or undefined outside a quick game. */
  quickGameVendor(): QuickGameVendor | undefined {
    return platformHost().runtimeFacts().quickGame;
  },
  /** ByteDance's host object exists (its apps show their own logo). */
  isByteDance(): boolean {
    return platformHost().hostObjects().tt !== undefined;
  },
  /** QQ's host object exists. */
  isQQ(): boolean {
    return platformHost().hostObjects().qq !== undefined;
  },
  /** The quick-game API object (Huawei's real-name login). */
  quickGameApi(): QgHost | undefined {
    return platformHost().hostObjects().qg;
  },
};
