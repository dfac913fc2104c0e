import type { Component } from "../core/Component";
import type { ComponentClass, Node } from "../core/Node";

interface PoolHandler {
  unuse?(): void;
  reuse?(...args: unknown[]): void;
}

/**
 * Keeps detached nodes for reuse. With a handler component (class or registered name), `put` calls
 * its `unuse()` and `get` its `reuse(...args)`.
 */
export class NodePool {
  private pool: Node[] = [];

  constructor(private readonly handler?: ComponentClass | string) {}

  size(): number {
    return this.pool.length;
  }

  /** Takes the node out of its parent and keeps it; destroyed nodes are ignored. */
  put(node: Node): void {
    if (!node.isValid || node.isDestroying || this.pool.includes(node)) return;
    node.removeFromParent();
    this.handlerOf(node)?.unuse?.();
    this.pool.push(node);
  }

  /** The most recently put node, or null when the pool is empty. */
  get(...args: unknown[]): Node | null {
    let node = this.pool.pop();
    while (node && !node.isValid) node = this.pool.pop();
    if (!node) return null;
    this.handlerOf(node)?.reuse?.(...args);
    return node;
  }

  /** Destroys every pooled node. */
  clear(): void {
    for (const n of this.pool) n.destroy();
    this.pool = [];
  }

  private handlerOf(node: Node): PoolHandler | null {
    if (!this.handler) return null;
    return node.getComponent(this.handler as ComponentClass<Component>) as PoolHandler | null;
  }
}
