/**
 * A simulated mini-game runtime for tests: a host object backed by @napi-rs/canvas and a built
 * package folder, and a Node `vm` context that loads the package's entry script the way the hosts do
 * (its only globals: the host object, `GameGlobal`/`globalThis`, console, timers and the frame
 * callback). Never shipped.
 */
import { existsSync, readFileSync } from "node:fs";
import { join, normalize } from "node:path";
import { createContext, Script } from "node:vm";
import { type Canvas, createCanvas, GlobalFonts, Image } from "@napi-rs/canvas";
import { fakeMiniHost } from "../../../game/common/MyPlatform/testing/fakeMiniHost";
import type { HostRect, HostTouch, HostTouchEvent, SystemInfo } from "../../types";
import { SimulatedKeyboard } from "./simulatedKeyboard";

type Fn = (res?: unknown) => void;

/** A request as the game handed it to the host's `request`. */
export interface HostRequest {
  url: string;
  method?: string;
  data?: unknown;
  header?: Record<string, string>;
  dataType?: string;
}
type Answer = { statusCode: number; data: unknown; header?: Record<string, string> } | { fail: string };
/** What the test asks the simulated host's `request` to answer (now, or when a real server has). */
export type SimulatedRequest = (opts: HostRequest) => Answer | Promise<Answer>;

export interface SimulatedHostOptions {
  /** The built package folder (dist-hosted/<NAME>/ or a test's copy). */
  packageDir: string;
  /** The entry script in it ("game.js", "main.js"). */
  entry: string;
  /** Global names the host object goes under ("wx"; Huawei: "qg", "hbs"); none: a runtime without it. */
  globals: string[];
  /** Storage writes throw once this many bytes are stored (the host's quota). */
  quota?: number;
  /** A base library without sub-packages: their files come with the main package. */
  subpackagesInMain?: boolean;
  /** Frames every 1/60 s of wall time, as on a phone (benchmarks), instead of when the test steps them. */
  realTime?: boolean;
  /** Shared between launches: the host's persistent storage. */
  storage: Map<string, string>;
  system?: Partial<SystemInfo>;
  /** The host's menu button over the game's top right, on hosts that draw one. */
  menuButton?: HostRect;
  provider?: string;
  request?: SimulatedRequest;
  /** Leave these APIs out, as an older base library does. */
  without?: string[];
}

/** One audio context the game made, with what it was last asked to do. */
export interface SimulatedAudio {
  src: string;
  loop: boolean;
  volume: number;
  playing: boolean;
  destroyed: boolean;
}

let fontCount = 0;
const wait = () => new Promise<void>((r) => setImmediate(r));

export class SimulatedHost {
  readonly api: Record<string, unknown>;
  readonly context: Record<string, unknown>;
  readonly audio: SimulatedAudio[] = [];
  readonly errors: unknown[] = [];
  readonly logs: string[] = [];
  /** Package paths the game asked the host's font loader for. */
  readonly fonts: string[] = [];
  readonly keyboard = new SimulatedKeyboard();
  /** The first canvas made: the screen. */
  screen: Canvas | null = null;
  private frameCb: ((t: number) => void) | null = null;
  private time = 0;
  private listeners = new Map<string, Fn[]>();
  private loadedSubs = new Set<string>();
  private subRoots: Record<string, string> = {};

