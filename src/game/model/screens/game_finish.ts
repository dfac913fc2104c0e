import { Component } from "../../../engine/core/Component";
import { globalEvents } from "../../../engine/core/globalEvents";
import { log } from "../../../engine/core/log";
import type { Node } from "../../../engine/core/Node";
import { Label } from "../../../engine/render/Label";
import type { ParticleSystem } from "../../../engine/ui/ParticleSystem";
import { AudioManager } from "../../common/AudioManager/AudioManager";
import { backScreenOf, dailyCtl } from "../../common/daily/dailyCtl";
import { feedAdEvents } from "../../common/events/feedAdEvents";
import { formatStr } from "../../common/language/formatStr";
import { MyPlatform } from "../../common/MyPlatform/MyPlatform";
import { sendMsg } from "../../common/statsCtl";
import { UIManage } from "../../common/uiManage/UIManage";
import {
  hideBanner,
  hideLargeFeed,
  playVideo,
  showBanner,
  showInsertAd,
  showLargeFeed,
} from "../../common/vorlan_MyAdCtl";
import { flyGoldKind, MyConstans } from "../../config/MyConstans";
import { gameData } from "../../data/gameData";
import { LevelData } from "../../data/LevelData";
import { vorlan_MyAnimationTool } from "../../util/vorlan_MyAnimationTool";
import { vorlan_MyTool } from "../../util/vorlan_MyTool";
import { prepareLevel } from "./levelPrepare";
import {
  bus,
  cfgList,
  cfgNum,
  guard,
  modeEvent,
  msg,
  persist,
  setFlag,
  setRunFlag,
  toast,
  videoFailToast,
} from "./screenKit";

/** The finish screen's line when a day's level is won. */
const DAY_DONE = "今日挑战完成！";

const { Num_useVITCount, Num_shareGetKeyCount, flagKey, notSaveflagKey } = MyConstans;

/** Where the platform puts the large feed ad under popups, the finish screen shows it too. */
const feedAd = (): boolean => MyPlatform.instance.popupAd() === "largeFeed";

/**
 * Whether a win of `level` in `modelId` is followed by an interstitial: "AdCheckpoint" = (first,
 * every); mode 1 shows one at `first` and every `every` levels after it, other modes at multiples
 * of `every`. An `every` of 0 matches no multiple.
 */
export function insertAdDue(modelId: number, level: number, checkpoint: number[] | null): boolean {
  if (!checkpoint || checkpoint.length < 2) return false;
  const [first, every] = checkpoint as [number, number];
  if (first === 0 && every === 0) return false;
  const multiple = (n: number) => every !== 0 && n % every === 0;
  // With a checkpoint of (3, 5), mode 1 matches levels 3, 8 and 13, since 8 - 3 is a multiple of
  // 5; other modes ignore the 3 and match 5, 10 and 15.
  if (modelId === 1) return level === first || (level > first && multiple(level - first));
  return multiple(level);
}

/** The win popup: records the win, praises, goes on for stamina (or a video), shares, and paces interstitials. */
export class game_finish extends Component {
  static override componentName = "game_finish";
  static override serialized = [
    "bg",
    "lbEnd",
    "btnVideo",
    "btnNext",
    "btnShare",
    "winParticleSystem",
    "btnModeGame",
    "btnBack",
    "btnHome",
    "lbModeDone",
  ];
  bg: Node | null = null;
  lbEnd: Label | null = null;
  btnVideo: Node | null = null;
  btnNext: Node | null = null;
  btnShare: Node | null = null;
  winParticleSystem: ParticleSystem | null = null;
  btnModeGame: Node | null = null;
  btnBack: Node | null = null;
  /** Shown in place of next and video when the won level was the mode's last. */
  btnHome: Node | null = null;
  lbModeDone: Label | null = null;
  _modelId = -1;
  _curLevel = -1;
  _allPassFlag = false;
  /** The day won, when the level was a day's of the daily challenge. */
  _day: string | null = null;

  protected override start(): void {
    if (this.btnModeGame) this.btnModeGame.active = MyPlatform.instance.hasMoreGamesPage();
    const share = MyPlatform.instance.sharesClips();
    if (this.btnShare) this.btnShare.active = share;
    if (!share && this.bg) this.bg.y -= 100;
    // Alone in its row, the back button sits in the middle.
    if (!share && !MyPlatform.instance.hasMoreGamesPage() && this.btnBack) this.btnBack.x = 0;
    if (this.btnBack) this.btnBack.x += MyPlatform.instance.hostOverlayShift();
  }

