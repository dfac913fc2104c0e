import type { MiniGameHost, SystemInfo } from "../types";

type InfoCall = () => Partial<SystemInfo> | undefined;

function tryCall(api: MiniGameHost, name: string): Partial<SystemInfo> | undefined {
  const fn = (api as Record<string, unknown>)[name];
  if (typeof fn !== "function") return undefined;
  try {
    const v = (fn as InfoCall).call(api);
    return v && typeof v === "object" ? v : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Window, device and app-base facts from the host's current calls (`getWindowInfo`, `getDeviceInfo`,
 * `getAppBaseInfo`; WeChat deprecates `getSystemInfoSync` from base library 2.20.1), with
 * `getSystemInfoSync` for whatever they do not answer (older base libraries, other hosts).
 */
export function systemInfo(api: MiniGameHost): SystemInfo {
  const window = tryCall(api, "getWindowInfo");
  const device = tryCall(api, "getDeviceInfo");
  const app = tryCall(api, "getAppBaseInfo");
  const needOld = !window || !device || !app;
  const old = needOld ? tryCall(api, "getSystemInfoSync") : undefined;
  const merged = { ...old, ...app, ...device, ...window } as Partial<SystemInfo>;
  return { ...merged, windowWidth: merged.windowWidth ?? 375, windowHeight: merged.windowHeight ?? 667 };
}
