import { Component } from "../../../../engine/core/Component";
import { now } from "../../../../engine/core/clock";
import { globalEvents } from "../../../../engine/core/globalEvents";
import type { Node } from "../../../../engine/core/Node";
import { debugEvents } from "../../../common/events/debugEvents";
import { handle, type MsgSubscription } from "../../../common/MyMsgCtl";
import { MyConstans } from "../../../config/MyConstans";
import { bmsNumber, subscribeAll, unsubscribeAll } from "../shared";
import { debugConfig, loadDebugConfig } from "./debugConfig";

/** The hidden tap area of the debug panel; only live while the launch value "GM" is above 0. */
export class vorlan_myDebugTouchNode extends Component {
  static override componentName = "vorlan_myDebugTouchNode";
  static override serialized = ["w4"];
  /** The marker testers see where to tap (shown with the area). */
  w4: Node | null = null;
  _canTouch = false;
  m_continuouTouchDotCount = 0;
  m_checkArr: number[] = [];
  /** Wall-clock millisecond of the last counted tap. */
  private _lastTapAt = Number.NEGATIVE_INFINITY;

  private readonly _handlers: MsgSubscription[] = [
    handle(MyConstans.msg.httpRequestConfigSuccess, () => this.followConfig()),
  ];

  protected override onLoad(): void {
    subscribeAll(this, this._handlers);
    this.node.on("touch-start", this.onTouchStart, this);
    this.node.on("touch-end", this.onTouchEnd, this);
    void loadDebugConfig();
  }

  protected override start(): void {
    this.followConfig();
  }

  protected override onDestroy(): void {
    unsubscribeAll(this, this._handlers);
  }

  /** Untouchable and invisible when "GM" is 0 or less. */
  followConfig(): void {
    const on = bmsNumber("GM") > 0;
    this._canTouch = on;
    this.node.opacity = on ? 255 : 0;
  }

  private onTouchStart(): void {}

  /** A tap soon after the previous one continues the run; a late one starts a new run. */
  private onTouchEnd(): void {
    const t = now();
    const gap = debugConfig().tapGapSeconds * 1000;
    this.m_continuouTouchDotCount = t - this._lastTapAt <= gap ? this.m_continuouTouchDotCount + 1 : 1;
    this._lastTapAt = t;
    this.m_checkArr.push(1);
    this.gotoCheck();
  }

  gotoCheck(): void {
    if (this._canTouch && this.m_continuouTouchDotCount >= debugConfig().tapCount) {
      this.m_continuouTouchDotCount = 0;
      this.open();
    }
    this.m_checkArr = [];
  }

  open(): void {
    globalEvents.emit(debugEvents.showDebugView);
  }
}
