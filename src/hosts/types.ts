/**
 * Typed shapes of the host API objects (`tt`, `wx`, `qq`, `qg`, `kwaigame`) and of the native
 * static-method bridge. Only the members the platform adapters use are declared; every member is
 * optional where some host or base library lacks it, so adapters must test before calling.
 */

/** Error object of a host ad or API call (`errCode`/`errMsg` on most hosts, `code`/`msg` on Kuaishou). */
export interface HostError {
  errCode?: number;
  errMsg?: string;
  code?: number;
  msg?: string;
}

type HostHandler<T = void> = (res: T) => void;

/** Listener pairs shared by the ad objects. */
interface HostAdEvents {
  onLoad?(cb: HostHandler<unknown>): void;
  offLoad?(cb?: HostHandler<unknown>): void;
  onError?(cb: HostHandler<HostError>): void;
  offError?(cb?: HostHandler<HostError>): void;
}

/** `onClose` argument of a rewarded video; a missing argument (old base libraries) means ended. */
export interface RewardedCloseResult {
  isEnded?: boolean;
  count?: number;
}

export interface HostRewardedVideoAd extends HostAdEvents {
  load(): unknown;
  show(): unknown;
  destroy?(): void;
  onClose?(cb: HostHandler<RewardedCloseResult | undefined>): void;
  offClose?(cb?: HostHandler<RewardedCloseResult | undefined>): void;
  /** Kuaishou: the reward was earned (before the close). */
  onReward?(cb: HostHandler<unknown>): void;
}

export interface AdStyle {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  readonly realWidth?: number;
  readonly realHeight?: number;
}

export interface HostBannerAd extends HostAdEvents {
  style: AdStyle;
  show(): unknown;
  hide?(): void;
  destroy(): void;
  onResize?(cb: HostHandler<{ width: number; height: number }>): void;
}

export interface HostInterstitialAd extends HostAdEvents {
  load?(): unknown;
  show(): unknown;
  destroy?(): void;
  onClose?(cb: HostHandler<unknown>): void;
  offClose?(cb?: HostHandler<unknown>): void;
}

/** One entry of a native ad's `adList`. */
export interface NativeAdItem {
  adId: string;
  title?: string;
  desc?: string;
  icon?: string;
  imgUrlList?: string[];
  logoUrl?: string;
  clickBtnTxt?: string;
  creativeType?: number;
  interactionType?: number;
}

export interface HostNativeAd {
  load(): unknown;
  onLoad(cb: HostHandler<{ adList?: NativeAdItem[] }>): void;
  offLoad?(cb?: HostHandler<{ adList?: NativeAdItem[] }>): void;
  onError(cb: HostHandler<HostError>): void;
  offError?(cb?: HostHandler<HostError>): void;
  reportAdShow(arg: { adId: string }): void;
  reportAdClick(arg: { adId: string }): void;
  destroy?(): void;
}

/** Block / grid / custom / app-box ads: created, shown and destroyed like banners. */
export interface HostBoxAd extends HostAdEvents {
  show(): unknown;
  hide?(): void;
  load?(): unknown;
  destroy(): void;
  onClose?(cb: HostHandler<unknown>): void;
}

export interface SystemInfo {
  windowWidth: number;
  windowHeight: number;
  screenWidth?: number;
  screenHeight?: number;
  pixelRatio?: number;
  language?: string;
  system?: string;
  platform?: string;
  appName?: string;
  brand?: string;
  safeArea?: { top: number; bottom: number; left: number; right: number; width: number; height: number };
}

interface LaunchOptions {
  scene?: number;
  /** An object on most hosts; Huawei's quick game hands a text (JSON or "a=1&b=2"). */
  query?: Record<string, unknown> | string;
}

export interface HostRequestOptions {
  url: string;
  method?: string;
  data?: unknown;
  header?: Record<string, string>;
  timeout?: number;
  dataType?: string;
  responseType?: string;
  success?(res: { data: unknown; statusCode: number; header?: Record<string, string> }): void;
  fail?(err: HostError): void;
}

export interface ShareOptions {
  channel?: string;
  title?: string;
  imageUrl?: string;
  query?: string;
  extra?: { videoPath?: string };
  success?(res?: unknown): void;
  fail?(err: HostError): void;
}

export interface LoginResult {
  code?: string;
  anonymousCode?: string;
  isLogin?: boolean;
}

export interface UserInfoResult {
  userInfo?: Record<string, unknown>;
  rawData?: string;
}

