import type { Node } from "../../../engine/core/Node";
import { type Box, makeNode } from "../ui/build";

/** The economy widgets a screen carries; each sits in a container of its prefab name. */
export type EconomySlot = "VITNode" | "keyNode" | "common_btnInfiniteVIT";

const SIZES: Record<EconomySlot, { w: number; h: number }> = {
  VITNode: { w: 220, h: 76 },
  keyNode: { w: 180, h: 76 },
  common_btnInfiniteVIT: { w: 150, h: 130 },
};

/** The container node of an economy widget at its place in the screen. */
export function economySlot(parent: Node, name: EconomySlot, box: Box = {}): Node {
  return makeNode(name, parent, { ...SIZES[name], ...box });
}
