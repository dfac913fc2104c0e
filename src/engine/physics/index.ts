import "./register";

export { BoxCollider } from "./BoxCollider";
export { CircleCollider } from "./CircleCollider";
export { Collider } from "./Collider";
export { RayCastType, RigidBodyType } from "./constants";

export { PhysicsContact } from "./PhysicsContact";
export { getPhysicsManager, PhysicsSystem, physics } from "./PhysicsSystem";
export { PolygonCollider } from "./PolygonCollider";

export { polylineQuads } from "./polyline";
export { RevoluteJoint } from "./RevoluteJoint";
export { RigidBody } from "./RigidBody";
export { RopeJoint } from "./RopeJoint";
