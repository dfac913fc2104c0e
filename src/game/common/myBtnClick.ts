import { now } from "../../engine/core/clock";
import { log } from "../../engine/core/log";
import { ManageCtl } from "./ManageCtl";
import { onServiceReset } from "./services";
import { screenTransition } from "./uiManage/screenTransition";

/** The click guard: plays the click sound and refuses the same key again for a short lock time. */
export class myBtnClick {
  static readonly instance = new myBtnClick();

  /** Key → wall-clock millisecond at which the key unlocks. */
  private _btnClickList = new Map<string, number>();

  /**
   * True when the click may proceed; the sound plays on every click, also a refused one. While the
   * screen changes no click proceeds (nor sounds): quick repeated taps were meant for the old screen.
   */
  baseBtnClick(key: string, seconds = 1): boolean {
    if (screenTransition.running()) return false;
    try {
      ManageCtl.persistRootNode?.playBtnSound();
    } catch (err) {
      log.error("## button sound failed", err);
    }
    const t = now();
    const unlockAt = this._btnClickList.get(key);
    if (unlockAt !== undefined && t < unlockAt) return false;
    this._btnClickList.set(key, t + seconds * 1000);
    return true;
  }

  /** Unlocks every key (a new run). */
  unlockAll(): void {
    this._btnClickList.clear();
  }
}

onServiceReset(() => myBtnClick.instance.unlockAll());
