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

/** `define` entries (values as JSON source text) for Vite and Vitest. */
export function buildDefines(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const out: Record<string, string> = {
    __BUILD_PLATFORM__: JSON.stringify(env.BUILD_PLATFORM || DEFAULT_PLATFORM),
    __CONFIG_BASE_URL__: JSON.stringify(env.CONFIG_BASE_URL || "/"),
    __LEVEL_SIGN_SECRET__: JSON.stringify(env.LEVEL_SIGN_SECRET ?? ""),
  };
  for (const [name, global] of Object.entries(FROM_ENV)) {
    const v = env[name];
    if (v !== undefined && v !== "") out[global] = JSON.stringify(v);
  }
  return out;
}
