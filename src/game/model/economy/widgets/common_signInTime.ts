import { Component } from "../../../../engine/core/Component";
import type { Node } from "../../../../engine/core/Node";
import type { Label } from "../../../../engine/render/Label";
import { MyConstans } from "../../../config/MyConstans";
import { nowSeconds } from "../../../data/recordStore";
import { signInData } from "../../../data/signInData";
import { vorlan_MyTimeTool } from "../../../util/vorlan_MyTimeTool";
import { makeLabel, makeNode } from "../../ui/build";
import { palette } from "../../ui/palette";
import { bus } from "../shared";

/** Counts the sign-in cool-down down once a second and ends it. */
export class common_signInTime extends Component {
  static override componentName = "common_signInTime";
  static override serialized = ["lbSignInTime"];
  lbSignInTime: Label | null = null;

  protected override start(): void {
    this.tick();
    this.schedule(() => this.tick(), 1);
  }

  /** One step of the cool-down; a device clock set back never shows more than a full cool-down. */
  tick(): void {
    const label = this.lbSignInTime;
    const data = signInData.GetInstance();
    const { signIntime } = data.getSignInInfo();
    if (signIntime > 0) {
      const since = Math.max(0, nowSeconds() - signIntime);
      const remaining = MyConstans.Num_signInSecond - since;
      if (label) label.string = vorlan_MyTimeTool.changeSecondToClock(remaining);
      if (remaining <= 0) {
        if (label) label.string = "";
        data.resetSignInTime();
        bus().emit(MyConstans.msg.signInTimeOut);
      }
    } else if (label) {
      label.string = "";
    }
  }
}

/** The cool-down line "signInTime" under `parent` (usually just below the sign-in button). */
export function buildSignInTime(parent: Node): Node {
  const root = makeNode("signInTime", parent, { w: 160, h: 36 });
  root.active = false;
  const label = makeLabel(root, "lbSignInTime", "", {
    w: 160,
    h: 36,
    size: 26,
    color: palette.textLight,
    outline: palette.outline,
  });
  root.addComponent(common_signInTime).lbSignInTime = label;
  root.active = true;
  return root;
}
