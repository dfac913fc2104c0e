import { registerComponents } from "../assets/registry";
import { CollisionPolygonCollider } from "./CollisionPolygonCollider";

registerComponents(CollisionPolygonCollider);

export { CollisionManager, collisionManager, collisionSystem, getCollisionManager } from "./CollisionManager";
export { CollisionPolygonCollider } from "./CollisionPolygonCollider";
export { Intersection } from "./Intersection";
