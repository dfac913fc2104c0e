import "../../level/cutLevelComponents";
import "../../common/drawGame/drawLineRegistry";
import { Prefab } from "../../../engine/assets/Prefab";
import { resources } from "../../../engine/assets/resources";
import { Component } from "../../../engine/core/Component";
import { globalEvents } from "../../../engine/core/globalEvents";
import { log } from "../../../engine/core/log";
import { Color } from "../../../engine/core/math";
import type { Node } from "../../../engine/core/Node";
import { HorizontalAlign, Label, Overflow, VerticalAlign } from "../../../engine/render/Label";
import { View, view } from "../../../engine/render/view";
import { dailyCtl } from "../../common/daily/dailyCtl";
import { LEVEL_RESTART_EVENT, LEVEL_SUCCESS_EVENT } from "../../common/events/levelEvents";
import { formatStr } from "../../common/language/formatStr";
import { handle, type MsgSubscription } from "../../common/MyMsgCtl";
import { MyPlatform } from "../../common/MyPlatform/MyPlatform";
import { sendMsg, sendMsgWithLv } from "../../common/statsCtl";
import { showInsertAd } from "../../common/vorlan_MyAdCtl";
import { Cfg } from "../../config/Cfg";
import { MyConstans } from "../../config/MyConstans";
import { gameData } from "../../data/gameData";
import { LevelData } from "../../data/LevelData";
import { levelPrefabPath, releaseLevel, tipPrefabPath } from "../../level/levelPaths";
import { popupAddVITKind, popupInfiniteKind } from "../economy/kinds";
import { addFailureCounter, removeFailureCounter } from "./failureHook";
import { boardBounds, fitLevel, placeLevel } from "./levelLayout";
import { bus, cfgList, cfgNum, hasFlag, hasRunFlag, modeEvent, msg, persist, setFlag } from "./screenKit";

const { Num_useVITCount, flagKey, notSaveflagKey } = MyConstans;

/** Seconds before a failed level load is tried again. */
const RETRY_DELAY = 0.5;

/** "tipsTime" counts nothing when each of its two values is 0 or 99. */
function failureCountingOff(pulseAfter: number, helperAfter: number): boolean {
  const off = (v: number) => v === 0 || v === 99;
  return off(pulseAfter) && off(helperAfter);
}

/** The level area: loads the level by its catalogue id, counts failures, covers play without stamina. */
export class game_content extends Component {
  static override componentName = "game_content";
  static override serialized = [
    "contentNode",
    "lbLevel",
    "lbDebugLv",
    "lbModelName",
    "notEnoughVITNode",
    "touchCountNode",
  ];
  contentNode: Node | null = null;
  lbLevel: Label | null = null;
  lbDebugLv: Label | null = null;
  lbModelName: Label | null = null;
  notEnoughVITNode: Node | null = null;
  touchCountNode: Node | null = null;
  _modelId = -1;
  _curLevel = -1;
  _debugLevel = -1;
  _clickErrorCount = 0;
  _clickErrorShowHelpCount = 0;
  _touchNodeCount = 0;
  /** Only the latest load attaches its level, so quick replays never stack two levels. */
  private _loadToken = 0;
  /** The level whose prefab this area loaded last (0: none yet). */
  private _shownGid = 0;

  private readonly busHandlers: MsgSubscription[] = [
    handle(msg.gotoGameNextLevel, () => this.onGotoNextLevel()),
    handle(msg.gameReplay, () => this.onGameReplay()),
    handle(msg.updateAssets, () => this.checkShowNotEnoughVITNode()),
    handle(msg.reLoadLevel, () => this.onReLoadLevel()),
    handle(msg.showGameFinishView, () => {}),
  ];

  protected override onLoad(): void {
    view.on(View.EVENT_RESIZE, this.layoutLevel, this);
    globalEvents.on(LEVEL_SUCCESS_EVENT, this.onGameSuccess, this);
    globalEvents.on(LEVEL_RESTART_EVENT, this.onRestartBtn, this);
    const b = bus();
    b.onAll(this.busHandlers, this);
    if (this.touchCountNode) {
      const counts = MyPlatform.instance.rollsFullScreenAds();
      this.touchCountNode.active = counts;
      this.touchCountNode.swallowTouches = false;
      if (counts) this.touchCountNode.on("touch-end", this.touchCountEnd, this);
    }
  }

