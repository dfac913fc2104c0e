import type { ContentSource } from "../assets/ContentSource";
import type { ImageLike, OffscreenCanvasLike } from "../render/platform";
import type { TextInputHost } from "../ui/EditBox";
import { type AudioBackend, RecorderBackend } from "./audio";
import type { HostFacts } from "./host";
import type { HttpTransport } from "./http";
import { type KeyValueStorage, MemoryStorage } from "./storage";

/** Screen size in CSS pixels, its page offset, the device pixel ratio and the safe-area insets. */
export interface ScreenMetrics {
  width: number;
  height: number;
  pixelRatio: number;
  /** Page position of the screen canvas's top-left corner (CSS pixels). */
  left: number;
  top: number;
  /** Insets (CSS pixels) that notches, rounded corners and system bars cover. */
  safeArea: { top: number; right: number; bottom: number; left: number };
}

export type HostTouchPhase = "start" | "move" | "end" | "cancel";

/** One touch as the host reports it: a stable id per finger and page coordinates in CSS pixels. */
export type HostTouchListener = (phase: HostTouchPhase, id: number, pageX: number, pageY: number) => void;

/** The on-screen canvas the renderer draws to. */
interface ScreenCanvas {
  width: number;
  height: number;
  getContext(type: "2d"): unknown;
}

/** What a host with a screen adds: the display canvas, frames, touches, resizes and show/hide. */
export interface HostScreen {
  canvas(): ScreenCanvas;
  metrics(): ScreenMetrics;
  /** Sizes the display canvas to `width`×`height` device pixels covering the screen. */
  setBackingSize(width: number, height: number): void;
  requestFrame(cb: (timeMs: number) => void): number;
  cancelFrame(id: number): void;
  /** Each of these returns the function that stops listening. */
  onTouch(cb: HostTouchListener): () => void;
  onResize(cb: () => void): () => void;
  onVisibilityChange(cb: (visible: boolean) => void): () => void;
  /** A native text field over the canvas, where the host has one. */
  textInput?: TextInputHost;
  /** The system's back (gesture, back button, a host's back event), where the host lets the game have it. */
  back?: HostBack;
}

/** The system's back as a host hands it to the game. */
export interface HostBack {
  /** Calls `cb` on every back the player makes; returns the function that stops listening. */
  onBack(cb: () => void): () => void;
  /** Lets the player leave the game the host's way (the page before it, the host's exit). */
  leave(): void;
}

/** A link to hand to the system share sheet: `url` may be relative to the page the game runs in. */
export interface SharedLink {
  title: string;
  text: string;
  url: string;
}

/** What became of a shared link: sent through the share sheet, copied instead, given up, or neither. */
export type ShareLinkResult = "shared" | "copied" | "cancelled" | "failed";

/**
 * Everything the engine and the game take from the host they run on: canvases and images, fonts,
 * the wall clock and timers, randomness, storage, HTTP, content files, audio, facts, and the screen.
 * The browser, the mini-game hosts and Node (tests and tools) each implement it in src/hosts.
 */
export interface HostAdapter {
  /** "browser", "minigame:wx", "node", … */
  readonly name: string;
  /** Offscreen canvases (caches, text measurement); absent on a host that cannot draw. */
  createCanvas?(width: number, height: number): OffscreenCanvasLike;
  /** Decodes an image from a URL or package path, SVG text, or PNG/SVG bytes. */
  loadImage(source: string | Uint8Array): Promise<ImageLike>;
  /**
   * Makes the font file `file` (a content file) drawable. Answers the family name to draw it with
   * (`family`, or the name a host gives the font itself), or null when the host cannot load it.
   */
  loadFont(family: string, file: string): Promise<string | null>;
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(cb: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Fills `bytes` with cryptographically strong random values and returns it. */
  getRandomValues(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer>;
  storage(): KeyValueStorage;
  request: HttpTransport;
  content(): ContentSource;
  audio(): AudioBackend;
  facts(): HostFacts;
  /** Puts a named value on the process's global object (automation, functions shells call by name). */
  setGlobal(name: string, value: unknown): void;
  readonly screen?: HostScreen;
  /** The `name=value` pairs the game was opened with (a web page's query), where the host has them. */
  launchQuery?(): Record<string, string>;
  /** Offers a link to the system share sheet, else copies its text and address to the clipboard. */
  shareLink?(link: SharedLink): Promise<ShareLinkResult>;
}

const noContent: ContentSource = {
  resolve: async () => null,
  read: (file) => Promise.reject(new Error(`no content on this host: ${file}`)),
  readText: (file) => Promise.reject(new Error(`no content on this host: ${file}`)),
  list: async () => [],
  url: (file) => file,
};

/**
 * Before a host is installed: memory storage, silent audio, no drawing, no content and no HTTP, on
 * the language runtime's own clock, so pure engine logic runs anywhere.
 */
function headlessHost(): HostAdapter {
  const g = globalThis as unknown as Record<string, unknown>;
  return {
    name: "headless",
    loadImage: () => Promise.reject(new Error("this host cannot decode images")),
    loadFont: async () => null,
    now: () => Date.now(),
    setTimeout: (cb, ms) => setTimeout(cb, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    getRandomValues: (bytes) => crypto.getRandomValues(bytes),
    storage: () => new MemoryStorage(),
    request: (_m, url) => Promise.reject(new Error(`no HTTP on this host: ${url}`)),
    content: () => noContent,
    audio: () => new RecorderBackend(),
    facts: () => ({
      language: "en",
      languageCode: "en",
      os: "unknown",
      isNative: false,
      isBrowser: false,
      isMobile: false,
      platform: "HEADLESS",
    }),
    setGlobal: (name, value) => {
      g[name] = value;
    },
  };
}

let current: HostAdapter = headlessHost();
const listeners: Array<(host: HostAdapter) => void> = [];

/** The installed host. */
export function hostAdapter(): HostAdapter {
  return current;
}

/** Installs the host; the engine's cached storage, facts, content source and audio follow it. */
export function setHostAdapter(host: HostAdapter): void {
  current = host;
  for (const l of listeners) l(host);
}

/** Runs `cb` whenever another host is installed (engine services drop what they cached). */
export function onHostAdapterChange(cb: (host: HostAdapter) => void): void {
  listeners.push(cb);
}
