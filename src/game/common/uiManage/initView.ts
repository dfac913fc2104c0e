import type { Node } from "../../../engine/core/Node";

type InitDataFn = (...args: unknown[]) => void;

/** The `initData` of the first component of a view node that has one, bound to it. */
export function initDataOf(node: Node | null): InitDataFn | null {
  for (const c of node?.components ?? []) {
    const fn = (c as unknown as { initData?: InitDataFn }).initData;
    if (typeof fn === "function") return fn.bind(c);
  }
  return null;
}

/** Hands arguments to a view node's `initData`; a view without one takes none. */
export function initView(node: Node, ...args: unknown[]): void {
  initDataOf(node)?.(...args);
}