/** ByteDance's screen recorder. */
export interface TtRecorder {
  start(opts: { duration: number }): void;
  stop(): void;
  onStart?(cb: HostHandler<unknown>): void;
  onStop(cb: HostHandler<{ videoPath?: string }>): void;
  onError(cb: HostHandler<HostError>): void;
}

/** Kuaishou's recorder: one `on(event)` for all events. */
export interface KsRecorder {
  start(opts?: { duration?: number }): void;
  stop(): void;
  on(event: "start" | "stop" | "error", cb: HostHandler<{ videoID?: string; code?: number }>): void;
  publishVideo?(opts: { video?: string; callback?(err?: HostError | null): void }): void;
}

/** One finger of a host touch event. */
export interface HostTouch {
  identifier: number;
  clientX?: number;
  clientY?: number;
  pageX?: number;
  pageY?: number;
}

export interface HostTouchEvent {
  touches?: HostTouch[];
  changedTouches?: HostTouch[];
}

/** The host's canvas: the first one made is the screen, later ones are offscreen. */
interface HostCanvas {
  width: number;
  height: number;
  getContext(type: "2d"): unknown;
}

/** The host's image: decodes `src` (a package path) and calls onload or onerror. */
interface HostImage {
  src: string;
  width: number;
  height: number;
  onload: (() => void) | null;
  onerror: ((err?: unknown) => void) | null;
}

/** One sound of the host's audio (`createInnerAudioContext`). */
export interface HostAudioContext {
  src: string;
  loop: boolean;
  volume: number;
  autoplay?: boolean;
  play(): void;
  pause(): void;
  stop(): void;
  seek?(seconds: number): void;
  destroy(): void;
  onEnded?(cb: () => void): void;
  offEnded?(cb?: () => void): void;
  onError?(cb: (err: HostError) => void): void;
}

/** Reads files of the game's package. */
interface HostFileSystem {
  readFile?(opts: {
    filePath: string;
    encoding?: string;
    success?(res: { data: string | ArrayBuffer }): void;
    fail?(err: HostError): void;
  }): void;
  readFileSync?(filePath: string, encoding?: string): string | ArrayBuffer;
}

/** Options of the host's keyboard (`showKeyboard`). */
interface HostKeyboardOptions {
  defaultValue: string;
  maxLength: number;
  multiple: boolean;
  confirmHold: boolean;
  confirmType: string;
  success?(): void;
  fail?(err: HostError): void;
}

type Listen<T> = (cb: (res: T) => void) => void;

/** What the mini-game runtime of every host provides besides ads: screen, input, storage, files, audio. */
export interface MiniGameRuntime {
  createCanvas?(): HostCanvas;
  createImage?(): HostImage;
  onTouchStart?: Listen<HostTouchEvent>;
  onTouchMove?: Listen<HostTouchEvent>;
  onTouchEnd?: Listen<HostTouchEvent>;
  onTouchCancel?: Listen<HostTouchEvent>;
  offTouchStart?: Listen<HostTouchEvent>;
  offTouchMove?: Listen<HostTouchEvent>;
  offTouchEnd?: Listen<HostTouchEvent>;
  offTouchCancel?: Listen<HostTouchEvent>;
  onShow?: Listen<unknown>;
  onHide?: Listen<unknown>;
  offShow?: Listen<unknown>;
  offHide?: Listen<unknown>;
  onWindowResize?: Listen<{ windowWidth: number; windowHeight: number }>;
  getStorageSync?(key: string): unknown;
  setStorageSync?(key: string, value: string): void;
  removeStorageSync?(key: string): void;
  clearStorageSync?(): void;
  getStorageInfoSync?(): { keys?: string[] };
  createInnerAudioContext?(): HostAudioContext;
  getFileSystemManager?(): HostFileSystem;
  loadSubpackage?(opts: { name: string; success?(): void; fail?(err: HostError): void }): unknown;
  /** Downloads a sub-package without running it (WeChat 3.4.9+ for normal packages, ByteDance). */
  preDownloadSubpackage?(opts: {
    packageType?: "normal";
    name: string;
    success?(): void;
    fail?(err: HostError): void;
  }): unknown;
  /**
   * Registers a font file of the package; answers the family name to draw it with, or null. WeChat's form
   * is `loadFont(path)`; vivo's and Huawei's take the family first: `loadFont(family, path)`.
   */
  loadFont?(pathOrFamily: string, path?: string): string | null | undefined;
  showKeyboard?(opts: HostKeyboardOptions): void;
  hideKeyboard?(opts?: Record<string, unknown>): void;
  onKeyboardInput?: Listen<{ value: string }>;
  offKeyboardInput?: Listen<{ value: string }>;
  onKeyboardConfirm?: Listen<{ value: string }>;
  offKeyboardConfirm?: Listen<{ value: string }>;
  onKeyboardComplete?: Listen<{ value: string }>;
  offKeyboardComplete?: Listen<{ value: string }>;
}

