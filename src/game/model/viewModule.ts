import type { Node } from "../../engine/core/Node";

/** A code-built view module: its default export builds a fresh view node (root named after the prefab). */
interface ViewModule {
  default: () => Node;
}

/** Prefab name → lazy import of its view module. */
export type ViewTable = Record<string, () => Promise<ViewModule>>;
