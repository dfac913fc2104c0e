import { registerComponents } from "../assets/registry";
import { CollisionPolygonCollider } from "./CollisionPolygonCollider";

registerComponents(CollisionPolygonCollider);

export { collisionManager } from "./CollisionManager";
export { CollisionPolygonCollider } from "./CollisionPolygonCollider";
