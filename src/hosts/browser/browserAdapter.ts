import { log } from "../../engine/core/log";
import { RecorderBackend } from "../../engine/sys/audio";
import { type HostFacts, osFromUserAgent, splitLanguage } from "../../engine/sys/host";
import type { HostAdapter, HostScreen, HostTouchListener, ScreenMetrics } from "../../engine/sys/hostAdapter";
import { FallbackStorage, type KeyValueStorage, MemoryStorage } from "../../engine/sys/storage";
import { fetchTransport } from "../fetchTransport";
import { pageQuery, shareLink } from "./browserShare";
import { takeEarlyFetch, takeEarlyFont } from "./earlyFetch";
import { FetchContentSource } from "./FetchContentSource";
import { HtmlTextInput } from "./HtmlTextInput";
import { historyBack } from "./historyBack";
import { WebAudioBackend } from "./WebAudioBackend";

export interface BrowserAdapterOptions {
  /** Canvas to draw on; one is created and added to `container` when absent. */
  canvas?: HTMLCanvasElement;
  /** Element the canvas fills (default: document.body, i.e. the whole window). */
  container?: HTMLElement;
  /** Where the web build's copy of content/ is served, relative to the page (default "content/"). */
  contentBase?: string;
}

function browserFacts(): HostFacts {
  const ua = navigator.userAgent ?? "";
  const os = osFromUserAgent((navigator.maxTouchPoints ?? 0) > 1 ? `${ua} touch` : ua);
  const isMobile = os === "android" || os === "ios";
  return {
    ...splitLanguage(navigator.language ?? "en"),
    os,
    isNative: false,
    isBrowser: true,
    isMobile,
    platform: isMobile ? "MOBILE_BROWSER" : "DESKTOP_BROWSER",
  };
}

/** The page's localStorage, falling back to memory where it is blocked or full. */
function browserStorage(): KeyValueStorage {
  try {
    return new FallbackStorage(window.localStorage);
  } catch (err) {
    // Reading the property itself throws where storage is blocked.
    log.warn("## local storage unavailable; keeping data in memory for this run", err);
    return new MemoryStorage();
  }
}

function sniffType(bytes: Uint8Array): string {
  return bytes[0] === 0x89 && bytes[1] === 0x50 ? "image/png" : "image/svg+xml";
}

function loadImage(source: string | Uint8Array): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    const url =
      typeof source === "string"
        ? source
        : URL.createObjectURL(new Blob([source as BlobPart], { type: sniffType(source) }));
    const done = () => {
      if (typeof source !== "string") URL.revokeObjectURL(url);
    };
    img.onload = () => {
      done();
      resolve(img);
    };
    img.onerror = () => {
      done();
      reject(new Error(`image failed to load: ${typeof source === "string" ? source : "bytes"}`));
    };
    img.decoding = "async";
    img.src = url;
  });
}

/** The safe-area insets CSS reports (env(safe-area-inset-*)), read through a hidden probe. */
function safeAreaInsets(): ScreenMetrics["safeArea"] {
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)";
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  const px = (v: string) => Number.parseFloat(v) || 0;
  const out = {
    top: px(cs.paddingTop),
    right: px(cs.paddingRight),
    bottom: px(cs.paddingBottom),
    left: px(cs.paddingLeft),
  };
  probe.remove();
  return out;
}

