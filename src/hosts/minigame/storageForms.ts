import type { MiniGameRuntime } from "../types";

/** One way of calling a host's synchronous storage; every call throws when the host refuses it. */
export interface StorageForm {
  readonly name: string;
  /** The stored text, or null for a key the host does not hold. */
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  clear(): void;
  /** Every stored key, or null when the host cannot list them. */
  keys(): string[] | null;
}

type Loose = (...args: unknown[]) => unknown;
const call = (api: MiniGameRuntime, name: string, ...args: unknown[]): unknown => {
  const fn = (api as Record<string, unknown>)[name];
  if (typeof fn !== "function") throw new Error(`host has no ${name}`);
  return (fn as Loose).apply(api, args);
};

function listedKeys(api: MiniGameRuntime): string[] | null {
  if (typeof api.getStorageInfoSync !== "function") return null;
  const keys = api.getStorageInfoSync()?.keys;
  return Array.isArray(keys) ? keys.map(String) : null;
}

/**
 * WeChat's form, which QQ, ByteDance, Kuaishou and OPPO share: `getStorageSync(key)` answers "" for a key
 * it does not hold, so an empty text is told from a missing key by the host's key list.
 */
function positionalForm(api: MiniGameRuntime): StorageForm {
  let known: Set<string> | null = null;
  const keySet = () => {
    if (!known) {
      try {
        known = new Set(listedKeys(api) ?? []);
      } catch {
        known = new Set();
      }
    }
    return known;
  };
  return {
    name: "getStorageSync(key)",
    get(key) {
      const v = call(api, "getStorageSync", key);
      if (v === undefined || v === null) return null;
      if (v === "" && !keySet().has(key)) return null;
      return typeof v === "string" ? v : JSON.stringify(v);
    },
    set(key, value) {
      call(api, "setStorageSync", key, value);
      keySet().add(key);
    },
    remove(key) {
      call(api, "removeStorageSync", key);
      keySet().delete(key);
    },
    clear() {
      call(api, "clearStorageSync");
      known = new Set();
    },
    keys: () => listedKeys(api),
  };
}

/** Answered by vivo's `getStorageSync({ key, default })` for a key it does not hold. */
const ABSENT = "\u0000absent";
/** vivo deletes a key set to "": an empty text is kept as this instead. */
const EMPTY = "\u0000";

/**
 * vivo's form: `getStorageSync({ key, default })`, `setStorageSync({ key, value })` (answers "success"),
 * `deleteStorageSync({ key })`, `clearStorageSync()`.
 */
function objectForm(api: MiniGameRuntime): StorageForm {
  return {
    name: "getStorageSync({ key })",
    get(key) {
      const v = call(api, "getStorageSync", { key, default: ABSENT });
      // "" too: a host that ignores `default` answers it for a missing key, and "" is never stored here.
      if (v === ABSENT || v === "") return null;
      if (typeof v !== "string") throw new Error(`getStorageSync answered ${typeof v}`);
      return v === EMPTY ? "" : v;
    },
    set(key, value) {
      const r = call(api, "setStorageSync", { key, value: value === "" ? EMPTY : value });
      if (typeof r === "string" && r !== "success") throw new Error(`setStorageSync: ${r}`);
    },
    remove(key) {
      call(api, "deleteStorageSync", { key });
    },
    clear() {
      call(api, "clearStorageSync");
    },
    keys: () => listedKeys(api),
  };
}

const PROBE = "__storage_probe__";

/** Writes, reads back and removes a probe key: whether this form round-trips on this host. */
function roundTrips(form: StorageForm): boolean {
  try {
    const value = String(Math.random());
    form.set(PROBE, value);
    const ok = form.get(PROBE) === value;
    form.remove(PROBE);
    return ok && form.get(PROBE) === null;
  } catch {
    return false;
  }
}

/**
 * The storage form this host accepts, tried on a probe key (the documented form of the vendor first,
 * then the other); null when neither round-trips.
 */
export function detectStorageForm(api: MiniGameRuntime, vendor: string): StorageForm | null {
  const forms = vendor.includes("vivo")
    ? [objectForm(api), positionalForm(api)]
    : [positionalForm(api), objectForm(api)];
  return forms.find(roundTrips) ?? null;
}
