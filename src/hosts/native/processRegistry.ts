import type { ProcessRegistry } from "../types";

const scope = globalThis as unknown as Record<string, unknown>;

/**
 * Named values on the process's global object: the native shells evaluate scripts that call these
 * functions by name, so they must live there and nowhere else.
 */
export const processRegistry: ProcessRegistry = {
  set(name, value) {
    scope[name] = value;
  },
  get<T = unknown>(name: string): T | undefined {
    return scope[name] as T | undefined;
  },
  remove(name) {
    delete scope[name];
  },
};
