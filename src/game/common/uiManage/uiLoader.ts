import type { Node } from "../../../engine/core/Node";

/** How the view manager gets view prefabs and makes instances of them. */
export interface UILoader {
  /** Loads the prefab at a resource path ("vorlan/prefab/mainView"); answers later or at once. */
  load(path: string, cb: (err: unknown, prefab?: unknown) => void): void;
  /** A new node tree from a loaded prefab, or null when none could be made. */
  instantiate(prefab: unknown): Node | null;
}
