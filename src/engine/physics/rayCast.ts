import type { Fixture, World } from "planck";
import { Vec2, type XY } from "../core/math";
import type { Collider } from "./Collider";
import { PTM_RATIO, RayCastType } from "./constants";

/** One ray hit: world point and normal (design units), fraction of the way from p1 to p2. */
export interface PhysicsRayCastResult {
  collider: Collider;
  point: Vec2;
  normal: Vec2;
  fraction: number;
  /** Which convex piece of the collider was hit. */
  fixtureIndex: number;
}

/** Ray cast against a planck world whose fixtures carry their Collider as user data. */
export function rayCastWorld(world: World, p1: XY, p2: XY, type: RayCastType): PhysicsRayCastResult[] {
  const a = { x: p1.x / PTM_RATIO, y: p1.y / PTM_RATIO };
  const b = { x: p2.x / PTM_RATIO, y: p2.y / PTM_RATIO };
  if (a.x === b.x && a.y === b.y) return [];
  const out: PhysicsRayCastResult[] = [];
  const nearest = new Map<Collider, PhysicsRayCastResult>();
  world.rayCast(a, b, (fixture: Fixture, point, normal, fraction) => {
    const collider = fixture.getUserData() as Collider | null;
    if (!collider) return -1;
    const hit: PhysicsRayCastResult = {
      collider,
      point: new Vec2(point.x * PTM_RATIO, point.y * PTM_RATIO),
      normal: new Vec2(normal.x, normal.y),
      fraction,
      fixtureIndex: collider._fixtureIndex(fixture),
    };
    switch (type) {
      case RayCastType.Closest:
        out[0] = hit;
        return fraction;
      case RayCastType.Any:
        out[0] = hit;
        return 0;
      case RayCastType.AllClosest: {
        const prev = nearest.get(collider);
        if (!prev) {
          nearest.set(collider, hit);
          out.push(hit);
        } else if (fraction < prev.fraction) {
          out[out.indexOf(prev)] = hit;
          nearest.set(collider, hit);
        }
        return 1;
      }
      default:
        out.push(hit);
        return 1;
    }
  });
  return out;
}
