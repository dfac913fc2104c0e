import type { MiniGameHost } from "../types";

/** Names of the host API object per hosted platform, in the order they are looked for. */
export const HOST_GLOBALS: Record<string, readonly string[]> = {
  WX: ["wx"],
  QQ: ["qq"],
  ZJTD: ["tt"],
  // Kuaishou's current runtime calls its object `ks`, older ones `kwaigame`.
  KS: ["ks", "kwaigame"],
  OPPO: ["qg"],
  VIVO: ["qg"],
  // Huawei's runtime quick games have `qg`; `hbs` names the same API on newer ones.
  HUAWEI: ["qg", "hbs"],
};

/** The host's name as players know it, for the screen that says where the game runs. */
export const HOST_DISPLAY: Record<string, string> = {
  WX: "微信",
  QQ: "QQ",
  ZJTD: "抖音",
  KS: "快手",
  OPPO: "OPPO小游戏",
  VIVO: "vivo小游戏",
  HUAWEI: "华为快游戏",
};

const scope = globalThis as unknown as Record<string, unknown>;

/** The host API object of a hosted platform, when this runtime has it. */
export function findHostObject(platform: string): { name: string; api: MiniGameHost } | null {
  for (const name of HOST_GLOBALS[platform] ?? []) {
    const v = scope[name];
    if (v && (typeof v === "object" || typeof v === "function")) return { name, api: v as MiniGameHost };
  }
  return null;
}

/** Any mini-game host object present (a build opened in another host's runtime still gets a screen). */
export function anyHostObject(): { name: string; api: MiniGameHost } | null {
  for (const names of Object.values(HOST_GLOBALS)) {
    for (const name of names) {
      const v = scope[name] as MiniGameHost | undefined;
      if (v && typeof v.createCanvas === "function") return { name, api: v };
    }
  }
  return null;
}
