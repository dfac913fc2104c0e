import { log } from "../../../engine/core/log";
import { hostAdapter, sys } from "../../../engine/sys";
import type { MiniGameHost } from "../../../hosts/types";
import { PLATFORM, type ProjectConstEntry, projectConst, setIOSBMSVersionReader } from "../../config/MyConstans";
import { hostLaunchQuery, hostOnShowQuery } from "./hostShare";
import { nativeShell } from "./nativeShell";
import type {
  BannerOptions,
  FeedOutcome,
  LaunchQuery,
  NativeAdCallback,
  NativeAdSetting,
  PlatformAdapter,
  RewardCallback,
  ShareCallback,
  ShareCard,
  ShareCardCallback,
} from "./PlatformAdapter";
import { createAdapter } from "./platformChoice";
import { PlatformFacts } from "./platformFacts";
import { type PlatformFlag, platformFlags } from "./platformFlags";
import { platformHost } from "./platformHost";

type PlatformName = keyof typeof PLATFORM;

/**
 * The one object through which the game reaches its host's ads, recorder and shares, and which answers
 * what the chosen platform does (PlatformFacts).
 */
export class MyPlatform extends PlatformFacts {
  /**
   * Built while the class is evaluated, before the accessors at the end of the module exist.
   * Construction must therefore not write a static flag: the later property definition would
   * discard the value.
   */
  static readonly instance = new MyPlatform();

  /**
   * `declare` gives these statics a type without emitting a field; the accessors defined at the
   * end of the module supply the values.
   */
  declare static BMS_APP_NAME: string;
  declare static BMS_VERSION: string;
  declare static isH5_NOADS: boolean;
  declare static isANDROID: boolean;
  declare static isANDROID_HW: boolean;
  declare static isANDROID_TAPTAP: boolean;
  declare static isANDROID_HYKB: boolean;
  declare static isANDROID_MMY: boolean;
  declare static isANDROID_233: boolean;
  declare static isANDROID_4399: boolean;
  declare static isANDROID_HUAWEI: boolean;
  declare static isANDROID_XIAOMI: boolean;
  declare static isANDROID_OPPO: boolean;
  declare static isANDROID_VIVO: boolean;
  declare static isIOS: boolean;
  declare static isIOS_HW: boolean;
  declare static isZJTD: boolean;
  declare static isWX: boolean;
  declare static isQQ: boolean;
  declare static isKS: boolean;
  declare static isOPPO: boolean;
  declare static isVIVO: boolean;
  declare static isHUAWEI: boolean;

  /**
   * Stays null before `init`, and also after it when the host found has no platform of its own
   * here.
   */
  _curPlatfrom: PLATFORM | null = null;
  platfromScript: PlatformAdapter | null = null;
  _config: ProjectConstEntry | null = null;
  private _inited = false;

  /** Chooses the adapter once, from the build's platform (`PLATFORM.DEV` detects the host). */
  init(customPlatform: PLATFORM = PLATFORM.DEV): void {
    if (this._inited) return;
    this._inited = true;
    const direct = directChoice(customPlatform) ?? hostedChoice(customPlatform);
    const choice = direct ?? detectHost(customPlatform);
    const cur = direct ? customPlatform : choice.keepCustom ? customPlatform : choice.platform;
    this._curPlatfrom = cur ?? null;
    if (choice.platform === undefined) return;
    const name = PLATFORM[choice.platform] as PlatformName;
    for (const flag of choice.flags) MyPlatform[flag] = true;
    if (choice.platform === PLATFORM.IOS_HW) {
      setIOSBMSVersionReader(() => nativeShell.gainIOSBMSVersion());
    }
    const entry = (projectConst as Record<string, ProjectConstEntry>)[name];
    if (!entry) return;
    this._config = entry;
    MyPlatform.BMS_APP_NAME = entry.bms_name;
    MyPlatform.BMS_VERSION = entry.bms_version;
    // The game's HTTP needs nothing here: a hosted build's host adapter already sends it through the host.
    this.platfromScript = createAdapter(choice.adapter ?? choice.platform, entry);
  }

  /** Opens the shell's privacy-policy page (nothing outside an Android shell). */
  lookPrivacyPolicy(): void {
    nativeShell.lookPrivacyPolicy();
  }

