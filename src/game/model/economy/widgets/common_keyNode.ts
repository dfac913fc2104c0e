import { Tween, tween } from "../../../../engine/action";
import { Component } from "../../../../engine/core/Component";
import type { Node } from "../../../../engine/core/Node";
import type { Label } from "../../../../engine/render/Label";
import { handle, type MsgSubscription } from "../../../common/MyMsgCtl";
import { MyConstans } from "../../../config/MyConstans";
import { gameData } from "../../../data/gameData";
import { vorlan_MyTool } from "../../../util/vorlan_MyTool";
import { makeLabel } from "../../ui/build";
import { palette } from "../../ui/palette";
import { bus, passGuard, subscribeAll, unsubscribeAll } from "../shared";
import { makeAssetPill } from "./assetPill";

const msg = MyConstans.msg;

/** Where a key widget sits ("所在位置"). */
export enum keyNodeLocation {
  game = 1,
  signIn = 2,
}

/** The key widget: the count, a fly-in target, and the way into the key popup. */
class common_keyNode extends Component {
  static override componentName = "common_keyNode";
  static override serialized = ["lbKeyCount", "mlocation", "updateVITNodeLocationFlag"];
  lbKeyCount: Label | null = null;
  mlocation: keyNodeLocation = keyNodeLocation.game;
  /** Register as a fly-in target ("是否更新keynode信息"). */
  updateVITNodeLocationFlag = true;

  private readonly _handlers: MsgSubscription[] = [handle(msg.updateAssets, () => this.redraw())];

  private get locationKey(): string {
    return MyConstans.notSaveflagKey.KeyNodeLocation + this.mlocation;
  }

  protected override onLoad(): void {
    subscribeAll(this, this._handlers);
    if (this.updateVITNodeLocationFlag) {
      const data = gameData.GetInstance();
      const current = data.getKeyNodeLocationListByKey(this.locationKey);
      const order = vorlan_MyTool.getJsonNotNullLength(current as Record<string, unknown> | null | undefined);
      data.setKeyNodeLocationList(this.locationKey, { mnode: this.node.getChildByName("keyIcon"), order });
    }
    this.node.on("click", this.btnClick_click, this);
  }

  protected override start(): void {
    this.redraw();
  }

  protected override onDestroy(): void {
    unsubscribeAll(this, this._handlers);
    if (this.updateVITNodeLocationFlag) gameData.GetInstance().setKeyNodeLocationList(this.locationKey, null);
  }

  btnClick_click(): void {
    if (!passGuard(`${this.node.name}${this.mlocation}${this.node.name}`, 1)) return;
    bus().emit(msg.showAddKeyView);
  }

  redraw(): void {
    const label = this.lbKeyCount;
    if (!label?.isValid) return;
    label.string = String(gameData.GetInstance().getKeyCount());
    Tween.stopAllByTarget(label.node);
    label.node.scale = 1;
    tween(label.node).to(0.15, { scale: 1.3 }).to(0.15, { scale: 1 }).start();
  }
}

/** The key widget "keyNode" under `parent`; `mlocation` is game 1 or signIn 2. */
export function buildKeyNode(parent: Node, mlocation: keyNodeLocation = keyNodeLocation.game): Node {
  const root = makeAssetPill(parent, "keyNode", "key", "keyIcon");
  root.active = false;
  const count = makeLabel(root, "lbKeyCount", "0", { x: 4, y: 1, w: 110, h: 50, size: 36, color: palette.textLight });
  const c = root.addComponent(common_keyNode);
  c.mlocation = mlocation;
  c.lbKeyCount = count;
  root.active = true;
  return root;
}
