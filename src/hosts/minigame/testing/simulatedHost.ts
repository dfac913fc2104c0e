/**
 * A simulated mini-game runtime for tests: a host object backed by @napi-rs/canvas and a built
 * package folder, and a Node `vm` context that loads the package's entry script the way the hosts do
 * (its only globals: the host object, `GameGlobal`/`globalThis`, console, timers, `Date`,
 * `performance` and the frame callback). Time is the test's: `Date`, `performance.now` and the timers
 * follow the frames the test steps, and each frame first lets the host work the game started land.
 * Never shipped.
 */
import { existsSync, readFileSync } from "node:fs";
import { extname, join, normalize } from "node:path";
import { createContext, Script } from "node:vm";
import { type Canvas, createCanvas, GlobalFonts, Image } from "@napi-rs/canvas";
import { fakeMiniHost } from "../../../game/common/MyPlatform/testing/fakeMiniHost";
import { LATER_BUILT_INS } from "../../baseline/laterBuiltIns";
import type { HostRect, HostTouch, HostTouchEvent, SystemInfo } from "../../types";
import { HostWork } from "./hostWork";
import { clockedDate, SimulatedClock, SimulatedTimers } from "./simulatedClock";
import { SimulatedKeyboard } from "./simulatedKeyboard";
import { vivoStorageApi } from "./vivoStorage";

type Fn = (res?: unknown) => void;

/** A request as the game handed it to the host's `request`. */
interface HostRequest {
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
  /** The world's clock, shared by relaunches on one phone and the server they talk to; default a fresh one. */
  clock?: SimulatedClock;
  /** Shared between launches: the host's persistent storage. */
  storage: Map<string, string>;
  system?: Partial<SystemInfo>;
  /** The host's menu button over the game's top right, on hosts that draw one. */
  menuButton?: HostRect;
  provider?: string;
  request?: SimulatedRequest;
  /** Leave these APIs out, as an older base library does. */
  without?: string[];
  /** An engine at the baseline (iOS 14, Chrome 87): the later standard built-ins are taken away. */
  baselineEngine?: boolean;
  /** Package files the host fails to read while this answers true (a damaged or half-written install). */
  unreadable?: (path: string) => boolean;
  /** Sub-packages whose download fails while this answers true (no network). */
  subpackageFails?: (name: string) => boolean;
  /** vivo's documented forms: object-argument storage, `deleteStorageSync`, `loadFont(family, path)`. */
  vivoForms?: boolean;
  /** The host's upload whitelist: files of other extensions never reached the player's phone. */
  uploadExtensions?: readonly string[];
  /** The query of the share card the game was launched from: an object, or Huawei's text. */
  launchQuery?: Record<string, unknown> | string;
}

/** One audio context the game made, with what it was last asked to do. */
export interface SimulatedAudio {
  src: string;
  loop: boolean;
  volume: number;
  playing: boolean;
  destroyed: boolean;
}

/** A script that deletes, in the context it runs in, every later built-in the context's engine has. */
function withoutLaterBuiltIns(): string {
  const { globals, statics, methods } = LATER_BUILT_INS;
  const owners = ["Array.prototype", "String.prototype", "Object.getPrototypeOf(Int8Array.prototype)"];
  owners.push("Set.prototype", "ArrayBuffer.prototype", "DataView.prototype", "Uint8Array.prototype");
  return [
    ...globals.map((g) => `delete globalThis.${g};`),
    ...statics.map((s) => `try { delete ${s}; } catch {}`),
    ...owners.flatMap((o) => methods.map((m) => `delete ${o}[${JSON.stringify(m)}];`)),
  ].join("\n");
}

/** Counts the host canvases the collector has taken, per host. */
const collected = new FinalizationRegistry<{ collected: number }>((count) => {
  count.collected++;
});

let fontCount = 0;
const FRAME_MS = 1000 / 60;

