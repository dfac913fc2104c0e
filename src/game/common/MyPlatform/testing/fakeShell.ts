/** A simulated native shell for tests: records bridge calls and invokes the installed callbacks. */
import type { BridgeArg } from "../../../../hosts/types";

interface BridgeCall {
  className: string;
  method: string;
  args: BridgeArg[];
}

/** `throwing`: methods the shell lacks, whose calls throw as a real bridge does. */
export function installFakeShell(
  os: "Android" | "iOS",
  answers: Record<string, unknown> = {},
  throwing: string[] = [],
) {
  const calls: BridgeCall[] = [];
  const g = globalThis as Record<string, unknown>;
  g.jsb = {
    os,
    reflection: {
      callStaticMethod(className: string, method: string, ...args: BridgeArg[]) {
        calls.push({ className, method, args });
        if (throwing.includes(method)) throw new Error(`method ${method} not found`);
        return answers[method];
      },
    },
  };
  return {
    calls,
    methods: () => calls.map((c) => c.method),
    /** The shell calls a process-wide function by name. */
    invoke(name: string, ...args: unknown[]): unknown {
      const fn = g[name];
      if (typeof fn !== "function") throw new Error(`shell callback ${name} is not installed`);
      return fn(...args);
    },
    /** The shell calls a handler of a union SDK callback object. */
    union(objectName: string, handler: string): void {
      const obj = g[objectName] as Record<string, () => void> | undefined;
      const fn = obj?.[handler];
      if (typeof fn !== "function") throw new Error(`${objectName}.${handler} is not installed`);
      fn();
    },
  };
}

export function uninstallFakeShell(): void {
  delete (globalThis as Record<string, unknown>).jsb;
}
