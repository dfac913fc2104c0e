/** What each hosted platform's packer expects of the folder it opens. */
export interface HostTarget {
  /** Entry script of the main package (and of each sub-package root). */
  entry: "game.js" | "main.js";
  /** Config files: WeChat-style game.json (+ project.config.json), or a quick-game manifest.json. */
  kind: "minigame" | "quickgame";
  /** project.config.json's id field ("appid"; QQ's tool reads "qqappid"), or none. */
  projectIdField?: "appid" | "qqappid";
  /** Largest main package and whole game the host accepts (bytes). */
  mainLimit: number;
  totalLimit: number;
}

const MB = 1024 * 1024;

export const HOST_TARGETS: Record<string, HostTarget> = {
  WX: { entry: "game.js", kind: "minigame", projectIdField: "appid", mainLimit: 4 * MB, totalLimit: 30 * MB },
  QQ: { entry: "game.js", kind: "minigame", projectIdField: "qqappid", mainLimit: 4 * MB, totalLimit: 30 * MB },
  ZJTD: { entry: "game.js", kind: "minigame", projectIdField: "appid", mainLimit: 4 * MB, totalLimit: 20 * MB },
  KS: { entry: "game.js", kind: "minigame", mainLimit: 4 * MB, totalLimit: 20 * MB },
  OPPO: { entry: "main.js", kind: "quickgame", mainLimit: 4 * MB, totalLimit: 20 * MB },
  VIVO: { entry: "game.js", kind: "quickgame", mainLimit: 4 * MB, totalLimit: 20 * MB },
  HUAWEI: { entry: "game.js", kind: "quickgame", mainLimit: 4 * MB, totalLimit: 20 * MB },
};

/** The bundle's main package stays under this, whatever the host allows (the goal of the host benchmark). */
export const MAIN_PACKAGE_GOAL = 4_000_000;

export function isHostedPlatform(name: string): boolean {
  return name in HOST_TARGETS;
}
