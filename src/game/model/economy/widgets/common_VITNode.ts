import { Tween, tween } from "../../../../engine/action";
import { Component } from "../../../../engine/core/Component";
import type { Node } from "../../../../engine/core/Node";
import type { Label } from "../../../../engine/render/Label";
import { ManageCtl } from "../../../common/ManageCtl";
import { handle, type MsgSubscription } from "../../../common/MyMsgCtl";
import { MyConstans } from "../../../config/MyConstans";
import { gameData } from "../../../data/gameData";
import { nowSeconds } from "../../../data/recordStore";
import { vorlan_MyAnimationTool } from "../../../util/vorlan_MyAnimationTool";
import { vorlan_MyTimeTool } from "../../../util/vorlan_MyTimeTool";
import { vorlan_MyTool } from "../../../util/vorlan_MyTool";
import { popupAddVITKind } from "../kinds";
import { bus, passGuard, powerValue, setShown, subscribeAll, unsubscribeAll } from "../shared";

const msg = MyConstans.msg;

/** Where a stamina widget sits ("所在位置"). */
export enum VITNodeLocation {
  main = 1,
  level = 2,
  addVIT = 3,
  game = 4,
}

/** Why the stamina popup opens, by the widget's placement; addVIT opens it without a reason. */
const KIND_BY_LOCATION: Record<VITNodeLocation, popupAddVITKind | undefined> = {
  [VITNodeLocation.main]: popupAddVITKind.main,
  [VITNodeLocation.level]: popupAddVITKind.level,
  [VITNodeLocation.addVIT]: undefined,
  [VITNodeLocation.game]: popupAddVITKind.game,
};

/** The stamina widget: count, countdown to the next point, and the restore settlement. */
export class common_VITNode extends Component {
  static override componentName = "common_VITNode";
  static override serialized = [
    "lbVITCount",
    "lbVITRestore",
    "lbInfiniteTime",
    "imgInfiniteNode",
    "mlocation",
    "updateVITNodeLocationFlag",
  ];
  lbVITCount: Label | null = null;
  lbVITRestore: Label | null = null;
  lbInfiniteTime: Label | null = null;
  imgInfiniteNode: Node | null = null;
  mlocation: VITNodeLocation = VITNodeLocation.main;
  /** Register as a fly-in target ("是否更新VITnode信息"). */
  updateVITNodeLocationFlag = true;
  _isInfiniteMode = false;
  _canTouch = true;

  private readonly _handlers: MsgSubscription[] = [
    handle(msg.updateAssets, () => this.refresh()),
    handle(msg.VITRestoreTime, (seconds: number) => this.showRestoreTime(seconds)),
    handle(msg.InfiniteVITTime, () => this.setText(this.lbInfiniteTime, "")),
    handle(msg.getInfiniteVITDone, () => this.refresh()),
    handle(msg.infiniteVITTimeOut, () => this.refresh()),
    handle(msg.httpRequestConfigSuccess, () => this.checkVisible()),
  ];

  private get locationKey(): string {
    return MyConstans.notSaveflagKey.VITNodeLocation + this.mlocation;
  }

  protected override onLoad(): void {
    setShown(this.node, false);
    this._canTouch = false;
    if (this.updateVITNodeLocationFlag) {
      const data = gameData.GetInstance();
      const current = data.getVITNodeLocationListByKey(this.locationKey);
      const order = vorlan_MyTool.getJsonNotNullLength(current as Record<string, unknown> | null | undefined);
      data.setVITNodeLocationList(this.locationKey, { mnode: this.node.getChildByName("VITIcon"), order });
    }
    this.showCount();
    subscribeAll(this, this._handlers);
    this.node.on("click", this.btnClick_click, this);
  }

