/** Operating systems the game tells apart. */
export type OsName = "android" | "ios" | "windows" | "mac" | "linux" | "unknown";

/** Facts about the host the game runs on. */
export interface HostFacts {
  /** ISO 639-1 code, lower case ("zh", "en"). */
  language: string;
  /** Full language tag, lower case ("zh-cn", "en-us"). */
  languageCode: string;
  os: OsName;
  /** True inside a native app shell. */
  isNative: boolean;
  /** True in a web page (desktop or mobile browser, or a mini-game web view). */
  isBrowser: boolean;
  isMobile: boolean;
  /** "DESKTOP_BROWSER", "MOBILE_BROWSER", "NODE", or what a host layer sets ("ANDROID", "WECHAT_GAME", …). */
  platform: string;
}

export function osFromUserAgent(ua: string): OsName {
  if (/android/i.test(ua)) return "android";
  if (/iphone|ipad|ipod/i.test(ua)) return "ios";
  // iPadOS reports itself as a Mac with touch; the caller passes "touch" in that case.
  if (/macintosh|mac os x/i.test(ua)) return /touch/i.test(ua) ? "ios" : "mac";
  if (/windows/i.test(ua)) return "windows";
  if (/linux|x11|cros/i.test(ua)) return "linux";
  return "unknown";
}

export function osFromNodePlatform(p: string): OsName {
  switch (p) {
    case "win32":
      return "windows";
    case "darwin":
      return "mac";
    case "linux":
      return "linux";
    case "android":
      return "android";
    default:
      return "unknown";
  }
}

/** Splits a language tag ("zh_CN.UTF-8", "en-US") into its lower-case code and full tag. */
export function splitLanguage(tag: string): { language: string; languageCode: string } {
  const code = (tag || "en").replace(/_/g, "-").replace(/\..*$/, "").toLowerCase();
  return { language: code.split("-")[0] || "en", languageCode: code };
}