  protected override start(): void {
    if (this.lbModelName) this.lbModelName.node.active = false;
    addFailureCounter(this);
    this.initData();
    modeEvent(this._modelId, "_into", this._curLevel);
    this.loadLevelPrefab();
    this.prepareLoadLevelTipsPrefab();
  }

  protected override onDestroy(): void {
    if (this._shownGid) releaseLevel(this._shownGid);
    view.off(View.EVENT_RESIZE, this.layoutLevel, this);
    removeFailureCounter(this);
    globalEvents.off(LEVEL_SUCCESS_EVENT, this.onGameSuccess, this);
    globalEvents.off(LEVEL_RESTART_EVENT, this.onRestartBtn, this);
    const b = bus();
    b.offAll(this.busHandlers, this);
  }

  initData(): void {
    const levels = LevelData.GetInstance();
    this._modelId = levels.getCurPlayModelId();
    this._curLevel = levels.getLevelInfoByModelId(this._modelId).curLevel;
    const day = dailyCtl.GetInstance().playing();
    // A day's level is named by its date, not by a number in a list.
    if (this.lbLevel) this.lbLevel.string = day ?? formatStr("第%d关", this._curLevel);
    if (this.lbModelName) this.lbModelName.string = Cfg.theme.get(this._modelId)?.name ?? "";
    if (this.lbDebugLv) {
      const debug = !!persist()?.debug;
      this.lbDebugLv.node.active = debug;
      if (debug) {
        this._debugLevel = levels.getLevelIdByModelId(this._modelId);
        this.lbDebugLv.string = formatStr("开发关卡：%d", this._debugLevel);
      }
    }
    this.checkShowNotEnoughVITNode();
  }

  loadLevelPrefab(reselect = false): void {
    if (!this.isValid) return;
    const levels = LevelData.GetInstance();
    if (reselect) levels.setCurLevel(this._modelId, this._curLevel);
    const gid = levels.getLevelIdByModelId(this._modelId);
    if (!levels.getLevelConfigByLevelId(gid)) {
      log.warn("## 没有此开发关卡 ", gid);
      return;
    }
    this.contentNode?.destroyAllChildren();
    if (this._shownGid && this._shownGid !== gid) releaseLevel(this._shownGid);
    this._shownGid = gid;
    const token = ++this._loadToken;
    resources.load(levelPrefabPath(gid), Prefab, (err, prefab) => {
      if (!this.isValid || token !== this._loadToken) return;
      if (err || !prefab) {
        log.warn("## level load failed, retrying", gid, err?.message);
        this.scheduleOnce(() => this.loadLevelPrefab(), RETRY_DELAY);
        return;
      }
      const level = prefab.instantiate();
      if (!this.contentNode?.isValid) {
        level.destroy();
        return;
      }
      level.setPosition(0, 0);
      this.contentNode.addChild(level);
      MyPlatform.instance.startRecordCap();
      this.restyleTitle(level);
      this.layoutLevel();
      sendMsgWithLv("level_in_", this._modelId, this._curLevel);
    });
  }

  /** Fits the level under the header and above the buttons, on any screen shape (again on every resize). */
  layoutLevel(): void {
    const content = this.contentNode;
    // The level replaced by a replay may still be there until the frame ends.
    const level = content?.children.filter((c) => !c.isDestroying).pop();
    if (!content || !level) return;
    const visible = view.getVisibleSize();
    const frame = fitLevel(visible, view.getSafeAreaInsets(), boardBounds(level));
    placeLevel(content, level, frame, visible);
    const head = this.lbLevel?.node.parent;
    head?.setPosition(0, frame.rowY);
  }

  private restyleTitle(level: Node): void {
    const title = level.getChildByName("lblTitle") ?? level.getChildByName("title");
    if (!title) return;
    title.color = new Color(0, 0, 0, 255);
    title.width = 700;
    title.setAnchorPoint(0.5, 0.5);
    const label = title.getComponent(Label);
    if (!label) return;
    label.overflow = Overflow.SHRINK;
    label.fontSize = 46;
    label.lineHeight = 55;
    label.horizontalAlign = HorizontalAlign.CENTER;
    label.verticalAlign = VerticalAlign.CENTER;
    if (this.lbLevel) label.fontFamily = this.lbLevel.fontFamily;
  }

