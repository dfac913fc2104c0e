import type { HostObjects, KwaiHost, QgHost, QqHost, TtHost, WxHost } from "../types";

const scope = globalThis as Record<string, unknown>;

function objectNamed<T>(name: string): T | undefined {
  const v = scope[name];
  return v && (typeof v === "object" || typeof v === "function") ? (v as T) : undefined;
}

/** The host API objects that exist in this runtime. */
export function hostObjects(): HostObjects {
  return {
    tt: objectNamed<TtHost>("tt"),
    wx: objectNamed<WxHost>("wx"),
    qq: objectNamed<QqHost>("qq"),
    // Huawei's newer runtimes also name the quick-game API `hbs`.
    qg: objectNamed<QgHost>("qg") ?? objectNamed<QgHost>("hbs"),
    // Kuaishou's current runtime names its object `ks`; older ones `kwaigame`.
    kwaigame: objectNamed<KwaiHost>("kwaigame") ?? objectNamed<KwaiHost>("ks"),
  };
}

export type QuickGameVendor = "vivo" | "oppo" | "huawei" | "xiaomi" | "other";

/** Runtime facts the facade's detection reads, in its order of tests. */
export interface RuntimeFacts {
  baidu: boolean;
  /** Vendor of the quick-game runtime, when `qg` exists. */
  quickGame: QuickGameVendor | undefined;
  /** A WeChat mini-game runtime (the `wx` object exists). */
  wechat: boolean;
}

function vendorOf(qg: QgHost): QuickGameVendor {
  let provider = "";
  try {
    provider = String(qg.getProvider?.() ?? "").toLowerCase();
  } catch {
    provider = "";
  }
  if (provider.includes("vivo")) return "vivo";
  if (provider.includes("oppo")) return "oppo";
  if (provider.includes("huawei")) return "huawei";
  if (provider.includes("xiaomi")) return "xiaomi";
  return "other";
}

export function runtimeFacts(): RuntimeFacts {
  const hosts = hostObjects();
  return {
    baidu: objectNamed("swan") !== undefined,
    quickGame: hosts.qg ? vendorOf(hosts.qg) : undefined,
    wechat: hosts.wx !== undefined,
  };
}
