import { Component } from "../../../../engine/core/Component";
import { globalEvents } from "../../../../engine/core/globalEvents";
import { Vec2 } from "../../../../engine/core/math";
import type { EventTouch } from "../../../../engine/core/touch";
import { debugEvents } from "../../../common/events/debugEvents";
import { processGlobals } from "../../../common/MyPlatform/processGlobals";
import { debugConfig, loadDebugConfig, touchkind } from "./debugConfig";

/** The hidden gesture area of the second panel: a configured run of swipes and taps opens it. */
export class vorlan_myTouchNode2 extends Component {
  static override componentName = "vorlan_myTouchNode2";
  m_touchBeginFlag = false;
  m_touchMoveFlag = false;
  m_beginPos = new Vec2();
  m_continuouTouchDotCount = 0;
  m_checkArr: touchkind[] = [];

  get m_setArr(): touchkind[] {
    return debugConfig().gestureSequence;
  }

  protected override onLoad(): void {
    // Touches pass on to the views under the area.
    this.node.swallowTouches = false;
    this.node.on("touch-start", this.onTouchStart, this);
    this.node.on("touch-move", this.onTouchMove, this);
    this.node.on("touch-end", this.onTouchEnd, this);
    this.node.on("touch-cancel", this.onTouchCancel, this);
    processGlobals.set("debugTest2", this);
    void loadDebugConfig();
  }

  protected override onDestroy(): void {
    if (processGlobals.get("debugTest2") === this) processGlobals.remove("debugTest2");
  }

  private onTouchStart(e: EventTouch): void {
    this.m_touchBeginFlag = true;
    this.m_touchMoveFlag = false;
    this.m_beginPos = e.getLocation();
  }

  private onTouchMove(): void {
    if (this.m_touchBeginFlag) this.m_touchMoveFlag = true;
  }

  /** A touch that ends on the area: a tap. It counts only as the first tap after a swipe. */
  private onTouchEnd(): void {
    if (!this.m_touchBeginFlag) return;
    this.m_touchBeginFlag = false;
    this.m_continuouTouchDotCount += 1;
    if (this.m_continuouTouchDotCount >= debugConfig().gestureTapLimit) {
      this.m_continuouTouchDotCount = 0;
      this.m_checkArr = [];
    }
    if (this.m_continuouTouchDotCount === 1 && this.m_checkArr.length > 0) {
      this.m_checkArr.push(touchkind.dot);
      this.gotoCheck();
    }
  }

  /** A touch that leaves the area: a swipe to the right or the left when it went far enough. */
  private onTouchCancel(e: EventTouch): void {
    if (!this.m_touchBeginFlag) return;
    this.m_touchBeginFlag = false;
    this.m_continuouTouchDotCount = 0;
    if (this.m_checkArr.length >= this.m_setArr.length) return;
    const end = e.getLocation();
    const dx = end.x - this.m_beginPos.x;
    const dy = end.y - this.m_beginPos.y;
    const { width, height } = this.node;
    if (dx >= width / 2 && Math.abs(dy) <= height) this.m_checkArr.push(touchkind.right);
    else if (dx <= -width / 2 && Math.abs(dy) <= height) this.m_checkArr.push(touchkind.left);
  }

  /** Compares a full entry with the expected run; whatever was entered starts over. */
  gotoCheck(): void {
    const expected = this.m_setArr;
    const entered = this.m_checkArr;
    if (entered.length === expected.length && entered.every((k, i) => k === expected[i])) this.open();
    this.m_checkArr = [];
  }

  open(): void {
    globalEvents.emit(debugEvents.showDebugView2);
  }
}
