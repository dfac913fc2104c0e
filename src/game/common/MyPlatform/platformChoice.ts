import { PLATFORM, type ProjectConstEntry } from "../../config/MyConstans";
import { Platform_ANDROID_HW } from "./Platform_ANDROID_HW";
import { Platform_ANDROID_OPPO } from "./Platform_ANDROID_OPPO";
import { Platform_ANDROID_VIVO } from "./Platform_ANDROID_VIVO";
import { Platform_ANDROID_XIAOMI } from "./Platform_ANDROID_XIAOMI";
import { Platform_DEV } from "./Platform_DEV";
import { Platform_H5_NO_ADS } from "./Platform_H5_NO_ADS";
import { Platform_HUAWEI } from "./Platform_HUAWEI";
import { Platform_IOS_HW } from "./Platform_IOS_HW";
import { Platform_KS } from "./Platform_KS";
import { Platform_OPPO } from "./Platform_OPPO";
import { Platform_QQ } from "./Platform_QQ";
import { Platform_VIVO } from "./Platform_VIVO";
import { Platform_WX } from "./Platform_WX";
import { Platform_ZJTD } from "./Platform_ZJTD";
import type { PlatformAdapter } from "./PlatformAdapter";

type AdapterClass = new (config: ProjectConstEntry) => PlatformAdapter;

/** Set by the web build: a page never runs inside a mini-game host, so those hosts' adapters stay out of it. */
declare const __WEB_BUILD__: boolean | undefined;
const webBuild = typeof __WEB_BUILD__ !== "undefined" && __WEB_BUILD__;

// Built on first use: adapters and the facade import each other through the services they share.
const adapters = (): Partial<Record<PLATFORM, AdapterClass>> => ({
  [PLATFORM.DEV]: Platform_DEV,
  [PLATFORM.H5_NO_ADS]: Platform_H5_NO_ADS,
  [PLATFORM.ANDROID_HW]: Platform_ANDROID_HW,
  [PLATFORM.ANDROID_XIAOMI]: Platform_ANDROID_XIAOMI,
  [PLATFORM.ANDROID_OPPO]: Platform_ANDROID_OPPO,
  [PLATFORM.ANDROID_VIVO]: Platform_ANDROID_VIVO,
  [PLATFORM.IOS_HW]: Platform_IOS_HW,
  ...(webBuild
    ? {}
    : {
        [PLATFORM.ZJTD]: Platform_ZJTD,
        [PLATFORM.WX]: Platform_WX,
        [PLATFORM.QQ]: Platform_QQ,
        [PLATFORM.OPPO]: Platform_OPPO,
        [PLATFORM.VIVO]: Platform_VIVO,
        [PLATFORM.KS]: Platform_KS,
        [PLATFORM.HUAWEI]: Platform_HUAWEI,
      }),
});

/** Builds the adapter of `platform` with its configuration entry. */
export function createAdapter(platform: PLATFORM, entry: ProjectConstEntry): PlatformAdapter | null {
  const Adapter = adapters()[platform];
  return Adapter ? new Adapter(entry) : null;
}
