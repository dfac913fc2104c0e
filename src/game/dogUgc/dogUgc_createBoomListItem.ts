import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { DrawLineArt } from "../common/drawGame/DrawLineArt";
import { dogUgcEvents, msg } from "./dogUgcMConstans";

/** One entry of the editor's palette: an item kind's picture and a selection mark. */
export class dogUgc_createBoomListItem extends Component {
  static override componentName = "dogUgc_createBoomListItem";
  static override serialized = ["selectNode", "imgIcon"];
  selectNode: Node | null = null;
  imgIcon: Node | null = null;
  /** Item kind, -1 until set. */
  _kind = -1;

  protected override onLoad(): void {
    this.node.on("click", this.onClick, this);
  }

  initData(kind: number, icon: string): void {
    this._kind = kind;
    this.node.name = `boomItem${kind}`;
    this.imgIcon?.getComponent(DrawLineArt)?.setArt(icon);
    this.setSelected(false);
  }

  setSelected(on: boolean): void {
    if (this.selectNode) this.selectNode.active = on;
  }

  private onClick(): void {
    dogUgcEvents.emit(msg.playClickSound);
    dogUgcEvents.emit(msg.clickBoomListItem, this._kind);
  }
}
