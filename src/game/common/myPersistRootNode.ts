import type { AudioClip } from "../../engine/assets/Asset";
import { Component } from "../../engine/core/Component";
import { director } from "../../engine/core/Director";
import { setLogLevel } from "../../engine/core/log";
import type { Node } from "../../engine/core/Node";
import { view } from "../../engine/render/view";
import { audioEngine } from "../../engine/sys";
import { flyGoldKind, MyConstans } from "../config/MyConstans";
import { gameData } from "../data/gameData";
import { LevelData } from "../data/LevelData";
import { nowSeconds } from "../data/recordStore";
import { AudioManager } from "./AudioManager/AudioManager";
import { ManageCtl } from "./ManageCtl";
import { MyMsgCtl } from "./MyMsgCtl";
import { MyPlatform } from "./MyPlatform/MyPlatform";
import type { tipsNode } from "./tipsNode";

const msg = MyConstans.msg;

/**
 * The node that lives across scenes: button sound, toasts, reward fly-ins, music switching, the
 * stamina restore countdown and the infinite-stamina clock.
 */
export class myPersistRootNode extends Component {
  static override componentName = "myPersistRootNode";
  static override serialized = ["buttonSound", "mtipsNode", "nativeInsertNode", "nativeBannerNode"];
  buttonSound: AudioClip | null = null;
  mtipsNode: tipsNode | null = null;
  nativeInsertNode: Node | null = null;
  nativeBannerNode: Node | null = null;
  /** Set by the debug panel. */
  debug = false;
  /** Debug: videos count as watched. */
  lookVidepDebugFlag = false;
  /** A stamina fly animation is running. */
  waitIconFlyFlag = false;
  /** The game screen is open. */
  inGameViewFlag = false;
  /** First run. */
  newUserFlag = false;
  _playMainMusicFlag = false;
  isTimerRunning = false;
  /** Seconds left of the restore countdown. */
  VITRestoreTime = 0;
  private _countdown: (() => void) | null = null;

  protected override onLoad(): void {
    director.addPersistRootNode(this.node);
    if (this.mtipsNode) this.mtipsNode.node.active = false;
  }

  protected override start(): void {
    ManageCtl.setMyPersistRootNode(this);
    if (MyConstans.noAds || !MyPlatform.instance.showsAds()) {
      setLogLevel("warn");
      LevelData.GetInstance().unlockAll();
    }
    this.schedule(this.oneSecond, 1);
  }

  playBtnSound(): void {
    if (AudioManager.isAudioOn && this.buttonSound) audioEngine.playEffect(this.buttonSound, false);
  }

  playMainMusic(): void {
    if (!AudioManager.isMusicOn || this._playMainMusicFlag) return;
    audioEngine.stopMusic();
    AudioManager.instance.PlayBGM("a_homeBg");
    this._playMainMusicFlag = true;
  }

  playGameMusic(): void {
    if (!AudioManager.isMusicOn) return;
    audioEngine.stopMusic();
    AudioManager.instance.PlayBGM("a_normalBg");
    this._playMainMusicFlag = false;
  }

  /** Shows the toast, centred on the visible area. */
  showTipsUI(text: string, hideAfter = 1, fade = 0.5): void {
    const size = view.getVisibleSize();
    this.node.setPosition(size.width / 2, size.height / 2);
    const toast = this.mtipsNode;
    if (!toast) return;
    toast.initData(text, hideAfter, fade);
    toast.node.active = true;
  }

  /** Flies reward icons into their widgets; nothing when any kind has no widget on screen. */
  showFlayGoldView(kinds: number[], amounts: number[] = [20, 20, 20]): void {
    const data = gameData.GetInstance();
    const positions = [];
    for (const kind of kinds) {
      const list =
        kind === flyGoldKind.VIT
          ? data.getVITNodeLocationList()
          : kind === flyGoldKind.key
            ? data.getKeyNodeLocationList()
            : null;
      const icon = list ? topIcon(list) : null;
      if (!icon) return;
      positions.push(icon.parent ? icon.parent.convertToWorldSpaceAR(icon.getPosition()) : icon.getPosition());
    }
    MyMsgCtl.GetInstance().emit(msg.showFlyGoldView, kinds, positions, amounts);
  }

  /** Starts the one-second restore countdown unless one runs. */
  startVITRestore(seconds: number): void {
    if (this.isTimerRunning) return;
    this.isTimerRunning = true;
    this.VITRestoreTime = seconds;
    MyMsgCtl.GetInstance().emit(msg.VITRestoreTime, this.VITRestoreTime);
    this._countdown = () => this.countdownTick();
    this.schedule(this._countdown, 1);
  }

  unStartVITRestore(): void {
    if (this._countdown) this.unschedule(this._countdown);
    this._countdown = null;
    this.isTimerRunning = false;
  }

  private countdownTick(): void {
    this.VITRestoreTime -= 1;
    const bus = MyMsgCtl.GetInstance();
    bus.emit(msg.VITRestoreTime, this.VITRestoreTime);
    if (this.VITRestoreTime > 0) return;
    const data = gameData.GetInstance();
    data.addVITCount(1);
    data.setVITRestoreTime(nowSeconds());
    this.unStartVITRestore();
    bus.emit(msg.updateAssets);
    this.showFlayGoldView([flyGoldKind.VIT], [1]);
  }

  getNativeInsertNode(): Node | null {
    return this.nativeInsertNode;
  }
  getNativeBannerNode(): Node | null {
    return this.nativeBannerNode;
  }

  /** The clock of an infinite-stamina period; ends it after its length. */
  private oneSecond(): void {
    const data = gameData.GetInstance();
    const info = data.getInfiniteVITInfo();
    if (!info.done) return;
    this.unStartVITRestore();
    const now = nowSeconds();
    const end = info.doneDate + MyConstans.Num_InfiniteVITSecond;
    // Restore counts from the period's end, also when the period ran out while the game was closed.
    data.setVITRestoreTime(Math.min(now, end));
    const elapsed = now - info.doneDate;
    const bus = MyMsgCtl.GetInstance();
    bus.emit(msg.InfiniteVITTime, elapsed);
    if (elapsed >= MyConstans.Num_InfiniteVITSecond) {
      data.resetInfiniteVIT();
      bus.emit(msg.infiniteVITTimeOut);
    }
  }
}

/** Icon of the registered widget with the highest order, if it is still alive. */
function topIcon(list: Record<string, { mnode: unknown; order: number } | null>): Node | null {
  let best: { mnode: unknown; order: number } | null = null;
  for (const entry of Object.values(list)) if (entry && (!best || entry.order > best.order)) best = entry;
  const node = best?.mnode as Node | undefined;
  return node?.isValid ? node : null;
}
