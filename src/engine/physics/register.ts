import { registerComponents } from "../assets/registry";
import { BoxCollider } from "./BoxCollider";
import { CircleCollider } from "./CircleCollider";
import { PolygonCollider } from "./PolygonCollider";
import { PrismaticJoint } from "./PrismaticJoint";
import { RevoluteJoint } from "./RevoluteJoint";
import { RigidBody } from "./RigidBody";
import { RopeJoint } from "./RopeJoint";

// Prefabs name these components, so they are known as soon as physics is imported.
registerComponents(RigidBody, BoxCollider, PolygonCollider, CircleCollider, RevoluteJoint, PrismaticJoint, RopeJoint);
