import { PrismaticJoint as B2PrismaticJoint } from "planck";
import { Vec2 } from "../core/math";
import { PTM_RATIO } from "./constants";
import { Joint, type JointFrames } from "./Joint";

/** A slider along `localAxisA` (this body's frame); translations in design units, speed in units/s. */
export class PrismaticJoint extends Joint {
  static override componentName = "PrismaticJoint";
  static override serialized = [
    "localAxisA",
    "enableLimit",
    "lowerTranslation",
    "upperTranslation",
    "enableMotor",
    "maxMotorForce",
    "motorSpeed",
  ];
  localAxisA = new Vec2(1, 0);
  enableLimit = false;
  lowerTranslation = 0;
  upperTranslation = 0;
  enableMotor = false;
  maxMotorForce = 0;
  motorSpeed = 0;

  /** Current translation along the axis, design units. */
  getJointTranslation(): number {
    return ((this._b2 as B2PrismaticJoint | null)?.getJointTranslation() ?? 0) * PTM_RATIO;
  }

  protected build(f: JointFrames): B2PrismaticJoint {
    const l = Math.hypot(this.localAxisA.x, this.localAxisA.y) || 1;
    return new B2PrismaticJoint({
      ...f,
      localAxisA: { x: this.localAxisA.x / l, y: this.localAxisA.y / l },
      enableLimit: this.enableLimit,
      lowerTranslation: this.lowerTranslation / PTM_RATIO,
      upperTranslation: this.upperTranslation / PTM_RATIO,
      enableMotor: this.enableMotor,
      maxMotorForce: this.maxMotorForce,
      motorSpeed: this.motorSpeed / PTM_RATIO,
    });
  }
}