  protected override onEnable(): void {
    if (!(feedAd() && cfgNum("isCheck") !== 1)) showBanner();
    if (this.bg) this.bg.scale = 0;
    this.scheduleOnce(() => {
      if (this.bg) vorlan_MyAnimationTool.showViewAnimation(this.bg);
      if (this.winParticleSystem) {
        this.winParticleSystem.node.active = true;
        this.winParticleSystem.resetSystem();
      }
      this.initData();
    }, 0);
    globalEvents.on(feedAdEvents.interstitialRemoved, this.onFeedRemoved, this);
    globalEvents.on(feedAdEvents.interstitialShown, this.onFeedShown, this);
  }

  protected override onDisable(): void {
    if (this.bg) this.bg.scale = 0;
    if (this.winParticleSystem) {
      this.winParticleSystem.stopSystem();
      this.winParticleSystem.node.active = false;
    }
    this.unscheduleAllCallbacks();
    globalEvents.off(feedAdEvents.interstitialRemoved, this.onFeedRemoved, this);
    globalEvents.off(feedAdEvents.interstitialShown, this.onFeedShown, this);
  }

  initData(): void {
    this.scheduleOnce(() => AudioManager.instance.PlayEffect("a_success"), 0.2);
    const levels = LevelData.GetInstance();
    this._modelId = levels.getCurPlayModelId();
    this._curLevel = levels.getLevelInfoByModelId(this._modelId).curLevel;
    modeEvent(this._modelId, "_Win", this._curLevel);
    if (this.lbEnd) this.lbEnd.string = levels.getLevelConfigByLevelId()?.pass ?? "";
    const daily = dailyCtl.GetInstance();
    this._day = daily.playing();
    if (this._day) daily.recordWin();
    this._allPassFlag = !!levels.nextLevelByModelId(this._modelId);
    if (this._day) this.showDayDone();
    else if (this._allPassFlag) this.showModeComplete();
    else {
      const video = cfgNum("Power") > 0;
      if (this.btnVideo) this.btnVideo.active = video;
      if (!video && this.btnNext) this.btnNext.x = 0;
      const gid = levels.getLevelIdByModelId(this._modelId);
      // The prefab and its pictures, drawn ahead at the size they will show.
      prepareLevel(this, gid, (ok) => {
        if (ok) log.info("## 预加载 Lv", gid, " 成功");
      });
    }
    this.checkShowInsertAd();
  }

  /** A day's level is won: it has no next level; the way on leads back to the daily challenge. */
  private showDayDone(): void {
    this.showModeComplete();
    if (this.lbModeDone) this.lbModeDone.string = DAY_DONE;
    const label = this.btnHome?.getChildByName("Label")?.getComponent(Label);
    if (label) label.string = "返回";
  }

  /**
   * The mode's last level is won: there is no next level, and moving into another mode would
   * overwrite where that mode's player stands, so the way on leads home instead.
   */
  private showModeComplete(): void {
    for (const n of [this.btnVideo, this.btnNext]) if (n) n.active = false;
    if (this.btnHome) this.btnHome.active = true;
    if (this.lbModeDone) this.lbModeDone.node.active = true;
  }

  checkShowInsertAd(): void {
    const r = vorlan_MyTool.myRandom(0, 100);
    if (MyPlatform.instance.rollsFullScreenAds() && cfgNum("isCheck") === 0) {
      const chance = cfgNum("fullSettleChance");
      if (chance > 0 && chance >= r) this.scheduleOnce(() => showInsertAd(), 0.3);
      else showLargeFeed();
      return;
    }
    if (cfgNum("ScreenAd20") === 0) return;
    if (insertAdDue(this._modelId, this._curLevel, cfgList("AdCheckpoint")))
      this.scheduleOnce(() => showInsertAd(), 0.3);
  }

  btnClick_nextLevel(): void {
    if (!guard(this, "btnNext", 0.3)) return;
    this.clickNextLevel();
  }

