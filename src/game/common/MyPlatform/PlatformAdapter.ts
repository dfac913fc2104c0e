import type { Node } from "../../../engine/core";
import type { ProjectConstEntry } from "../../config/MyConstans";

/** Rewarded-video result: 0 watched, 1 closed early, -1 ad error, -2 no rewarded video, -3 no unit. */
export type RewardResult = 0 | 1 | -1 | -2 | -3;
export type RewardCallback = (result: RewardResult) => void;

/** Clip-share result: 0 shared, -1 too short, 1 failed, -2 nothing recorded, -3 no finished clip. */
type ShareResult = 0 | -1 | 1 | -2 | -3;
export type ShareCallback = (result: ShareResult) => void;

export interface BannerOptions {
  /** Unit id overriding the configured `bannerId`. */
  id?: string;
}

/** Native-ad request: `type` 0 banner, 1 interstitial, other icon; drawn into `container`. */
export interface NativeAdSetting {
  type?: number;
  container?: Node | null;
  id?: string;
}

/** Native-ad result: 0 loaded, 1 failed. */
export type NativeAdCallback = (result: 0 | 1) => void;

/** What the caller of a feed ad in interstitial form hears: it closed, or it could not show. */
export interface FeedOutcome {
  onClose?: () => void;
  onFail?: () => void;
}

/** A launch or show query: text values by name. */
export type LaunchQuery = Record<string, string>;

/**
 * A card that brings friends into the game: the host's friend card (title, picture, the query their
 * game opens with), or where a host has none, `text` (which names the level's code) shared or copied;
 * `path` is the web page's address for it, relative to the page.
 */
export interface ShareCard {
  title: string;
  text: string;
  query: string;
  path: string;
  imageUrl?: string;
}

/** Sent (as far as the host says), copied to the clipboard instead, given up by the player, or failed. */
export type ShareCardResult = "shared" | "copied" | "cancelled" | "failed";
export type ShareCardCallback = (result: ShareCardResult) => void;

/** Everything an adapter may implement; the facade forwards to what exists. */
export interface PlatformAdapter {
  readonly _config: ProjectConstEntry;
  showRewardAds?(cb: RewardCallback): void;
  showBanner?(options?: BannerOptions, cb?: () => void): void;
  hideBanner?(keepAlive?: boolean): void;
  showInsert?(closeCb?: (() => void) | null): void;
  startRecordCap?(duration?: number): void;
  stopRecordCap?(): void;
  shareRecordCap?(cb: ShareCallback): void;
  showNativeAds?(setting: NativeAdSetting, cb?: NativeAdCallback): void;
  hideNativeAds?(): void;
  showBannerFeed?(): void;
  hideBannerFeed?(): void;
  showLargeFeed?(): void;
  hideLargeFeed?(): void;
  showInterstitialFeed?(outcome?: FeedOutcome): void;
  hideInterstitialFeed?(): void;
  /** The shell's page of more games (OPPO store shell). */
  jumpLeisureSubject?(): void;
  shareCard?(card: ShareCard, cb: ShareCardCallback): void;
  launchQuery?(): LaunchQuery;
  onShowQuery?(cb: (query: LaunchQuery) => void): void;
}

/** Text of a host error for logs. */
export function errText(err: unknown): string {
  try {
    return JSON.stringify(err);
  } catch {
    return String(err);
  }
}

/** Calls a host function that may throw or return a rejecting promise; failures go to `onFail`. */
export function guarded(fn: () => unknown, onFail: (err: unknown) => void): void {
  try {
    const r = fn();
    if (r && typeof (r as Promise<unknown>).then === "function") (r as Promise<unknown>).then(undefined, onFail);
  } catch (err) {
    onFail(err);
  }
}
