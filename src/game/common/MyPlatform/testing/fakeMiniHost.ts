/**
 * A simulated mini-game host for tests: ad objects whose events the test fires by hand, following
 * the hosts' documented shapes. Never imported by shipped code.
 */
import type { AdStyle, HostError, NativeAdItem, ShareOptions, SystemInfo, TtRecorder } from "../../../../hosts/types";

type Fn = (arg?: unknown) => void;

class Listeners {
  private map = new Map<string, Fn[]>();
  on(type: string, cb: Fn): void {
    this.map.set(type, [...(this.map.get(type) ?? []), cb]);
  }
  off(type: string, cb?: Fn): void {
    this.map.set(type, cb ? (this.map.get(type) ?? []).filter((f) => f !== cb) : []);
  }
  fire(type: string, arg?: unknown): void {
    for (const f of [...(this.map.get(type) ?? [])]) f(arg);
  }
  count(type: string): number {
    return this.map.get(type)?.length ?? 0;
  }
}

/** Base of the simulated ad objects: listener pairs and call counters. */
class FakeAd {
  readonly ev = new Listeners();
  loads = 0;
  shows = 0;
  destroyed = false;
  /** Makes the next `show()` reject. */
  failShow = false;
  constructor(readonly opts: Record<string, unknown>) {}
  onLoad(cb: Fn) {
    this.ev.on("load", cb);
  }
  offLoad(cb?: Fn) {
    this.ev.off("load", cb);
  }
  onError(cb: Fn) {
    this.ev.on("error", cb);
  }
  offError(cb?: Fn) {
    this.ev.off("error", cb);
  }
  onClose(cb: Fn) {
    this.ev.on("close", cb);
  }
  offClose(cb?: Fn) {
    this.ev.off("close", cb);
  }
  load() {
    this.loads++;
    return Promise.resolve();
  }
  show() {
    this.shows++;
    if (this.failShow) return Promise.reject({ errCode: 1004, errMsg: "show fail" });
    return Promise.resolve();
  }
  destroy() {
    this.destroyed = true;
  }
  fireLoad(arg?: unknown) {
    this.ev.fire("load", arg);
  }
  fireError(err: HostError) {
    this.ev.fire("error", err);
  }
  fireClose(arg?: unknown) {
    this.ev.fire("close", arg);
  }
}

class FakeRewardedAd extends FakeAd {
  onReward(cb: Fn) {
    this.ev.on("reward", cb);
  }
  fireReward() {
    this.ev.fire("reward");
  }
}

class FakeBannerAd extends FakeAd {
  style: AdStyle;
  hidden = false;
  constructor(opts: Record<string, unknown>) {
    super(opts);
    this.style = { ...(opts.style as AdStyle) };
  }
  hide() {
    this.hidden = true;
  }
  onResize(cb: Fn) {
    this.ev.on("resize", cb);
  }
  fireResize(width: number, height: number) {
    this.ev.fire("resize", { width, height });
  }
}

class FakeNativeAd extends FakeAd {
  reportedShows: string[] = [];
  reportedClicks: string[] = [];
  override onLoad(cb: (res: { adList?: NativeAdItem[] }) => void) {
    this.ev.on("load", cb as Fn);
  }
  reportAdShow(arg: { adId: string }) {
    this.reportedShows.push(arg.adId);
  }
  reportAdClick(arg: { adId: string }) {
    this.reportedClicks.push(arg.adId);
  }
  listeners(type: string): number {
    return this.ev.count(type);
  }
}

class FakeRecorder implements TtRecorder {
  private ev = new Listeners();
  starts: number[] = [];
  stops = 0;
  start(opts: { duration: number }) {
    this.starts.push(opts.duration);
  }
  stop() {
    this.stops++;
  }
  onStop(cb: (res: { videoPath?: string }) => void) {
    this.ev.on("stop", cb as Fn);
  }
  onError(cb: (err: HostError) => void) {
    this.ev.on("error", cb as Fn);
  }
  fireStop(videoPath: string) {
    this.ev.fire("stop", { videoPath });
  }
}

export interface FakeHostOptions {
  system?: SystemInfo;
  provider?: string;
  /** Omit these creators, as hosts without that ad kind do. */
  without?: ("rewarded" | "banner" | "interstitial" | "native" | "recorder")[];
  /** Throw from every ad creator (a broken host). */
  throwing?: boolean;
}

/** A simulated host object with what it created and what it was asked to share. */
export function fakeMiniHost(options: FakeHostOptions = {}) {
  const system: SystemInfo = options.system ?? { windowWidth: 400, windowHeight: 800 };
  const without = new Set(options.without ?? []);
  const created = {
    rewarded: [] as FakeRewardedAd[],
    banners: [] as FakeBannerAd[],
    inserts: [] as FakeAd[],
    natives: [] as FakeNativeAd[],
  };
  const shares: ShareOptions[] = [];
  const recorder = new FakeRecorder();
  const boom = () => {
    if (options.throwing) throw new Error("host exploded");
  };
  let rewarded: FakeRewardedAd | null = null;
  const host: Record<string, unknown> = {
    getSystemInfoSync: () => system,
    getProvider: () => options.provider ?? "",
    getLaunchOptionsSync: () => ({ query: {} }),
    shareAppMessage: (o: ShareOptions) => shares.push(o),
  };
  if (!without.has("rewarded"))
    host.createRewardedVideoAd = (opts: Record<string, unknown>) => {
      boom();
      // Hosts return one rewarded object per unit.
      rewarded ??= new FakeRewardedAd(opts);
      if (!created.rewarded.includes(rewarded)) created.rewarded.push(rewarded);
      return rewarded;
    };
  if (!without.has("banner"))
    host.createBannerAd = (opts: Record<string, unknown>) => {
      boom();
      const b = new FakeBannerAd(opts);
      created.banners.push(b);
      return b;
    };
  if (!without.has("interstitial"))
    host.createInterstitialAd = (opts: Record<string, unknown>) => {
      boom();
      const a = new FakeAd(opts);
      created.inserts.push(a);
      return a;
    };
  if (!without.has("native"))
    host.createNativeAd = (opts: Record<string, unknown>) => {
      boom();
      const a = new FakeNativeAd(opts);
      created.natives.push(a);
      return a;
    };
  if (!without.has("recorder")) host.getGameRecorderManager = () => recorder;
  return { host, created, shares, recorder, system };
}

const HOST_NAMES = ["tt", "wx", "qq", "qg", "kwaigame", "ks", "hbs", "swan", "jsb"] as const;

/** Puts simulated host objects on the global object, as host runtimes do. */
export function installHosts(hosts: Partial<Record<(typeof HOST_NAMES)[number], unknown>>): void {
  const g = globalThis as Record<string, unknown>;
  for (const [name, obj] of Object.entries(hosts)) g[name] = obj;
}

export function uninstallHosts(): void {
  const g = globalThis as Record<string, unknown>;
  for (const name of HOST_NAMES) delete g[name];
}

/** Lets pending promise callbacks run. */
export function flush(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
