import { log } from "../../engine/core/log";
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
function nativeBridge(): NativeReflection | undefined {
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

/** Outcome of a bridge call: no bridge here, the shell took it, or the shell threw. */
export interface BridgeResult {
  status: "absent" | "ok" | "failed";
  value?: unknown;
}

/** Calls a static method of a shell class; a shell that throws (missing class or method) is logged. */
export function callStaticResult(className: string, method: string, ...args: BridgeArg[]): BridgeResult {
  const bridge = nativeBridge();
  if (!bridge) return { status: "absent" };
  try {
    return { status: "ok", value: bridge.callStaticMethod(className, method, ...args) };
  } catch (err) {
    log.error(`## native ${className}.${method} failed`, err);
    return { status: "failed" };
  }
}
