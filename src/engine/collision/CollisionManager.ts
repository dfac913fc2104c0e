import { director, type System } from "../core/Director";
import type { Mat2D } from "../core/math";
import type { Node } from "../core/Node";
import type { CollisionPolygonCollider } from "./CollisionPolygonCollider";
import { Intersection } from "./Intersection";

type Hook = "onCollisionEnter" | "onCollisionStay" | "onCollisionExit";
type Pair = { a: CollisionPolygonCollider; b: CollisionPolygonCollider };

const HOOKS: readonly Hook[] = ["onCollisionEnter", "onCollisionStay", "onCollisionExit"];

function listens(c: CollisionPolygonCollider): boolean {
  for (const comp of c.node.components) {
    const r = comp as unknown as Record<string, unknown>;
    if (HOOKS.some((h) => typeof r[h] === "function")) return true;
  }
  return false;
}

/**
 * The non-physics collision system (priority 300): keeps every polygon collider's world points up
 * to date and, for colliders whose node has onCollisionEnter/Stay/Exit, reports overlapping pairs
 * of colliders on different nodes as (other, self).
 */
export class CollisionManager implements System {
  readonly priority = 300;
  /** Updates run only while true. */
  enabled = false;
  private readonly colliders = new Set<CollisionPolygonCollider>();
  private touching = new Map<string, Pair>();
  private ids = new WeakMap<CollisionPolygonCollider, number>();
  private nextId = 1;

  update(): void {
    if (!this.enabled) return;
    const all = [...this.colliders];
    // Lines carry hundreds of quads on one node: one world matrix per node, not per collider.
    const matrices = new Map<Node, Mat2D>();
    for (const c of all) {
      let m = matrices.get(c.node);
      if (!m) {
        m = c.node.getWorldMatrix();
        matrices.set(c.node, m);
      }
      c._updateWorld(m);
    }
    const listening = all.filter(listens);
    if (!listening.length && !this.touching.size) return;
    const now = new Map<string, Pair>();
    for (const a of listening) {
      for (const b of all) {
        if (a === b || a.node === b.node) continue;
        const key = this.key(a, b);
        if (now.has(key) || !this.overlap(a, b)) continue;
        now.set(key, this.id(a) < this.id(b) ? { a, b } : { a: b, b: a });
      }
    }
    for (const [key, p] of now) this.emit(this.touching.has(key) ? "onCollisionStay" : "onCollisionEnter", p);
    for (const [key, p] of this.touching) if (!now.has(key)) this.emit("onCollisionExit", p);
    this.touching = now;
  }

  onSceneChanged(): void {
    this.touching.clear();
  }

  /** Switches off and forgets every collider and touching pair (test isolation). */
  reset(): void {
    this.enabled = false;
    this.colliders.clear();
    this.touching.clear();
  }

  /** @internal */
  _add(c: CollisionPolygonCollider): void {
    this.colliders.add(c);
  }
  /** @internal */
  _remove(c: CollisionPolygonCollider): void {
    this.colliders.delete(c);
    for (const [key, p] of this.touching) {
      if (p.a !== c && p.b !== c) continue;
      this.touching.delete(key);
      this.emit("onCollisionExit", p);
    }
  }

  private overlap(a: CollisionPolygonCollider, b: CollisionPolygonCollider): boolean {
    const wa = a.world;
    const wb = b.world;
    if (wa.maxX < wb.minX || wb.maxX < wa.minX || wa.maxY < wb.minY || wb.maxY < wa.minY) return false;
    return Intersection.polygonPolygon(wa.points, wb.points);
  }

  private emit(hook: Hook, p: Pair): void {
    this.call(hook, p.a, p.b);
    this.call(hook, p.b, p.a);
  }

  private call(hook: Hook, self: CollisionPolygonCollider, other: CollisionPolygonCollider): void {
    if (!self.node?.isValid) return;
    for (const comp of [...self.node.components]) {
      const fn = (comp as unknown as Record<string, unknown>)[hook];
      if (comp.enabledInHierarchy && typeof fn === "function") fn.call(comp, other, self);
    }
  }

  private id(c: CollisionPolygonCollider): number {
    let id = this.ids.get(c);
    if (id === undefined) {
      id = this.nextId++;
      this.ids.set(c, id);
    }
    return id;
  }

  private key(a: CollisionPolygonCollider, b: CollisionPolygonCollider): string {
    const ia = this.id(a);
    const ib = this.id(b);
    return ia < ib ? `${ia}:${ib}` : `${ib}:${ia}`;
  }
}

/** The collision system of the process, registered with the director when this module loads. */
export const collisionManager = new CollisionManager();
director.addSystem(collisionManager);

/** Same object as `collisionManager`. */
export const collisionSystem = collisionManager;

export function getCollisionManager(): CollisionManager {
  return collisionManager;
}