function browserScreen(opts: BrowserAdapterOptions): HostScreen {
  const container = opts.container ?? document.body;
  const canvas = opts.canvas ?? document.createElement("canvas");
  if (!canvas.parentElement) container.appendChild(canvas);
  canvas.style.display = "block";
  canvas.style.touchAction = "none";
  canvas.style.userSelect = "none";
  const noMenu = (e: Event) => e.preventDefault();
  canvas.addEventListener("contextmenu", noMenu);

  // The canvas's size in device pixels as the browser reports it: CSS size × devicePixelRatio is only
  // close (fractional sizes, zoom), and a backing store a pixel off is resampled, blurred, each frame.
  let device: { width: number; height: number } | null = null;
  const pixelRatio = (w: number, h: number) => {
    const ratio = window.devicePixelRatio || 1;
    // A rounding fix only: emulated pixel ratios (browser tests) report CSS pixels here.
    const near = device && Math.abs(device.width - w * ratio) <= 2 && Math.abs(device.height - h * ratio) <= 2;
    return near ? device!.width / w : ratio;
  };

  return {
    canvas: () => canvas,
    metrics() {
      const box = container.getBoundingClientRect();
      const w = Math.max(1, box.width || window.innerWidth);
      const h = Math.max(1, box.height || window.innerHeight);
      canvas.style.width = `${w}px`;
      canvas.style.height = `${h}px`;
      const r = canvas.getBoundingClientRect();
      return {
        width: w,
        height: h,
        pixelRatio: pixelRatio(w, h),
        left: r.left,
        top: r.top,
        safeArea: safeAreaInsets(),
      };
    },
    setBackingSize(width, height) {
      if (canvas.width !== width) canvas.width = width;
      if (canvas.height !== height) canvas.height = height;
    },
    requestFrame: (cb) => requestAnimationFrame(cb),
    cancelFrame: (id) => cancelAnimationFrame(id),
    onTouch: (cb) => pointerTouches(canvas, cb),
    onResize(cb) {
      window.addEventListener("resize", cb);
      const ro =
        typeof ResizeObserver !== "undefined"
          ? new ResizeObserver((entries) => {
              const px = entries.find((e) => e.target === canvas)?.devicePixelContentBoxSize?.[0];
              if (px) device = { width: px.inlineSize, height: px.blockSize };
              cb();
            })
          : null;
      ro?.observe(container);
      try {
        ro?.observe(canvas, { box: "device-pixel-content-box" });
      } catch {
        // Browsers without device-pixel boxes keep CSS size × devicePixelRatio.
      }
      return () => {
        window.removeEventListener("resize", cb);
        ro?.disconnect();
      };
    },
    onVisibilityChange(cb) {
      const on = () => cb(document.visibilityState !== "hidden");
      document.addEventListener("visibilitychange", on);
      return () => document.removeEventListener("visibilitychange", on);
    },
    textInput: new HtmlTextInput(container),
    back: historyBack(),
  };
}

/** Pointer events (mouse, pen and touch, several at once) as touches with small ids of their own. */
function pointerTouches(canvas: HTMLCanvasElement, cb: HostTouchListener): () => void {
  // Pointer ids are large and reused by the browser.
  const ids = new Map<number, number>();
  let nextId = 0;
  const onDown = (e: PointerEvent) => {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    e.preventDefault();
    canvas.setPointerCapture?.(e.pointerId);
    const id = nextId++;
    ids.set(e.pointerId, id);
    cb("start", id, e.clientX, e.clientY);
  };
  const onMove = (e: PointerEvent) => {
    const id = ids.get(e.pointerId);
    if (id !== undefined) cb("move", id, e.clientX, e.clientY);
  };
  const finish = (phase: "end" | "cancel") => (e: PointerEvent) => {
    const id = ids.get(e.pointerId);
    if (id === undefined) return;
    ids.delete(e.pointerId);
    cb(phase, id, e.clientX, e.clientY);
  };
  const onUp = finish("end");
  const onCancel = finish("cancel");
  canvas.addEventListener("pointerdown", onDown);
  canvas.addEventListener("pointermove", onMove);
  canvas.addEventListener("pointerup", onUp);
  canvas.addEventListener("pointercancel", onCancel);
  return () => {
    canvas.removeEventListener("pointerdown", onDown);
    canvas.removeEventListener("pointermove", onMove);
    canvas.removeEventListener("pointerup", onUp);
    canvas.removeEventListener("pointercancel", onCancel);
  };
}

/** The browser as a host: the page's canvas, localStorage, fetch, WebAudio, FontFace, visibility. */
export function browserAdapter(opts: BrowserAdapterOptions = {}): HostAdapter {
  const content = new FetchContentSource(opts.contentBase, takeEarlyFetch);
  return {
    name: "browser",
    createCanvas(width, height) {
      const c = document.createElement("canvas");
      c.width = width;
      c.height = height;
      return c as unknown as ReturnType<NonNullable<HostAdapter["createCanvas"]>>;
    },
    loadImage,
    async loadFont(family, file) {
      if (typeof FontFace === "undefined") return null;
      try {
        // The listing first, so the URL carries the file's version (the one index.html asks for early).
        await content.resolve(file, [""]);
        const face =
          (await takeEarlyFont(content.url(file))) ??
          (await new FontFace(family, (await content.read(file)) as BufferSource).load());
        face.family = family;
        document.fonts.add(face);
        return family;
      } catch (err) {
        log.warn(`## font ${file} failed to load`, err);
        return null;
      }
    },
    now: () => Date.now(),
    setTimeout: (cb, ms) => window.setTimeout(cb, ms),
    clearTimeout: (h) => window.clearTimeout(h as number),
    getRandomValues: (bytes) => crypto.getRandomValues(bytes),
    storage: browserStorage,
    request: fetchTransport,
    content: () => content,
    audio: () => (WebAudioBackend.available() ? new WebAudioBackend() : new RecorderBackend()),
    facts: browserFacts,
    setGlobal: (name, value) => {
      (window as unknown as Record<string, unknown>)[name] = value;
    },
    screen: browserScreen(opts),
    launchQuery: pageQuery,
    shareLink,
  };
}
