import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * The build's global constants: the platform, and per-deployment values read from the environment.
 * A value whose environment variable is unset is left undefined, so the client's own default holds.
 */

/** Environment variable → global constant. */
const FROM_ENV: Record<string, string> = {
  CONFIG_BASE_URL: "__CONFIG_BASE_URL__",
  IOS_CONFIG_KEY: "__IOS_CONFIG_KEY__",
  IOS_CONFIG_IV: "__IOS_CONFIG_IV__",
  AD_REPORT_URL: "__AD_REPORT_URL__",
  AD_REPORT_KEY: "__AD_REPORT_KEY__",
  ANDROID_APP_ACTIVITY: "__ANDROID_APP_ACTIVITY__",
  ANDROID_SDK_BRIDGE: "__ANDROID_SDK_BRIDGE__",
  IOS_APP_CONTROLLER: "__IOS_APP_CONTROLLER__",
};

export const DEFAULT_PLATFORM = "DEV";

/** The native shells' builds (Android and iOS apps): the web build, hosted in the shell's WebView. */
export function isNativePlatform(name: string | undefined): boolean {
  return !!name && (name.startsWith("ANDROID") || name.startsWith("IOS"));
}

const SETTINGS_DIR = fileURLToPath(new URL("../build-settings/", import.meta.url));

/** What a platform's build settings file (build-settings/<NAME>.json) holds. */
export interface PlatformSettings {
  /** Application and ad-unit ids (`appid`, `rewardId`, `bannerId`, `insertId`, `nativeAdId`, `blockAdId`). */
  ids?: Record<string, string>;
  /** Shown name, version and quick-game package fields of the hosted bundles. */
  name?: string;
  versionName?: string;
  versionCode?: number;
  package?: string;
  minPlatformVersion?: number;
}

/** The settings file of one platform; empty when it has none. */
export function platformSettings(platform: string): PlatformSettings {
  const file = join(SETTINGS_DIR, `${platform}.json`);
  return existsSync(file) ? (JSON.parse(readFileSync(file, "utf8")) as PlatformSettings) : {};
}

/** Ids by platform: a hosted or shell build carries its own; DEV detects its host and carries them all. */
function hostIds(platform: string): Record<string, Record<string, string>> {
  const names =
    platform === DEFAULT_PLATFORM
      ? readdirSync(SETTINGS_DIR)
          .filter((f) => f.endsWith(".json"))
          .map((f) => f.slice(0, -".json".length))
      : [platform];
  const out: Record<string, Record<string, string>> = {};
  for (const n of names) {
    const ids = platformSettings(n).ids;
    if (ids) out[n] = ids;
  }
  return out;
}

/** The studio's names (zh, en, tw) and its software registration number, from build-settings/studio.json. */
function studioSettings(): Record<string, string> {
  const file = join(SETTINGS_DIR, "studio.json");
  return existsSync(file) ? (JSON.parse(readFileSync(file, "utf8")) as Record<string, string>) : {};
}

/** `define` entries (values as JSON source text) for Vite and Vitest. */
export function buildDefines(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const platform = env.BUILD_PLATFORM || DEFAULT_PLATFORM;
  const out: Record<string, string> = {
    __BUILD_PLATFORM__: JSON.stringify(platform),
    __HOST_IDS__: JSON.stringify(hostIds(platform)),
    __CONFIG_BASE_URL__: JSON.stringify(env.CONFIG_BASE_URL || "/"),
    __LEVEL_SIGN_SECRET__: JSON.stringify(env.LEVEL_SIGN_SECRET ?? ""),
    __STUDIO__: JSON.stringify(studioSettings()),
  };
  for (const [name, global] of Object.entries(FROM_ENV)) {
    const v = env[name];
    if (v !== undefined && v !== "") out[global] = JSON.stringify(v);
  }
  return out;
}
