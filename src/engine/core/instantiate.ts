import { Component } from "./Component";
import { Node } from "./Node";
import { serializedFields } from "./serializedFields";

/**
 * Deep copy of a node tree with its components. References between nodes and components inside
 * the copied tree point at the copies; references outside stay as they are. Components carry their
 * serialized fields (`static serialized`); run-time state, listeners and timers start afresh, and a
 * component may copy such state in `_copiedFrom`. The copy is not attached to any parent.
 */
export function instantiate(source: Node): Node {
  const nodeMap = new Map<Node, Node>();
  const compMap = new Map<Component, Component>();
  const pending: Array<[Component, Component]> = [];

  const copyNode = (src: Node): Node => {
    const n = new (src.constructor as new (name: string) => Node)(src.name);
    nodeMap.set(src, n);
    n.group = src.group;
    n.active = src.active;
    n.setPosition(src.x, src.y);
    n.setScale(src.scaleX, src.scaleY);
    n.angle = src.angle;
    n.setContentSize(src.width, src.height);
    n.setAnchorPoint(src.anchorX, src.anchorY);
    n.opacity = src.opacity;
    n.color = src.color.clone();
    n.zIndex = src.zIndex;
    n.clipChildren = src.clipChildren;
    n.swallowTouches = src.swallowTouches;
    for (const c of src.components) {
      // Constructing runs the class's field initialisers; the source's state is copied over later.
      const copy = new (c.constructor as new () => Component)();
      compMap.set(c, copy);
      pending.push([c, copy]);
    }
    for (const ch of src.children) n.addChild(copyNode(ch));
    return n;
  };

  const root = copyNode(source);

  const mapValue = (v: unknown): unknown => {
    if (v instanceof Node) return nodeMap.get(v) ?? v;
    if (v instanceof Component) return compMap.get(v) ?? v;
    if (Array.isArray(v)) return v.map(mapValue);
    if (v && typeof v === "object" && typeof (v as { clone?: unknown }).clone === "function")
      return (v as { clone(): unknown }).clone();
    return v;
  };

  for (const [src, copy] of pending) {
    for (const key of serializedFields(src).list) {
      (copy as unknown as Record<string, unknown>)[key] = mapValue((src as unknown as Record<string, unknown>)[key]);
    }
    copy.enabled = src.enabled;
    copy._copiedFrom?.(src);
    const target = nodeMap.get(src.node)!;
    target._attach(copy);
  }
  return root;
}
