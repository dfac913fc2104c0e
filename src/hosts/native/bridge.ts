import type { BridgeArg, NativeReflection } from "../types";

/** The engine's native object as the native shells provide it. */
interface NativeObject {
  reflection?: NativeReflection;
  /** Operating system the native runtime reports ("Android", "iOS"). */
  os?: string;
}

function nativeObject(): NativeObject | undefined {
  const g = globalThis as { jsb?: NativeObject };
  return g.jsb && typeof g.jsb === "object" ? g.jsb : undefined;
}

/** The static-method bridge, or none outside a native shell. */
export function nativeBridge(): NativeReflection | undefined {
  const r = nativeObject()?.reflection;
  return r && typeof r.callStaticMethod === "function" ? r : undefined;
}

export type NativeOS = "android" | "ios" | "other";

/** Operating system of the native runtime; "other" when there is no native shell. */
export function nativeOS(): NativeOS {
  const obj = nativeObject();
  if (!obj || !nativeBridge()) return "other";
  const os = String(obj.os ?? "").toLowerCase();
  if (os === "android") return "android";
  if (os === "ios") return "ios";
  return "other";
}

/**
 * Calls a static method of a shell class. Without a bridge it does nothing; a shell that throws
 * (missing class or method) is logged and answers nothing, so the game goes on.
 */
export function callStatic(className: string, method: string, ...args: BridgeArg[]): unknown {
  const bridge = nativeBridge();
  if (!bridge) return undefined;
  try {
    return bridge.callStaticMethod(className, method, ...args);
  } catch (err) {
    console.error(`## native ${className}.${method} failed`, err);
    return undefined;
  }
}

/** Runs `cb` whenever the app comes back to the foreground. */
export function onAppForeground(cb: () => void): void {
  const doc = (globalThis as { document?: Document }).document;
  if (!doc || typeof doc.addEventListener !== "function") return;
  doc.addEventListener("visibilitychange", () => {
    if (doc.visibilityState === "visible") cb();
  });
}
