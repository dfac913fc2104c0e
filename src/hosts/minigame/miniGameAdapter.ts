import { log } from "../../engine/core/log";
import type { ImageLike, OffscreenCanvasLike } from "../../engine/render/platform";
import type { AudioBackend } from "../../engine/sys/audio";
import { type HostFacts, splitLanguage } from "../../engine/sys/host";
import type { HostAdapter } from "../../engine/sys/hostAdapter";
import type { MiniGameHost } from "../types";
import { miniGameTransport } from "./http";
import { MiniGameAudioBackend } from "./MiniGameAudio";
import { MiniGameStorage } from "./MiniGameStorage";
import { type FrameFunctions, miniGameScreen } from "./miniGameScreen";
import { PackageContent } from "./PackageContent";
import { systemInfo } from "./systemInfo";

export interface MiniGameAdapterOptions {
  /** The host object's name ("wx", "tt", "qg", …). */
  name: string;
  frames: FrameFunctions;
  /** The runtime's `require`, for hosts that read package JSON only that way. */
  requireFile?: (path: string) => unknown;
}

const scope = globalThis as unknown as Record<string, unknown>;

/** A host without audio: sounds end at once, loops wait to be stopped. */
const silence: AudioBackend = {
  play: (_id, _clip, o, onEnded) => {
    if (!o.loop) onEnded();
  },
  stop() {},
  pause() {},
  resume() {},
  setVolume() {},
};

function facts(api: MiniGameHost, name: string): HostFacts {
  const info = systemInfo(api);
  const p = String(info?.platform ?? "").toLowerCase();
  const sys = String(info?.system ?? "").toLowerCase();
  const os =
    p === "ios" || sys.includes("ios") ? "ios" : p === "android" || sys.includes("android") ? "android" : "unknown";
  return {
    ...splitLanguage(String(info?.language ?? "zh_CN")),
    os,
    isNative: false,
    isBrowser: false,
    isMobile: true,
    platform: `MINIGAME_${name.toUpperCase()}`,
  };
}

/** The quick-game vendor in lower case ("vivo", "oppo", "huawei"), or "" on the other hosts. */
function vendorOf(api: MiniGameHost): string {
  try {
    const p = (api as { getProvider?: () => unknown }).getProvider?.();
    return typeof p === "string" ? p.toLowerCase() : "";
  } catch {
    return "";
  }
}

/**
 * The font through the host's `loadFont` in the form its documentation gives (vivo and Huawei:
 * `(family, path)`, the others: `(path)`), then the other form; the family to draw with, or null.
 */
function loadHostFont(api: MiniGameHost, family: string, path: string, vendor: string): string | null {
  const familyFirst = () => {
    const r = api.loadFont!(family, path);
    // vivo's answers nothing: the font is registered under the family given.
    return typeof r === "string" && r ? r : r === undefined ? family : null;
  };
  const pathOnly = () => {
    const r = api.loadFont!(path);
    return typeof r === "string" && r ? r : null;
  };
  const forms = /vivo|huawei/.test(vendor) ? [familyFirst, pathOnly] : [pathOnly, familyFirst];
  for (const form of forms) {
    try {
      const name = form();
      if (name) return name;
    } catch (err) {
      log.warn(`## loadFont refused ${path}`, err);
    }
  }
  log.warn(`## the host did not load ${path}; ${family} falls back to the system font`);
  return null;
}

/** Crypto-strength random values where the runtime has them; these hosts' APIs give them only asynchronously. */
function randomSource(): (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer> {
  const c = scope.crypto as { getRandomValues?: (b: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer> } | undefined;
  if (typeof c?.getRandomValues === "function") return (b) => c.getRandomValues!(b);
  let warned = false;
  return (bytes) => {
    if (!warned) {
      warned = true;
      log.warn("## no crypto random source on this host; request nonces use Math.random");
    }
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
    return bytes;
  };
}

/**
 * A mini-game host (WeChat `wx`, QQ `qq`, ByteDance `tt`, Kuaishou `ks`/`kwaigame`, the quick-game
 * `qg` of OPPO, vivo and Huawei) as the engine's host, on the host's own APIs: canvases from
 * `createCanvas`, images from `createImage`, storage through `getStorageSync`/`setStorageSync`, sounds
 * through `createInnerAudioContext`, content from the package, HTTP through `request`, fonts through
 * `loadFont`. A missing API degrades that feature with a log line.
 */
export function miniGameAdapter(
  api: MiniGameHost,
  opts: MiniGameAdapterOptions,
): HostAdapter & { predownload(): Promise<void> } {
  const content = new PackageContent(api, opts.requireFile);
  const screen = miniGameScreen(api, opts.frames);
  const timers = { set: scope.setTimeout as typeof setTimeout, clear: scope.clearTimeout as typeof clearTimeout };
  const hasAudio = MiniGameAudioBackend.available(api);
  if (!hasAudio) log.warn("## host has no createInnerAudioContext; the game is silent");
  return {
    name: `minigame:${opts.name}`,
    createCanvas(width, height) {
      const c = api.createCanvas!();
      c.width = Math.max(1, width);
      c.height = Math.max(1, height);
      return c as unknown as OffscreenCanvasLike;
    },
    loadImage(source) {
      return new Promise<ImageLike>((resolve, reject) => {
        if (typeof source !== "string") {
          reject(new Error("this host decodes images from package paths only"));
          return;
        }
        if (typeof api.createImage !== "function") {
          reject(new Error("host has no createImage"));
          return;
        }
        const img = api.createImage();
        img.onload = () => resolve(img);
        img.onerror = () => reject(new Error(`image failed to load: ${source}`));
        img.src = source;
      });
    },
    async loadFont(family, file) {
      if (typeof api.loadFont !== "function") {
        log.warn(`## host has no loadFont; ${family} falls back to the system font`);
        return null;
      }
      await content.resolve(file, [""]);
      return loadHostFont(api, family, content.url(file), vendorOf(api));
    },
    now: () => Date.now(),
    setTimeout: (cb, ms) => timers.set(cb, ms),
    clearTimeout: (h) => timers.clear(h as ReturnType<typeof setTimeout>),
    getRandomValues: randomSource(),
    storage: () => new MiniGameStorage(api, undefined, vendorOf(api)),
    request: miniGameTransport(api),
    content: () => content,
    audio: () => (hasAudio ? new MiniGameAudioBackend(api) : silence),
    facts: () => facts(api, opts.name),
    setGlobal(name, value) {
      scope[name] = value;
    },
    screen,
    predownload: () => content.predownload(),
  };
}
