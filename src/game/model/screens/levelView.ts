/*
 * Hosts the level screen: starting it asks for the main music and opens the button layer and the
 * level list under its own node.
 */
import { Component } from "../../../engine/core/Component";
import { Node } from "../../../engine/core/Node";
import { UIManage } from "../../common/uiManage/UIManage";
import { fillParent, persist } from "./screenKit";

/** The level screen: menu music and its two sub-views. */
export class levelView extends Component {
  static override componentName = "levelView";

  protected override start(): void {
    persist()?.playMainMusic?.();
    const ui = UIManage.GetInstance();
    ui.showUI("level_buttons", this.node);
    ui.showUI("level_listView", this.node);
  }

  /**
   * The sub-views were opened through the UI manager, so they are closed through it by name as
   * well, as a pair with start.
   */
  protected override onDisable(): void {
    const ui = UIManage.GetInstance();
    ui.gotoDestroyUI("level_buttons");
    ui.gotoDestroyUI("level_listView");
  }
}

export default function build(): Node {
  const root = fillParent(new Node("levelView"));
  root.addComponent(levelView);
  return root;
}
