import { Component } from "../../../../engine/core/Component";
import type { Node } from "../../../../engine/core/Node";
import { handle, type MsgSubscription } from "../../../common/MyMsgCtl";
import { sendMsg } from "../../../common/statsCtl";
import { MyConstans } from "../../../config/MyConstans";
import { gameData } from "../../../data/gameData";
import { makeCaption, makeIconButton } from "../../ui/build";
import { popupInfiniteKind } from "../kinds";
import { bus, passGuard, powerValue, setShown, subscribeAll, unsubscribeAll } from "../shared";

const msg = MyConstans.msg;

/** Where the offer button sits ("所在位置"). */
export enum btnInfiniteVITLocation {
  main = 1,
  game = 2,
}

/** The button that opens the infinite-stamina offer; hidden while a period runs or stamina is off. */
export class common_btnInfiniteVIT extends Component {
  static override componentName = "common_btnInfiniteVIT";
  static override serialized = ["mlocation"];
  mlocation: btnInfiniteVITLocation = btnInfiniteVITLocation.main;
  _canTouch = true;

  private readonly _handlers: MsgSubscription[] = [
    handle(msg.getInfiniteVITDone, () => this.checkShow()),
    handle(msg.infiniteVITTimeOut, () => this.checkShow()),
    handle(msg.httpRequestConfigSuccess, () => this.checkShow()),
  ];

  protected override onLoad(): void {
    subscribeAll(this, this._handlers);
    this.node.on("click", this.btnClick_click, this);
  }

  protected override start(): void {
    setShown(this.node, false);
    if (this.mlocation === btnInfiniteVITLocation.main) {
      this._canTouch = false;
      this.scheduleOnce(() => this.checkShow(), 3);
    } else {
      this.checkShow();
    }
  }

  protected override onDisable(): void {
    this.unscheduleAllCallbacks();
  }

  protected override onDestroy(): void {
    unsubscribeAll(this, this._handlers);
  }

  btnClick_click(): void {
    if (!passGuard(`${this.node.name}${this.mlocation}btnInfiniteVIT`, 0.3)) return;
    if (!this._canTouch) return;
    if (this.mlocation === btnInfiniteVITLocation.main) sendMsg("QMX_Home_alltiliClick");
    bus().emit(msg.showInfiniteVITView, popupInfiniteKind.main);
  }

  checkShow(): void {
    const show = powerValue() > 0 && !gameData.GetInstance().getInfiniteVITInfo().done;
    setShown(this.node, show);
    this._canTouch = show;
  }
}

/** The offer button "btnInfiniteVIT" (labelled "无限体力") under `parent`. */
export function buildBtnInfiniteVIT(parent: Node, mlocation = btnInfiniteVITLocation.main): Node {
  const root = makeIconButton(parent, "btnInfiniteVIT", "infinite", () => {}, { w: 104, style: "orange" });
  root.active = false;
  makeCaption(root, "无限体力");
  root.addComponent(common_btnInfiniteVIT).mlocation = mlocation;
  root.active = true;
  return root;
}