/** A box on the screen in window units, origin at the top left. */
export interface HostRect {
  top: number;
  bottom: number;
  left: number;
  right: number;
  width: number;
  height: number;
}

/** Members common to the mini-game hosts. */
export interface MiniGameHost extends MiniGameRuntime {
  createRewardedVideoAd?(opts: { adUnitId?: string; posId?: string; multiton?: boolean }): HostRewardedVideoAd;
  createBannerAd?(opts: { adUnitId?: string; posId?: string; adIntervals?: number; style?: AdStyle }): HostBannerAd;
  createInterstitialAd?(opts: { adUnitId?: string; posId?: string }): HostInterstitialAd;
  getSystemInfoSync?(): SystemInfo;
  /** The host's own menu button drawn over the game at the top right (WeChat, QQ, ByteDance, Kuaishou). */
  getMenuButtonBoundingClientRect?(): HostRect;
  getLaunchOptionsSync?(): LaunchOptions;
  request?(opts: HostRequestOptions): unknown;
  shareAppMessage?(opts: ShareOptions): void;
  onShareAppMessage?(cb: () => ShareOptions): void;
  showShareMenu?(opts?: Record<string, unknown>): void;
  showToast?(opts: { title: string; icon?: string; duration?: number }): void;
  setClipboardData?(opts: { data: string; success?(): void; fail?(err: HostError): void }): void;
}

export interface TtHost extends MiniGameHost {
  getGameRecorderManager?(): TtRecorder;
  login?(opts: { force?: boolean; success?(res: LoginResult): void; fail?(err: HostError): void }): void;
  getUserInfo?(opts: {
    withCredentials?: boolean;
    success?(res: UserInfoResult): void;
    fail?(err: HostError): void;
  }): void;
}

export interface WxHost extends MiniGameHost {
  createGridAd?(opts: { adUnitId: string; adIntervals?: number; style?: AdStyle; gridCount?: number }): HostBoxAd;
  createCustomAd?(opts: { adUnitId: string; adIntervals?: number; style?: AdStyle }): HostBoxAd;
}

export interface QqHost extends MiniGameHost {
  createBlockAd?(opts: { adUnitId: string; size?: number; orientation?: string; style?: AdStyle }): HostBoxAd;
  createAppBox?(opts: { adUnitId: string }): HostBoxAd;
}

interface HuaweiLoginData {
  playerId?: string;
  displayName?: string;
  isAuth?: number;
  ts?: string;
  gameAuthSign?: string;
}

/** The quick-game object of OPPO, vivo, Huawei (and the stores only recognised). */
export interface QgHost extends MiniGameHost {
  getProvider?(): string;
  /** Huawei: the system share sheet (`type` "text/plain" with the text as `data`). */
  systemShare?(opts: {
    type: string;
    data: string;
    success?(): void;
    fail?(msg?: unknown, code?: number): void;
    cancel?(): void;
  }): void;
  createNativeAd?(opts: { adUnitId?: string; posId?: string }): HostNativeAd;
  gameLoginWithReal?(opts: {
    forceLogin: number;
    appid: string;
    success?(data: HuaweiLoginData): void;
    fail?(data: unknown, code: number): void;
    complete?(): void;
  }): void;
}

export interface KwaiHost extends MiniGameHost {
  getGameRecorder?(): KsRecorder;
}

/** Arguments the bridge passes to a static method. */
export type BridgeArg = string | number | boolean;

/**
 * The engine's native static-method bridge. Android: (classPath, method, signature, ...args);
 * iOS: (className, selector, ...args) with one colon per argument in the selector.
 */
export interface NativeReflection {
  callStaticMethod(className: string, method: string, ...args: BridgeArg[]): unknown;
}

/** Functions the native shells invoke by name, installed process-wide. */

/** The process-wide registry of named values the native shells and other modules reach by name. */
export interface ProcessRegistry {
  /** Installs `value` under `name`, replacing an earlier one. */
  set(name: string, value: unknown): void;
  get<T = unknown>(name: string): T | undefined;
  remove(name: string): void;
}

/** Host object names the platform layer knows (`kwaigame` is also found as `ks`). */
export interface HostObjects {
  tt?: TtHost;
  wx?: WxHost;
  qq?: QqHost;
  qg?: QgHost;
  kwaigame?: KwaiHost;
}
