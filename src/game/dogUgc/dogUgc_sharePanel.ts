import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/render/Label";
import { formatStr } from "../common/language/formatStr";
import { dogUgcEvents, msg } from "./dogUgcMConstans";
import { onTap, popIn } from "./dogUgcPopup";
import { shareLevel } from "./dogUgcShareCard";

/** "关卡已发布！": offered once a level is online, with its code and 分享 to send it to friends. */
export class dogUgc_sharePanel extends Component {
  static override componentName = "dogUgc_sharePanel";
  static override serialized = ["bg", "lbCode"];
  bg: Node | null = null;
  lbCode: Label | null = null;
  _levelId = "";

  protected override onLoad(): void {
    onTap(this.node, "btnShareLevel", () => this.btnClick_share(), this);
    onTap(this.node, "btnClose", () => this.btnClick_close(), this);
  }

  open(id: string): void {
    this._levelId = id;
    if (this.lbCode) this.lbCode.string = formatStr("编号 %s", id);
    this.node.active = true;
    popIn(this.bg);
  }

  btnClick_share(): void {
    dogUgcEvents.emit(msg.playClickSound);
    shareLevel(this._levelId);
    this.node.active = false;
  }

  btnClick_close(): void {
    dogUgcEvents.emit(msg.playClickSound);
    this.node.active = false;
  }
}
