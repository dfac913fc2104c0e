import { collisionManager } from "../../engine/collision";
import type { XY } from "../../engine/core/math";
import { PolygonCollider, physics, RayCastType } from "../../engine/physics";

/** Switches the physics world (without debug drawing) and the non-physics collision system on or off. */
export function setLevelWorlds(on: boolean): void {
  physics.enabled = on;
  physics.debugDrawFlags = 0;
  collisionManager.enabled = on;
}

/** Polygon colliders a ray from p1 to p2 (world space) hits, each once, in the order the world reports them. */
export function rayCastColliders(p1: XY, p2: XY): PolygonCollider[] {
  const out: PolygonCollider[] = [];
  for (const hit of physics.rayCast(p1, p2, RayCastType.All)) {
    const c = hit.collider;
    if (c instanceof PolygonCollider && !out.includes(c)) out.push(c);
  }
  return out;
}
