import { RevoluteJoint as B2RevoluteJoint } from "planck";
import { DEG_TO_RAD, RAD_TO_DEG } from "../core/math";
import { Joint, type JointFrames } from "./Joint";

/** A hinge at `anchor`; angles in degrees, motor speed in degrees/s, torque in N·m. */
export class RevoluteJoint extends Joint {
  static override componentName = "RevoluteJoint";
  static override serialized = [
    "enableLimit",
    "lowerAngle",
    "upperAngle",
    "enableMotor",
    "motorSpeed",
    "maxMotorTorque",
  ];
  enableLimit = false;
  lowerAngle = 0;
  upperAngle = 0;
  enableMotor = false;
  motorSpeed = 0;
  maxMotorTorque = 0;

  /** Current hinge angle, degrees. */
  getJointAngle(): number {
    return ((this._b2 as B2RevoluteJoint | null)?.getJointAngle() ?? 0) * RAD_TO_DEG;
  }

  protected build(f: JointFrames): B2RevoluteJoint {
    return new B2RevoluteJoint({
      ...f,
      enableLimit: this.enableLimit,
      lowerAngle: this.lowerAngle * DEG_TO_RAD,
      upperAngle: this.upperAngle * DEG_TO_RAD,
      enableMotor: this.enableMotor,
      motorSpeed: this.motorSpeed * DEG_TO_RAD,
      maxMotorTorque: this.maxMotorTorque,
    });
  }
}
