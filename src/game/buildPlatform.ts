import { PLATFORM } from "./config/MyConstans";

declare const __BUILD_PLATFORM__: string | undefined;

/** The platform the build was made for (`npm run build -- --platform NAME`); DEV when unset or unknown. */
export function buildPlatform(): PLATFORM {
  const name = typeof __BUILD_PLATFORM__ !== "undefined" ? __BUILD_PLATFORM__ : "DEV";
  const value = (PLATFORM as unknown as Record<string, number>)[name];
  return typeof value === "number" ? (value as PLATFORM) : PLATFORM.DEV;
}
