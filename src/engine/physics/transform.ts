import { Mat2D, type XY } from "../core/math";
import type { Node } from "../core/Node";
import { PTM_RATIO } from "./constants";

const tmp = new Mat2D();

/**
 * Maps points of a node's local space (design units) into the local space of a body that sits on
 * the node's world pose, in metres. World scale, flips and skew of the node land in the result.
 */
export function nodeToBodyLocal(node: Node, pts: readonly XY[]): Array<{ x: number; y: number }> {
  const m = node.getWorldMatrix(tmp);
  const r = Math.atan2(m.b, m.a);
  const c = Math.cos(-r);
  const s = Math.sin(-r);
  return pts.map((p) => {
    const wx = m.a * p.x + m.c * p.y;
    const wy = m.b * p.x + m.d * p.y;
    return { x: (c * wx - s * wy) / PTM_RATIO, y: (s * wx + c * wy) / PTM_RATIO };
  });
}

/** Mean absolute world scale of a node (circles cannot follow non-uniform scale). */
export function nodeWorldScale(node: Node): number {
  const m = node.getWorldMatrix(tmp);
  return (Math.hypot(m.a, m.b) + Math.hypot(m.c, m.d)) / 2;
}