  /** Opens the shell's page of more games, where the adapter has one. */
  jumpLeisureSubject(): void {
    this.forward("jumpLeisureSubject", (a) => a.jumpLeisureSubject?.());
  }

  /**
   * Calls `cb` on every system back (the back gesture, a back button, a host's back event) the host
   * hands to the game; returns the function that stops listening. Hosts without one never call it.
   */
  onSystemBack(cb: () => void): () => void {
    return hostAdapter().screen?.back?.onBack(cb) ?? (() => {});
  }

  /** Leaves the game the host's way, after the player asked to; false where the host has no way. */
  leaveGame(): boolean {
    const back = hostAdapter().screen?.back;
    back?.leave();
    return !!back;
  }

  /** True when the chosen platform is any of `platforms`. */
  is(...platforms: PLATFORM[]): boolean {
    return this._curPlatfrom !== null && platforms.includes(this._curPlatfrom);
  }

  /**
   * Wraps the callback so that the first result wins. If an adapter answers 0 and then throws, the
   * -1 from the error path is dropped, and a host event that fires twice cannot grant a reward
   * twice.
   */
  showRewardAds(cb: RewardCallback): void {
    let answered = false;
    const once: RewardCallback = (r) => {
      if (answered) return;
      answered = true;
      cb(r);
    };
    this.forward(
      "showRewardAds",
      (a) => a.showRewardAds?.(once),
      () => once(-1),
    );
  }

  showBanner(options?: BannerOptions, cb?: () => void): void {
    this.forward("showBanner", (a) => a.showBanner?.(options, cb));
  }
  hideBanner(keepAlive?: boolean): void {
    this.forward("hideBanner", (a) => a.hideBanner?.(keepAlive));
  }
  showInsert(closeCb?: (() => void) | null): void {
    this.forward("showInsert", (a) => a.showInsert?.(closeCb));
  }
  startRecordCap(duration = 30): void {
    this.forward("startRecordCap", (a) => a.startRecordCap?.(duration));
  }
  stopRecordCap(): void {
    this.forward("stopRecordCap", (a) => a.stopRecordCap?.());
  }
  shareRecordCap(cb: ShareCallback): void {
    this.forward(
      "shareRecordCap",
      (a) => a.shareRecordCap?.(cb),
      () => cb(1),
    );
  }
  showNativeAds(setting: NativeAdSetting, cb?: NativeAdCallback): void {
    this.forward(
      "showNativeAds",
      (a) => a.showNativeAds?.(setting, cb),
      () => cb?.(1),
    );
  }
  hideNativeAds(): void {
    this.forward("hideNativeAds", (a) => a.hideNativeAds?.());
  }
  showBannerFeed(): void {
    this.forward("showBannerFeed", (a) => a.showBannerFeed?.());
  }
  hideBannerFeed(): void {
    this.forward("hideBannerFeed", (a) => a.hideBannerFeed?.());
  }
  /** Accepts the callers' four arguments and forwards none. */
  showLargeFeed(..._args: unknown[]): void {
    this.forward("showLargeFeed", (a) => a.showLargeFeed?.());
  }
  hideLargeFeed(): void {
    this.forward("hideLargeFeed", (a) => a.hideLargeFeed?.());
  }
  showInterstitialFeed(outcome: FeedOutcome = {}): void {
    this.forward("showInterstitialFeed", (a) => a.showInterstitialFeed?.(outcome));
  }
  hideInterstitialFeed(): void {
    this.forward("hideInterstitialFeed", (a) => a.hideInterstitialFeed?.());
  }

