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
  /** game.json's key for the sub-package list (Douyin's tool reads the camel-case "subPackages"). */
  subpackagesKey?: "subpackages" | "subPackages";
  /** File extensions the host's upload keeps; others are dropped without a word (none: all are kept). */
  uploadExtensions?: readonly string[];
}

const MB = 1024 * 1024;

/**
 * WeChat's upload whitelist (developers.weixin.qq.com/minigame/dev/guide/framework/code-package.html);
 * QQ's tool applies the same list. `.js` and `game.json` are compiled and kept.
 */
const WECHAT_UPLOAD_EXTENSIONS = [
  ..."png jpg jpeg gif svg js json cer obj dae fbx mtl stl 3ds mp3 pvr wav plist ttf fnt gz ccz m4a mp4".split(" "),
  ..."bmp atlas swf ani part proto bin sk mipmaps txt zip tt map ogg silk dbbin dbmv etc lmat lm ls lh".split(" "),
  ..."lani lav lsani ltc aac astc br csv cur dat dds glb gltf ico ktx lmani lml pkm prefab scene skel".split(" "),
  "wasm",
  "xml",
] as const;

export const HOST_TARGETS: Record<string, HostTarget> = {
  // WeChat: 4 MB main package, 20 MB in all (30 MB only with virtual payment), same page.
  WX: {
    entry: "game.js",
    kind: "minigame",
    projectIdField: "appid",
    mainLimit: 4 * MB,
    totalLimit: 20 * MB,
    uploadExtensions: WECHAT_UPLOAD_EXTENSIONS,
  },
  QQ: {
    entry: "game.js",
    kind: "minigame",
    projectIdField: "qqappid",
    mainLimit: 4 * MB,
    totalLimit: 20 * MB,
    uploadExtensions: WECHAT_UPLOAD_EXTENSIONS,
  },
  // Douyin's tool reads its sub-packages under "subPackages" (its sub-package guide).
  ZJTD: {
    entry: "game.js",
    kind: "minigame",
    projectIdField: "appid",
    mainLimit: 4 * MB,
    totalLimit: 20 * MB,
    subpackagesKey: "subPackages",
  },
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