  constructor(private readonly opts: SimulatedHostOptions) {
    const fake = fakeMiniHost({ provider: opts.provider, system: this.systemInfo() });
    const on = (type: string) => (cb: Fn) => this.listeners.set(type, [...(this.listeners.get(type) ?? []), cb]);
    const off = (type: string) => (cb?: Fn) =>
      this.listeners.set(type, cb ? (this.listeners.get(type) ?? []).filter((f) => f !== cb) : []);
    const api: Record<string, unknown> = {
      ...fake.host,
      getSystemInfoSync: () => this.systemInfo(),
      ...(opts.menuButton ? { getMenuButtonBoundingClientRect: () => ({ ...opts.menuButton! }) } : {}),
      createCanvas: () => {
        const c = createCanvas(1, 1);
        this.screen ??= c;
        return c;
      },
      createImage: () => this.image(),
      getStorageSync: (k: string) => opts.storage.get(k) ?? "",
      setStorageSync: (k: string, v: string) => {
        if (typeof v !== "string") throw new Error("setStorageSync: the game stores texts");
        let used = v.length;
        for (const [key, val] of opts.storage) if (key !== k) used += val.length;
        if (opts.quota !== undefined && used > opts.quota)
          throw new Error("setStorageSync:fail exceed storage max size");
        opts.storage.set(k, v);
      },
      removeStorageSync: (k: string) => opts.storage.delete(k),
      clearStorageSync: () => opts.storage.clear(),
      getStorageInfoSync: () => ({ keys: [...opts.storage.keys()] }),
      getFileSystemManager: () => ({
        readFile: (o: { filePath: string; encoding?: string; success?(r: unknown): void; fail?(e: unknown): void }) => {
          setImmediate(() => {
            try {
              o.success?.({ data: this.readPackage(o.filePath, o.encoding) });
            } catch (err) {
              o.fail?.({ errMsg: `readFile:fail ${(err as Error).message}` });
            }
          });
        },
      }),
      loadSubpackage: (o: { name: string; success?(): void; fail?(e: unknown): void }) => {
        setImmediate(() => {
          if (!(o.name in this.subRoots)) o.fail?.({ errMsg: `loadSubpackage:fail no sub-package ${o.name}` });
          else {
            this.loadedSubs.add(o.name);
            o.success?.();
          }
        });
        return {};
      },
      // Like WeChat's, the host names the font itself and answers that name.
      loadFont: (path: string) => {
        this.fonts.push(path);
        const family = `HostFont${++fontCount}`;
        return GlobalFonts.registerFromPath(this.packagePath(path), family) ? family : null;
      },
      createInnerAudioContext: () => this.audioContext(),
      gameLoginWithReal: (o: { success?(d: unknown): void }) =>
        setImmediate(() =>
          o.success?.({ playerId: "player-1", displayName: "玩家", isAuth: 1, ts: "1", gameAuthSign: "s" }),
        ),
      request: (o: HostRequest & { success?(r: unknown): void; fail?(e: unknown): void }) => {
        const handler = opts.request ?? (() => ({ fail: "request:fail offline" }));
        Promise.resolve(handler(o)).then(
          (answer) =>
            setImmediate(() =>
              "fail" in answer ? o.fail?.({ errMsg: answer.fail }) : o.success?.(this.received(answer, o.dataType)),
            ),
          (err) => setImmediate(() => o.fail?.({ errMsg: `request:fail ${(err as Error).message}` })),
        );
        return { abort() {} };
      },
      ...this.keyboard.api(),
    };
    for (const phase of ["TouchStart", "TouchMove", "TouchEnd", "TouchCancel", "Show", "Hide"]) {
      api[`on${phase}`] = on(phase);
      api[`off${phase}`] = off(phase);
    }
    for (const name of opts.without ?? []) delete api[name];
    this.api = api;

    const context: Record<string, unknown> = {
      console: {
        log: (...a: unknown[]) => this.logs.push(a.map(String).join(" ")),
        info: (...a: unknown[]) => this.logs.push(a.map(String).join(" ")),
        warn: (...a: unknown[]) => this.logs.push(a.map(String).join(" ")),
        error: (...a: unknown[]) => {
          this.logs.push(a.map(String).join(" "));
          this.errors.push(a);
        },
        debug() {},
      },
      setTimeout,
      clearTimeout,
      setInterval,
      clearInterval,
      requestAnimationFrame: (cb: (t: number) => void) => {
        if (opts.realTime)
          return setTimeout(() => opts.realTime && cb(performance.now()), 1000 / 60) as unknown as number;
        this.frameCb = cb;
        return 1;
      },
      cancelAnimationFrame: (id: number) => {
        if (opts.realTime) clearTimeout(id);
        this.frameCb = null;
      },
    };
    for (const g of opts.globals) context[g] = api;
    createContext(context);
    context.GameGlobal = context;
    this.context = context;
  }

  /** Loads the entry script into the context, as the host does at launch. */
  launch(): void {
    const index = JSON.parse(this.readPackage("content/index.json", "utf8") as string) as {
      subpackages: Record<string, string>;
    };
    this.subRoots = index.subpackages;
    const code = readFileSync(join(this.opts.packageDir, this.opts.entry), "utf8");
    try {
      new Script(code, { filename: this.opts.entry }).runInContext(this.context);
    } catch (err) {
      this.errors.push(err);
      throw err;
    }
  }

  /** Runs frames of 1/60 s, letting the host's callbacks (file reads, decodes) land between them. */
  async frames(n: number): Promise<void> {
    for (let i = 0; i < n; i++) {
      await wait();
      const cb = this.frameCb;
      this.frameCb = null;
      this.time += 1000 / 60;
      cb?.(this.time);
    }
  }