  /** True when this host can send a friend a card of a level (or at least its text). */
  canShareCard(): boolean {
    return typeof this.platfromScript?.shareCard === "function";
  }
  /** Sends `card` to friends through the host; `cb` hears once how it went. */
  shareCard(card: ShareCard, cb: ShareCardCallback): void {
    let answered = false;
    const once: ShareCardCallback = (r) => {
      if (answered) return;
      answered = true;
      cb(r);
    };
    this.forward(
      "shareCard",
      (a) => a.shareCard?.(card, once),
      () => once("failed"),
    );
  }
  /**
   * The query the game was opened with: from the mini-game host's launch options, or the web page's
   * address; empty on hosts that have none.
   */
  launchQuery(): LaunchQuery {
    const a = this.platfromScript;
    if (typeof a?.launchQuery === "function") return a.launchQuery();
    return this._curPlatfrom === null ? {} : hostLaunchQuery(hostedObject(this._curPlatfrom));
  }
  /** Calls `cb` with the query each time the host brings the game back to the front (mini-game hosts). */
  onShowQuery(cb: (query: LaunchQuery) => void): void {
    const a = this.platfromScript;
    if (typeof a?.onShowQuery === "function") a.onShowQuery(cb);
    else if (this._curPlatfrom !== null) hostOnShowQuery(hostedObject(this._curPlatfrom), cb);
  }

  /** Without an adapter or the operation nothing happens; an adapter that throws counts as failing. */
  private forward(op: keyof PlatformAdapter, call: (a: PlatformAdapter) => void, onThrow?: () => void): void {
    const adapter = this.platfromScript;
    if (!adapter || typeof adapter[op] !== "function") return;
    try {
      call(adapter);
    } catch (err) {
      log.error(`[platform] ${op} failed`, err);
      onThrow?.();
    }
  }
}

interface Choice {
  /**
   * Left out for hosts that are recognised but have no adapter, which makes `init` stop early.
   */
  platform?: PLATFORM;
  /** Adapter to build when it differs from the platform's own (the Android store family). */
  adapter?: PLATFORM;
  flags: PlatformFlag[];
  /**
   * Keeps the configured platform in `_curPlatfrom` although the adapter follows the detected one.
   */
  keepCustom?: boolean;
}

/**
 * Platforms that share the ANDROID_HW adapter, each with its own flag. ANDROID_TAPTAP yields
 * `isANDROID` and `isANDROID_TAPTAP`, but not `isANDROID_HW`.
 */
const ANDROID_HW_FAMILY: Partial<Record<PLATFORM, PlatformFlag>> = {
  [PLATFORM.ANDROID_TAPTAP]: "isANDROID_TAPTAP",
  [PLATFORM.ANDROID_HYKB]: "isANDROID_HYKB",
  [PLATFORM.ANDROID_233]: "isANDROID_233",
  [PLATFORM.ANDROID_4399]: "isANDROID_4399",
  [PLATFORM.ANDROID_MMY]: "isANDROID_MMY",
  [PLATFORM.ANDROID_HW]: "isANDROID_HW",
  [PLATFORM.ANDROID_HUAWEI]: "isANDROID_HUAWEI",
};

/**
 * Settles native store and ad-free builds from the configured value alone, without probing the
 * runtime. Undefined passes the decision on to `hostedChoice`.
 */
function directChoice(p: PLATFORM): Choice | undefined {
  if (p === PLATFORM.H5_NO_ADS) return { platform: p, flags: ["isH5_NOADS"] };
  const hwFlag = ANDROID_HW_FAMILY[p];
  if (hwFlag) return { platform: p, adapter: PLATFORM.ANDROID_HW, flags: ["isANDROID", hwFlag] };
  if (p === PLATFORM.ANDROID_XIAOMI) return { platform: p, flags: ["isANDROID", "isANDROID_XIAOMI"] };
  if (p === PLATFORM.ANDROID_OPPO) return { platform: p, flags: ["isANDROID", "isANDROID_OPPO"] };
  if (p === PLATFORM.ANDROID_VIVO) return { platform: p, flags: ["isANDROID", "isANDROID_VIVO"] };
  if (p === PLATFORM.IOS_HW) return { platform: p, flags: ["isIOS", "isIOS_HW"] };
  return undefined;
}

/** Hosted builds use their own host's adapter: a build is made for one host and never detects another. */
function hostedChoice(p: PLATFORM): Choice | undefined {
  const pick = (line: string, flag: PlatformFlag): Choice => {
    log.info(line);
    return { platform: p, flags: [flag] };
  };
  switch (p) {
    case PLATFORM.VIVO:
      return pick("[platform] VIVO小游戏", "isVIVO");
    case PLATFORM.OPPO:
      return pick("[platform] OPPO小游戏", "isOPPO");
    case PLATFORM.HUAWEI:
      return pick("[platform] 华为小游戏", "isHUAWEI");
    case PLATFORM.ZJTD:
      return pick("[platform] 字节小游戏", "isZJTD");
    case PLATFORM.QQ:
      return pick("[platform] QQ小游戏", "isQQ");
    case PLATFORM.KS:
      return pick("[platform] 快手小游戏", "isKS");
    case PLATFORM.WX:
      return pick("[platform] 微信小游戏", "isWX");
    default:
      return undefined;
  }
}