  prepareLoadLevelTipsPrefab(): void {
    const levels = LevelData.GetInstance();
    const gid = levels.getLevelIdByModelId(this._modelId);
    const entry = levels.getLevelConfigByLevelId(gid) as { tipsType?: number } | undefined;
    if (!entry) {
      log.warn("## 没有此开发关卡 ", gid);
      return;
    }
    if (entry.tipsType === 0) return;
    resources.load(tipPrefabPath(gid), Prefab, (err) => {
      if (!err) log.info("## 预加载提示 ", gid, " 成功");
    });
  }

  /** One failed attempt: pulses the hint button every `pulseAfter`, offers the helper at `helperAfter`. */
  clickFail(): void {
    if (!this.isValid) return;
    const pair = cfgList("tipsTime");
    if (pair?.length !== 2) return;
    const [pulseAfter, helperAfter] = pair as [number, number];
    if (failureCountingOff(pulseAfter, helperAfter)) return;
    this._clickErrorCount += 1;
    modeEvent(this._modelId, "_Error", this._curLevel);
    if (this._clickErrorCount >= pulseAfter) {
      this._clickErrorCount = 0;
      bus().emit(msg.tipBtnScale, true);
    }
    this._clickErrorShowHelpCount += 1;
    if (this._clickErrorShowHelpCount === helperAfter) bus().emit(msg.showGamePassHelperView);
  }

  onGameSuccess(): void {
    this._clickErrorCount = 0;
    this._clickErrorShowHelpCount = 0;
    bus().emit(msg.tipBtnScale, false);
    MyPlatform.instance.stopRecordCap();
    bus().emit(msg.showGameFinishView);
  }

  onGameReplay(): void {
    this.checkShowNotEnoughVITNode();
    this.loadLevelPrefab(true);
  }

  onRestartBtn(): void {
    this.clickFail();
    this.onGameReplay();
  }

  onGotoNextLevel(): void {
    this._clickErrorCount = 0;
    this._clickErrorShowHelpCount = 0;
    bus().emit(msg.tipBtnScale, false);
    LevelData.GetInstance().clearDataByGame();
    bus().emit(msg.updateTipVideoIconShow);
    this.initData();
    this.loadLevelPrefab();
    this.prepareLoadLevelTipsPrefab();
  }

  onReLoadLevel(): void {
    this.initData();
    this.loadLevelPrefab();
    this.prepareLoadLevelTipsPrefab();
  }

  /** The overlay shows while "Power" is on, the level was entered short of stamina, and stamina is still short. */
  checkShowNotEnoughVITNode(): void {
    if (!this.notEnoughVITNode) return;
    this.notEnoughVITNode.active =
      cfgNum("Power") > 0 &&
      hasRunFlag(notSaveflagKey.inGameNotVIT) &&
      gameData.GetInstance().getVITCount() < Num_useVITCount;
  }

  /**
   * The shortage overlay: a new player gets the gift (and nothing after it); otherwise the infinite
   * offer, whose close opens the stamina popup only while stamina is still short (so completing the
   * ladder, or a step that covered the entry, ends there).
   */
  btnClick_notEnoughVIT(): void {
    if (cfgNum("PowerGetF") > 0 && !hasFlag(flagKey.newUserAddVIT)) {
      setFlag(flagKey.newUserAddVIT);
      bus().emit(msg.showNewUserAddVITView);
      return;
    }
    bus().emit(msg.showInfiniteVITView, popupInfiniteKind.game, {
      cancelCallback: () => {
        if (gameData.GetInstance().getVITCount() >= Num_useVITCount) return;
        sendMsg("QMX_Game_tiliPop");
        bus().emit(msg.showAddVITView, popupAddVITKind.gameNotEnough);
      },
    });
  }

  touchCountEnd(): void {
    this._touchNodeCount += 1;
    const need = cfgNum("fullClickNum");
    if (need > 0 && this._touchNodeCount >= need) {
      this._touchNodeCount = 0;
      showInsertAd();
    }
  }
}