  /** Goes on for 5 stamina; short of it, uncharged behind the overlay; with stamina off ("Power" ≤ 0), free. */
  clickNextLevel(): void {
    const data = gameData.GetInstance();
    const staminaOn = cfgNum("Power") > 0;
    if (staminaOn && data.getVITCount() < Num_useVITCount) {
      // Set before gotoNext, because that sends the message that starts the next level and the
      // flag must be readable by then.
      setRunFlag(notSaveflagKey.inGameNotVIT, true);
      this.gotoNext();
      return;
    }
    // Clears the value a previous short-of-stamina entry may have left.
    setRunFlag(notSaveflagKey.inGameNotVIT, false);
    const root = persist();
    // Releases the lock held while a stamina icon flies; left on, it could get the next entry
    // refused.
    if (root) root.waitIconFlyFlag = false;
    if (staminaOn) {
      data.addVITCount(-Num_useVITCount);
      bus().emit(msg.updateAssets);
    }
    this.gotoNext();
  }

  btnClick_video(): void {
    if (!guard(this, "btnVideo", 1)) return;
    sendMsg("QMX_Game_PowerButton");
    playVideo((code) => {
      // The video may end after the popup is gone, so a late result is dropped before it touches
      // stamina or nodes.
      if (!this.isValid) return;
      if (code !== 0) {
        videoFailToast(code);
        return;
      }
      sendMsg("QMX_Game_PowerButtonVideoGet");
      setFlag(flagKey.canUseDefaultVITCount);
      const amount = cfgNum("PowerGetV");
      gameData.GetInstance().addVITCount(amount);
      persist()?.showFlayGoldView?.([flyGoldKind.VIT], [amount]);
      bus().emit(msg.updateAssets);
      toast(formatStr("恭喜获得%d体力", amount));
      // Calls gotoNext directly rather than clickNextLevel, so this path takes no stamina here.
      this.gotoNext();
    });
  }

  btnClick_share(): void {
    if (!guard(this, "btnShare", 0.3)) return;
    MyPlatform.instance.shareRecordCap((code) => {
      if (!this.isValid) return;
      if (code === 0) {
        // Hiding the button after a successful share keeps the reward to one per popup. Code -1
        // gets its own toast; other codes pass silently.
        if (this.btnShare) this.btnShare.active = false;
        gameData.GetInstance().addKeyCount(Num_shareGetKeyCount);
        persist()?.showFlayGoldView?.([flyGoldKind.key], [1]);
        bus().emit(msg.updateAssets);
        toast(formatStr("恭喜获得%d把钥匙", 1));
      } else if (code === -1) toast("录屏时间过短，无法分享");
    });
  }

  btnClick_modeGame(): void {
    if (!guard(this, "btnModeGame", 1)) return;
    MyPlatform.instance.jumpLeisureSubject();
  }

  gotoNext(): void {
    if (this._allPassFlag) {
      this.gotoHome();
      return;
    }
    bus().emit(msg.gotoGameNextLevel);
    this.gotoClose();
    if (MyPlatform.instance.rollsFullScreenAds()) {
      const chance = cfgNum("fullChance");
      if (chance > 0 && chance >= vorlan_MyTool.myRandom(0, 100)) showInsertAd();
    }
  }

  private hideAd(): void {
    if (feedAd()) {
      if (cfgNum("isCheck") === 1) hideBanner();
      else hideLargeFeed();
    } else hideBanner();
  }

  gotoClose(): void {
    this.hideAd();
    UIManage.GetInstance().gotoDestroyUI("game_finish", this.node);
  }

  btnClick_home(): void {
    if (!guard(this, "btnHome", 1)) return;
    this.gotoHome();
  }

  gotoHome(): void {
    this.hideAd();
    bus().emit(this._day ? msg.showDailyView : msg.showMainView);
    UIManage.GetInstance().gotoDestroyUI("game_finish", this.node);
  }

  btnClick_back(): void {
    if (!guard(this, "btnBack", 1)) return;
    this.gotoLevelView();
  }

  gotoLevelView(): void {
    this.hideAd();
    bus().emit(backScreenOf(this._modelId));
    UIManage.GetInstance().gotoDestroyUI("game_finish", this.node);
  }

  private onFeedShown(): void {
    if (feedAd()) hideLargeFeed();
  }
  private onFeedRemoved(): void {
    if (feedAd()) showLargeFeed();
  }
}