/** The host detected at run time; the test platform (free rewards) only for the DEV build. */
function detectHost(custom: PLATFORM): Choice {
  const facts = platformHost().runtimeFacts();
  const hosts = platformHost().hostObjects();
  const pick = (line: string, choice: Choice): Choice => {
    log.info(line);
    return choice;
  };
  if (facts.baidu) return pick("[platform] 百度小游戏", { flags: [] });
  if (facts.quickGame === "vivo") return pick("[platform] VIVO小游戏", { platform: PLATFORM.VIVO, flags: ["isVIVO"] });
  if (facts.quickGame === "oppo") return pick("[platform] OPPO小游戏", { platform: PLATFORM.OPPO, flags: ["isOPPO"] });
  if (facts.quickGame === "huawei")
    return pick("[platform] 华为小游戏", { platform: PLATFORM.HUAWEI, flags: ["isHUAWEI"] });
  if (facts.quickGame === "xiaomi") return pick("[platform] 小米小游戏", { flags: [] });
  if (hosts.tt) return pick("[platform] 字节小游戏", { platform: PLATFORM.ZJTD, flags: ["isZJTD"] });
  if (hosts.qq) return pick("[platform] QQ小游戏", { platform: PLATFORM.QQ, flags: ["isQQ"] });
  if (hosts.kwaigame) return pick("[platform] 快手小游戏", { platform: PLATFORM.KS, flags: ["isKS"] });
  if (hosts.qg) return pick("[platform] 魅族小游戏", { flags: [] });
  if (facts.wechat) return pick("[platform] 微信小游戏", { platform: PLATFORM.WX, flags: ["isWX"] });
  const os = nativeRuntimeOS();
  if (os === "android")
    return pick("[platform] 原生安卓", {
      platform: PLATFORM.ANDROID_HW,
      flags: ["isANDROID_HW", "isANDROID"],
      keepCustom: true,
    });
  if (os === "ios")
    return pick("[platform] 原生IOS", { platform: PLATFORM.IOS_HW, flags: ["isIOS_HW", "isIOS"], keepCustom: true });
  if (custom !== PLATFORM.DEV) return pick(`[platform] 未知平台 ${PLATFORM[custom] ?? custom}`, { flags: [] });
  return pick("[platform] 测试平台", { platform: PLATFORM.DEV, flags: [] });
}

/** The host API object of a mini-game platform, whose launch options and show events carry a card's query. */
function hostedObject(p: PLATFORM): MiniGameHost | undefined {
  const hosts = platformHost().hostObjects();
  switch (p) {
    case PLATFORM.ZJTD:
      return hosts.tt;
    case PLATFORM.WX:
      return hosts.wx;
    case PLATFORM.QQ:
      return hosts.qq;
    case PLATFORM.KS:
      return hosts.kwaigame;
    case PLATFORM.OPPO:
    case PLATFORM.VIVO:
    case PLATFORM.HUAWEI:
      return hosts.qg;
    default:
      return undefined;
  }
}

/** OS of a native app runtime, from the bridge's native object or the engine's host facts. */
function nativeRuntimeOS(): "android" | "ios" | "other" {
  const os = platformHost().nativeOS();
  if (os !== "other") return os;
  if (sys.isNative && sys.os === "android") return "android";
  if (sys.isNative && sys.os === "ios") return "ios";
  return "other";
}

// The static flags live in `platformFlags`; the facade's members read and write them.
for (const key of Object.keys(platformFlags) as (keyof typeof platformFlags)[]) {
  Object.defineProperty(MyPlatform, key, {
    get: () => platformFlags[key],
    set: (v: never) => {
      platformFlags[key] = v;
    },
    enumerable: true,
  });
}