  /** Runs frames until `cond` holds; throws after `maxFrames`. */
  async until(cond: () => boolean, what: string, maxFrames = 1200): Promise<void> {
    for (let i = 0; i < maxFrames; i++) {
      if (cond()) return;
      await this.frames(1);
    }
    throw new Error(
      `simulated host: ${what} did not happen in ${maxFrames} frames; log tail:\n${this.logs.slice(-15).join("\n")}`,
    );
  }

  /** Sends one touch phase to the game through the host's callbacks. */
  touch(phase: "Start" | "Move" | "End" | "Cancel", touches: HostTouch[]): void {
    const ev: HostTouchEvent = {
      touches: phase === "End" || phase === "Cancel" ? [] : touches,
      changedTouches: touches,
    };
    for (const cb of this.listeners.get(`Touch${phase}`) ?? []) cb(ev);
  }

  /** Ends the frame loop (real-time mode keeps a timer running otherwise). */
  stop(): void {
    this.opts.realTime = false;
    this.frameCb = null;
  }

  hide(): void {
    for (const cb of this.listeners.get("Hide") ?? []) cb({});
  }
  show(): void {
    for (const cb of this.listeners.get("Show") ?? []) cb({});
  }

  /** The hosts parse a text body as JSON unless the game asked for another `dataType`. */
  private received(answer: { statusCode: number; data: unknown }, dataType = "json") {
    if (dataType !== "json" || typeof answer.data !== "string") return answer;
    try {
      return { ...answer, data: JSON.parse(answer.data) };
    } catch {
      return answer;
    }
  }

  private systemInfo(): SystemInfo {
    const w = this.opts?.system?.windowWidth ?? 390;
    const h = this.opts?.system?.windowHeight ?? 844;
    return {
      windowWidth: w,
      windowHeight: h,
      screenWidth: w,
      screenHeight: h,
      pixelRatio: 1,
      platform: "ios",
      language: "zh_CN",
      system: "iOS 17.0",
      safeArea: { top: 0, left: 0, right: w, bottom: h, width: w, height: h },
      ...this.opts?.system,
    };
  }

  /** A package file's disk path; refuses paths outside the package and files of sub-packages not loaded. */
  private packagePath(path: string): string {
    const rel = normalize(path).replace(/^\/+/, "");
    if (rel.startsWith("..")) throw new Error(`outside the package: ${path}`);
    const sub = Object.entries(this.subRoots).find(([, root]) => rel.startsWith(root));
    if (sub && !this.loadedSubs.has(sub[0]) && !this.opts.subpackagesInMain)
      throw new Error(`sub-package ${sub[0]} is not loaded: ${path}`);
    const file = join(this.opts.packageDir, rel);
    if (!existsSync(file)) throw new Error(`no such file: ${path}`);
    return file;
  }

  private readPackage(path: string, encoding?: string): string | ArrayBuffer {
    const buf = readFileSync(this.packagePath(path));
    if (encoding) return buf.toString("utf8");
    return buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength) as ArrayBuffer;
  }

  private image(): Image {
    // A real @napi-rs/canvas image (drawImage takes nothing else) whose `src` is a package path.
    const img = new Image();
    const native = Object.getOwnPropertyDescriptor(Image.prototype, "src")!;
    Object.defineProperty(img, "src", {
      get: () => native.get!.call(img),
      set: (path: string | Buffer) => {
        try {
          native.set!.call(img, typeof path === "string" ? readFileSync(this.packagePath(path)) : path);
        } catch (err) {
          setImmediate(() => (img.onerror as unknown as ((e: unknown) => void) | null)?.(err));
        }
      },
    });
    return img;
  }

  private audioContext() {
    const rec: SimulatedAudio = { src: "", loop: false, volume: 1, playing: false, destroyed: false };
    this.audio.push(rec);
    const ended: Fn[] = [];
    return {
      get src() {
        return rec.src;
      },
      set src(v: string) {
        rec.src = v;
      },
      get loop() {
        return rec.loop;
      },
      set loop(v: boolean) {
        rec.loop = v;
      },
      get volume() {
        return rec.volume;
      },
      set volume(v: number) {
        rec.volume = v;
      },
      play: () => {
        rec.playing = true;
      },
      pause: () => {
        rec.playing = false;
      },
      stop: () => {
        rec.playing = false;
      },
      destroy: () => {
        rec.destroyed = true;
        rec.playing = false;
      },
      onEnded: (cb: Fn) => ended.push(cb),
      offEnded: (cb?: Fn) => {
        const i = cb ? ended.indexOf(cb) : -1;
        if (i >= 0) ended.splice(i, 1);
      },
    };
  }
}