export class SimulatedHost {
  readonly api: Record<string, unknown>;
  readonly context: Record<string, unknown>;
  readonly audio: SimulatedAudio[] = [];
  readonly errors: unknown[] = [];
  readonly logs: string[] = [];
  /** Package paths the game asked the host's font loader for. */
  readonly fonts: string[] = [];
  readonly clock: SimulatedClock;
  readonly keyboard: SimulatedKeyboard;
  /** Sub-packages downloaded ahead of their use. */
  readonly predownloaded: string[] = [];
  /** Host canvases the game made (the screen among them). */
  canvasesMade = 0;
  private readonly canvasCount = { collected: 0 };
  /** The first canvas made: the screen. */
  screen: Canvas | null = null;
  private readonly work: HostWork;
  private readonly timers: SimulatedTimers;
  /** The clock's time at launch: `performance.now()` and frame times count from it. */
  private readonly origin: number;
  private frameCb: ((t: number) => void) | null = null;
  /** Real-time mode: the wall time at launch. */
  private readonly wallOrigin = performance.now();
  private realFrame: ReturnType<typeof setTimeout> | null = null;
  private listeners = new Map<string, Fn[]>();
  private loadedSubs = new Set<string>();
  private subRoots: Record<string, string> = {};

  constructor(private readonly opts: SimulatedHostOptions) {
    this.clock = opts.clock ?? new SimulatedClock();
    this.origin = this.clock.exact();
    const report = (err: unknown) => {
      this.logs.push(String((err as Error)?.stack ?? err));
      this.errors.push(err);
    };
    this.work = new HostWork(report);
    this.timers = new SimulatedTimers(this.clock, report);
    this.keyboard = new SimulatedKeyboard((what, run) => this.work.later(what, run));
    const fake = fakeMiniHost({ provider: opts.provider, system: this.systemInfo() });
    const on = (type: string) => (cb: Fn) => this.listeners.set(type, [...(this.listeners.get(type) ?? []), cb]);
    const off = (type: string) => (cb?: Fn) =>
      this.listeners.set(type, cb ? (this.listeners.get(type) ?? []).filter((f) => f !== cb) : []);
    const api: Record<string, unknown> = {
      ...fake.host,
      getSystemInfoSync: () => this.systemInfo(),
      // WeChat's current calls (base library 2.20.1): the same facts, split three ways.
      ...(opts.vivoForms
        ? {}
        : {
            getWindowInfo: () => {
              const { windowWidth, windowHeight, screenWidth, screenHeight, pixelRatio, safeArea } = this.systemInfo();
              return { windowWidth, windowHeight, screenWidth, screenHeight, pixelRatio, safeArea };
            },
            getDeviceInfo: () => ({ platform: this.systemInfo().platform, system: this.systemInfo().system }),
            getAppBaseInfo: () => ({ language: this.systemInfo().language }),
          }),
      // Scene 1007: opened from a card in a chat; 1001 from the host's own list.
      getLaunchOptionsSync: () => ({ scene: opts.launchQuery ? 1007 : 1001, query: opts.launchQuery ?? {} }),
      ...(opts.menuButton ? { getMenuButtonBoundingClientRect: () => ({ ...opts.menuButton! }) } : {}),
      createCanvas: () => {
        const c = createCanvas(1, 1);
        this.screen ??= c;
        this.canvasesMade++;
        collected.register(c, this.canvasCount);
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
        readFile: (o: { filePath: string; encoding?: string; success?(r: unknown): void; fail?(e: unknown): void }) =>
          this.work.add(
            `readFile ${o.filePath}`,
            () => this.readPackage(o.filePath, o.encoding),
            (r) =>
              r.ok
                ? o.success?.({ data: r.value })
                : o.fail?.({ errMsg: `readFile:fail ${(r.error as Error).message}` }),
          ),
      }),
      loadSubpackage: (o: { name: string; success?(): void; fail?(e: unknown): void }) => {
        this.work.later(`loadSubpackage ${o.name}`, () => {
          if (!(o.name in this.subRoots)) o.fail?.({ errMsg: `loadSubpackage:fail no sub-package ${o.name}` });
          else if (opts.subpackageFails?.(o.name)) o.fail?.({ errMsg: "loadSubpackage:fail network error" });
          else {
            this.loadedSubs.add(o.name);
            o.success?.();
          }
        });
        return {};
      },
      preDownloadSubpackage: (o: { name: string; success?(): void; fail?(e: unknown): void }) => {
        this.work.later(`preDownloadSubpackage ${o.name}`, () => {
          if (!(o.name in this.subRoots) || opts.subpackageFails?.(o.name))
            o.fail?.({ errMsg: "preDownloadSubpackage:fail network error" });
          else {
            this.predownloaded.push(o.name);
            o.success?.();
          }
        });
        return {};
      },
      // WeChat's `loadFont(path)` names the font itself and answers that name; Huawei's also takes
      // `loadFont(family, path)` and answers the family given.
      loadFont: (familyOrPath: string, path?: string) => {
        const file = typeof path === "string" ? path : familyOrPath;
        this.fonts.push(file);
        const family = typeof path === "string" ? familyOrPath : `HostFont${++fontCount}`;
        return GlobalFonts.registerFromPath(this.packagePath(file), family) ? family : null;
      },
      createInnerAudioContext: () => this.audioContext(),
      gameLoginWithReal: (o: { success?(d: unknown): void }) =>
        this.work.later("gameLoginWithReal", () =>
          o.success?.({ playerId: "player-1", displayName: "玩家", isAuth: 1, ts: "1", gameAuthSign: "s" }),
        ),
      request: (o: HostRequest & { success?(r: unknown): void; fail?(e: unknown): void }) => {
        const handler = opts.request ?? (() => ({ fail: "request:fail offline" }));
        // The answer (maybe a real server's) lands before the next frame, however long it takes.
        this.work.add(
          `request ${o.method ?? "GET"} ${o.url}`,
          Promise.resolve().then(() => handler(o)),
          (r) => {
            if (!r.ok) o.fail?.({ errMsg: `request:fail ${(r.error as Error).message}` });
            else if ("fail" in r.value) o.fail?.({ errMsg: r.value.fail });
            else o.success?.(this.received(r.value, o.dataType));
          },
        );
        return { abort() {} };
      },
      ...this.keyboard.api(),
    };
    for (const phase of ["TouchStart", "TouchMove", "TouchEnd", "TouchCancel", "Show", "Hide"]) {
      api[`on${phase}`] = on(phase);
      api[`off${phase}`] = off(phase);
    }
    if (opts.vivoForms) {
      delete api.removeStorageSync;
      delete api.getStorageInfoSync;
      Object.assign(api, vivoStorageApi(opts.storage), {
        // vivo registers the font under the family it is given and answers nothing.
        loadFont: (family: string, path?: string) => {
          if (typeof path !== "string") return null;
          this.fonts.push(path);
          GlobalFonts.registerFromPath(this.packagePath(path), family);
          return undefined;
        },
      });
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
      ...this.timers.globals(),
      performance: { now: () => this.clock.exact() - this.origin },
      requestAnimationFrame: (cb: (t: number) => void) => {
        this.frameCb = cb;
        if (opts.realTime && !this.realFrame) this.realFrame = setTimeout(() => this.realTimeFrame(), FRAME_MS);
        return 1;
      },
      cancelAnimationFrame: () => {
        this.frameCb = null;
      },
    };
    for (const g of opts.globals) context[g] = api;
    createContext(context);
    context.Date = clockedDate(new Script("Date").runInContext(context) as DateConstructor, this.clock);
    context.GameGlobal = context;
    if (opts.baselineEngine) new Script(withoutLaterBuiltIns()).runInContext(context);
    this.context = context;
  }

  /** Loads the entry script into the context, as the host does at launch. */
  launch(): void {
    // The host knows its package's sub-packages from its own config, whatever the game can read.
    const index = JSON.parse(readFileSync(join(this.opts.packageDir, "content/index.json"), "utf8")) as {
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

  /**
   * Runs frames of 1/60 s of the clock. Each one lets the host work started before it land (file reads,
   * decodes, requests: their callbacks, in the order they were started), fires the timers due, and calls
   * the frame callback; the work that frame starts lands before the next.
   */
  async frames(n: number): Promise<void> {
    for (let i = 0; i < n; i++) {
      await this.work.settle();
      this.timers.runUntil(this.clock.nextFrameTime());
      await this.work.settle();
      this.runFrame();
    }
    await this.work.settle();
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

  /**
   * Host canvases the game still holds: those made, less those the collector has taken after `gc`
   * (the process's collector, exposed by the caller) has run.
   */
  async liveCanvases(gc: () => void): Promise<number> {
    for (let i = 0; i < 3; i++) {
      gc();
      // Finalisation callbacks run on a later turn.
      await new Promise((r) => setTimeout(r, 0));
    }
    return this.canvasesMade - this.canvasCount.collected;
  }

  /** Ends the frame loop and the game's timers (real-time mode keeps a timer running otherwise). */
  stop(): void {
    this.opts.realTime = false;
    if (this.realFrame) clearTimeout(this.realFrame);
    this.realFrame = null;
    this.frameCb = null;
    this.timers.clearAll();
  }

  private runFrame(): void {
    const cb = this.frameCb;
    this.frameCb = null;
    try {
      cb?.(this.clock.exact() - this.origin);
    } catch (err) {
      this.errors.push(err);
      throw err;
    }
  }

  /** Real-time mode: the clock follows the wall, host work lands when it is done, as on a phone. */
  private realTimeFrame(): void {
    this.realFrame = null;
    if (!this.opts.realTime) return;
    this.timers.runUntil(this.origin + performance.now() - this.wallOrigin);
    this.runFrame();
  }

  hide(): void {
    for (const cb of this.listeners.get("Hide") ?? []) cb({});
  }
  /** Brings the game back to the front; `res` as the host hands it (a card's `query`, when opened from one). */
  show(res: unknown = {}): void {
    for (const cb of this.listeners.get("Show") ?? []) cb(res);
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
    if (this.opts.unreadable?.(rel)) throw new Error(`cannot read ${path}`);
    const ext = extname(rel).slice(1).toLowerCase();
    if (this.opts.uploadExtensions && !this.opts.uploadExtensions.includes(ext))
      throw new Error(`no such file: ${path} (not uploaded)`);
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
    // A real @napi-rs/canvas image (drawImage takes nothing else) whose `src` is a package path. Its
    // decoder answers on a thread of its own; the game's handlers get the answer as host work, in order.
    const img = new Image();
    const native = Object.getOwnPropertyDescriptor(Image.prototype, "src")!;
    type Handler = ((ev: unknown) => void) | null;
    const handlers: { onload: Handler; onerror: Handler } = { onload: null, onerror: null };
    let waiting: ((r: { ok: boolean; ev: unknown }) => void)[] = [];
    const decoded = (ok: boolean) => (ev: unknown) => {
      const all = waiting;
      waiting = [];
      for (const w of all) w({ ok, ev });
    };
    const fromDecoder = { onload: decoded(true), onerror: decoded(false) };
    for (const key of ["onload", "onerror"] as const)
      Object.defineProperty(img, key, {
        get: () => fromDecoder[key],
        set: (f: Handler) => {
          handlers[key] = f;
        },
      });
    Object.defineProperty(img, "src", {
      get: () => native.get!.call(img),
      set: (path: string | Buffer) => {
        const outcome = new Promise<unknown>((resolve, reject) => {
          waiting.push((r) => (r.ok ? resolve(r.ev) : reject(r.ev)));
          const bytes = typeof path === "string" ? readFileSync(this.packagePath(path)) : path;
          // An empty file is an error to a host; @napi-rs/canvas would answer neither onload nor onerror.
          if (bytes.length === 0) throw new Error(`empty image: ${typeof path === "string" ? path : "bytes"}`);
          native.set!.call(img, bytes);
        });
        this.work.add(`decode ${typeof path === "string" ? path : "bytes"}`, outcome, (r) =>
          r.ok ? handlers.onload?.call(img, r.value) : handlers.onerror?.call(img, r.error),
        );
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
