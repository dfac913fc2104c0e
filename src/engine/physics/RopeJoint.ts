import { RopeJoint as B2RopeJoint } from "planck";
import { PTM_RATIO } from "./constants";
import { Joint, type JointFrames } from "./Joint";

/** Keeps the two anchors at most `maxLength` apart (design units, default 1). */
export class RopeJoint extends Joint {
  static override componentName = "RopeJoint";
  static override serialized = ["maxLength"];
  maxLength = 1;

  protected build(f: JointFrames): B2RopeJoint {
    return new B2RopeJoint({ ...f, maxLength: this.maxLength / PTM_RATIO });
  }
}
