import "./register";

export { BoxCollider } from "./BoxCollider";
export { CircleCollider } from "./CircleCollider";
export { Collider, type ColliderShape } from "./Collider";
export { DrawBits, PTM_RATIO, RayCastType, RigidBodyType } from "./constants";
export { cleanPolygon, decomposePolygon, MAX_POLYGON_VERTICES, signedArea2, triangulate } from "./decompose";
export { Joint } from "./Joint";
export { type ContactImpulse, PhysicsContact, type WorldManifold } from "./PhysicsContact";
export { FIXED_TIME_STEP, getPhysicsManager, PhysicsSystem, physics } from "./PhysicsSystem";
export { PolygonCollider } from "./PolygonCollider";
export { PrismaticJoint } from "./PrismaticJoint";
export { polylineQuads, simplifyPolyline } from "./polyline";
export { RevoluteJoint } from "./RevoluteJoint";
export { RigidBody } from "./RigidBody";
export { RopeJoint } from "./RopeJoint";
export type { PhysicsRayCastResult } from "./rayCast";
