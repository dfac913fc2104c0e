import { director, type System } from "../core/Director";
import { Node } from "../core/Node";
import type { CollisionPolygonCollider } from "./CollisionPolygonCollider";
import { Intersection } from "./Intersection";

type Hook = "onCollisionEnter" | "onCollisionStay" | "onCollisionExit";
type Pair = { a: CollisionPolygonCollider; b: CollisionPolygonCollider };

const HOOKS: readonly Hook[] = ["onCollisionEnter", "onCollisionStay", "onCollisionExit"];

function listens(c: CollisionPolygonCollider): boolean {
  for (const comp of c.node.components) {
    const r = comp as unknown as Record<string, unknown>;
    for (const h of HOOKS) if (typeof r[h] === "function") return true;
  }
  return false;
}

/**
 * The non-physics collision system (priority 300): keeps every polygon collider's world points up
 * to date and, for colliders whose node has onCollisionEnter/Stay/Exit, reports overlapping pairs
 * of colliders on different nodes as (other, self).
 */
class CollisionManager implements System {
  readonly priority = 300;
  /** Updates run only while true. */
  enabled = false;
  private readonly colliders = new Set<CollisionPolygonCollider>();
  private touching = new Map<string, Pair>();
  /** Last frame's pairs, kept to be this frame's next time. */
  private spare = new Map<string, Pair>();
  /** This frame's pairs while they are being reported, and the keys reported so far. */
  private next: Map<string, Pair> | null = null;
  private reported = new Set<string>();
  private all: CollisionPolygonCollider[] = [];
  private listening: CollisionPolygonCollider[] = [];
  private listenCache = new WeakMap<CollisionPolygonCollider, { version: number; listens: boolean }>();
  private ids = new WeakMap<CollisionPolygonCollider, number>();
  private nextId = 1;

  update(): void {
    if (!this.enabled) return;
    // Listed into arrays kept between frames: a handler may add or remove colliders while this runs.
    const all = this.all;
    const listening = this.listening;
    all.length = 0;
    listening.length = 0;
    for (const c of this.colliders) {
      all.push(c);
      c._updateWorld();
    }
    for (const c of all) if (this.listensNow(c)) listening.push(c);
    if (!listening.length && !this.touching.size) return;
    const now = this.spare;
    now.clear();
    for (const a of listening) {
      for (const b of all) {
        if (a === b || a.node === b.node || !this.overlap(a, b)) continue;
        const key = this.key(a, b);
        if (!now.has(key)) now.set(key, this.id(a) < this.id(b) ? { a, b } : { a: b, b: a });
      }
    }
    const before = this.touching;
    this.next = now;
    this.reported.clear();
    for (const [key, p] of now) {
      this.reported.add(key);
      this.emit(before.has(key) ? "onCollisionStay" : "onCollisionEnter", p);
    }
    for (const [key, p] of before) if (!now.has(key)) this.emit("onCollisionExit", p);
    this.touching = now;
    this.spare = before;
    this.next = null;
  }

  /** Whether a component on the collider's node has a collision hook; looked up again when components change. */
  private listensNow(c: CollisionPolygonCollider): boolean {
    const v = Node.componentsVersion;
    let e = this.listenCache.get(c);
    if (!e) {
      e = { version: -1, listens: false };
      this.listenCache.set(c, e);
    }
    if (e.version !== v) {
      e.version = v;
      e.listens = listens(c);
    }
    return e.listens;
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
    // While pairs are being reported, this frame's pairs go too: the collider must not come back as touching.
    const next = this.next;
    for (const [key, p] of this.touching) {
      if (p.a !== c && p.b !== c) continue;
      this.touching.delete(key);
      next?.delete(key);
      this.emit("onCollisionExit", p);
    }
    if (next) {
      for (const [key, p] of next) {
        if (p.a !== c && p.b !== c) continue;
        next.delete(key);
        // Only a pair already reported as touching this frame is reported as parting.
        if (this.reported.has(key)) this.emit("onCollisionExit", p);
      }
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