  protected override start(): void {
    if (this.mlocation === VITNodeLocation.main) vorlan_MyAnimationTool.scaleAnimation_heartbeat(this.node);
    for (const l of [this.lbVITRestore, this.lbInfiniteTime]) {
      if (!l) continue;
      l.node.active = true;
      l.string = "";
    }
    this.scheduleOnce(() => this.checkVisible(), 0.2);
    this.refresh();
  }

  protected override onDisable(): void {
    this.unscheduleAllCallbacks();
  }

  protected override onDestroy(): void {
    if (this.updateVITNodeLocationFlag) gameData.GetInstance().setVITNodeLocationList(this.locationKey, null);
    unsubscribeAll(this, this._handlers);
  }

  btnClick_click(): void {
    if (!this._canTouch) return;
    if (!passGuard(`${this.node.name}${this.mlocation}${this.node.name}`, 1)) return;
    const kind = KIND_BY_LOCATION[this.mlocation];
    if (kind === undefined) bus().emit(msg.showAddVITView);
    else bus().emit(msg.showAddVITView, kind);
  }

  /** Count, infinite icon, the pop of the count and then the restore settlement. */
  refresh(): void {
    this.showCount();
    const label = this.lbVITCount?.node;
    if (label) {
      Tween.stopAllByTarget(label);
      label.scale = 1;
      tween(label).to(0.15, { scale: 1.3 }).to(0.15, { scale: 1 }).start();
    }
    this.setText(this.lbInfiniteTime, "");
    if (gameData.GetInstance().getInfiniteVITInfo().done) {
      this._isInfiniteMode = true;
      this.setText(this.lbVITRestore, "");
    } else {
      this._isInfiniteMode = false;
      this.checkVITRestore();
    }
  }

  /** Settles the restore: catch-up after an absence, the cap, and the shared countdown. */
  checkVITRestore(): void {
    if (this._isInfiniteMode) {
      this.setText(this.lbVITRestore, "");
      return;
    }
    const period = MyConstans.Time_recoveryTime > 0 ? MyConstans.Time_recoveryTime : 1;
    const data = gameData.GetInstance();
    const cap = data.getRestoreVITCount();
    const count = data.getVITCount();
    const root = ManageCtl.persistRootNode;
    if (count >= cap) {
      root?.unStartVITRestore?.();
      this.setText(this.lbVITRestore, "");
      data.setVITRestoreTime(-1);
      return;
    }
    const last = data.getVITRestoreTime();
    const now = nowSeconds();
    const elapsed = Math.floor(now - last);
    if (elapsed <= 0) {
      // A stamp in the future (the clock was moved back) counts from now, so a restart gains nothing.
      if (elapsed < 0) data.setVITRestoreTime(now);
      root?.startVITRestore?.(period);
    } else if (elapsed >= period) {
      // The stamp moves on by whole periods only: the part of a period already waited is kept.
      const n = Math.floor(elapsed / period);
      data.addVITCount(Math.min(n, cap - count));
      data.setVITRestoreTime(last + n * period);
      bus().emit(msg.updateAssets);
    } else {
      root?.startVITRestore?.(period - elapsed);
    }
  }

  /** With "Power" 0 or less the widget is invisible and taps go through it. */
  checkVisible(): void {
    const on = powerValue() > 0;
    setShown(this.node, on);
    this._canTouch = on;
  }

  private showCount(): void {
    const data = gameData.GetInstance();
    const infinite = data.getInfiniteVITInfo().done === 1;
    if (this.lbVITCount) {
      this.lbVITCount.string = String(data.getVITCount());
      this.lbVITCount.node.active = !infinite;
    }
    if (this.imgInfiniteNode) this.imgInfiniteNode.active = infinite;
  }

  private showRestoreTime(seconds: number): void {
    if (this._isInfiniteMode) return;
    this.setText(this.lbVITRestore, vorlan_MyTimeTool.changeSecondToClock(Math.max(0, Number(seconds) || 0)));
  }

  private setText(label: Label | null, text: string): void {
    if (label?.isValid) label.string = text;
  }
}
