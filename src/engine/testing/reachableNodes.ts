import { Node } from "../core/Node";

/** Nodes found by a walk, by where they are. */
export interface ReachableNodes {
  /** Under the running scene. */
  inScene: number;
  /** Alive but in no scene (templates, pools, nodes someone forgot). */
  detached: number;
  /** Destroyed yet still referenced. */
  destroyed: number;
}

/**
 * Walks every object reachable from `roots` through properties, arrays, maps and sets (not through
 * closures) and counts the nodes found. For memory checks in tests: what a closed screen or level
 * leaves reachable from the engine's registries.
 */
export function reachableNodes(roots: readonly unknown[], scene: Node | null): ReachableNodes {
  const out: ReachableNodes = { inScene: 0, detached: 0, destroyed: 0 };
  const seen = new Set<object>();
  const stack: unknown[] = [...roots];
  while (stack.length) {
    const v = stack.pop();
    if (!v || (typeof v !== "object" && typeof v !== "function") || seen.has(v)) continue;
    seen.add(v);
    if (ArrayBuffer.isView(v) || v instanceof ArrayBuffer) continue;
    if (v instanceof Node) {
      let root: Node = v;
      while (root.parent) root = root.parent;
      if (!v.isValid) out.destroyed++;
      else if (scene && root === scene) out.inScene++;
      else out.detached++;
    }
    if (v instanceof Map) for (const [k, x] of v) stack.push(k, x);
    else if (v instanceof Set) for (const x of v) stack.push(x);
    if (typeof v === "object") for (const x of Object.values(v)) stack.push(x);
  }
  return out;
}
