import { Tween, tween } from "../../../engine/action/Tween";
import { Component } from "../../../engine/core/Component";
import { globalEvents } from "../../../engine/core/globalEvents";
import { Vec2 } from "../../../engine/core/math";
import type { Node } from "../../../engine/core/Node";
import { backScreenOf, dailyCtl } from "../../common/daily/dailyCtl";
import { LEVEL_SUCCESS_EVENT } from "../../common/events/levelEvents";
import { formatStr } from "../../common/language/formatStr";
import { handle, type MsgSubscription } from "../../common/MyMsgCtl";
import { MyPlatform } from "../../common/MyPlatform/MyPlatform";
import { sendMsg, sendMsgWithLv } from "../../common/statsCtl";
import { playVideo } from "../../common/vorlan_MyAdCtl";
import { flyGoldKind, MyConstans } from "../../config/MyConstans";
import { gameData } from "../../data/gameData";
import { LevelData } from "../../data/LevelData";
import { vorlan_MyAnimationTool } from "../../util/vorlan_MyAnimationTool";
import { bus, guard, modeEvent, msg, persist, setFlag, toast, videoFailToast } from "./screenKit";

const { Num_videoAddKeyCount, Num_tipsMinusKeyCount, Time_keyFly, flagKey } = MyConstans;

function current(): { modelId: number; level: number } {
  const levels = LevelData.GetInstance();
  const modelId = levels.getCurPlayModelId();
  return { modelId, level: levels.getLevelInfoByModelId(modelId).curLevel };
}

/** The game screen's bar: back, replay, skip, the hint with its badges and pulse, and get key. */
export class game_button extends Component {
  static override componentName = "game_button";
  static override serialized = [
    "btnBack",
    "btnReplay",
    "btnSkip",
    "btnTips",
    "btnGetKey",
    "imgTipKeyIcon",
    "imgTipVideoIcon",
    "keyFlyIcon",
    "tipTopNode",
    "keyNode",
    "VITNode",
  ];
  btnBack: Node | null = null;
  btnReplay: Node | null = null;
  btnSkip: Node | null = null;
  btnTips: Node | null = null;
  btnGetKey: Node | null = null;
  imgTipKeyIcon: Node | null = null;
  imgTipVideoIcon: Node | null = null;
  keyFlyIcon: Node | null = null;
  tipTopNode: Node | null = null;
  keyNode: Node | null = null;
  VITNode: Node | null = null;
  _keyFlayoldPos = new Vec2();
  _btnTipsOldScale = 1;

  private readonly busHandlers: MsgSubscription[] = [
    handle(msg.updateAssets, () => this.setTipVideoIconShow()),
    handle(msg.updateTipVideoIconShow, () => this.setTipVideoIconShow()),
    handle(msg.tipBtnScale, (on) => this.onTipBtnScale(!!on)),
  ];

  protected override onLoad(): void {
    if (this.keyFlyIcon) {
      this._keyFlayoldPos = this.keyFlyIcon.getPosition();
      this.keyFlyIcon.active = false;
    }
    if (this.btnTips) this._btnTipsOldScale = this.btnTips.scaleX;
    if (this.tipTopNode) this.tipTopNode.active = false;
    const shift = MyPlatform.instance.hostOverlayShift();
    if (shift)
      this.scheduleOnce(() => {
        for (const n of [this.keyNode, this.VITNode]) n?.setPosition(n.x + shift, n.y);
      }, 0.2);
    const b = bus();
    b.onAll(this.busHandlers, this);
  }

  protected override start(): void {
    this.setTipVideoIconShow();
    // A day's challenge is won by playing it: a video may buy its hint, never the day.
    if (this.btnSkip) this.btnSkip.active = !dailyCtl.GetInstance().playing();
  }

  protected override onDestroy(): void {
    const b = bus();
    b.offAll(this.busHandlers, this);
    if (this.keyFlyIcon) Tween.stopAllByTarget(this.keyFlyIcon);
    if (this.btnTips) Tween.stopAllByTarget(this.btnTips);
  }

  setTipVideoIconShow(): void {
    const holder = this.imgTipVideoIcon?.parent;
    const bought = LevelData.GetInstance().getGameGetTipsFlag();
    if (bought) {
      if (holder) holder.active = false;
      if (this.imgTipVideoIcon) this.imgTipVideoIcon.active = false;
      if (this.imgTipKeyIcon) this.imgTipKeyIcon.active = false;
      return;
    }
    if (holder) holder.active = true;
    const video = gameData.GetInstance().getKeyCount() <= 0;
    if (this.imgTipVideoIcon) this.imgTipVideoIcon.active = video;
    if (this.imgTipKeyIcon) this.imgTipKeyIcon.active = !video;
  }

  btnClick_tips(): void {
    if (!guard(this, "btnTips", 0.3)) return;
    // A second press while the key flies would pay a second key for the same hint.
    if (this.keyFlyIcon?.active) return;
    const { modelId, level } = current();
    modeEvent(modelId, "_Tips", level);
    if (LevelData.GetInstance().getGameGetTipsFlag()) {
      this.showTipsView();
      return;
    }
    sendMsgWithLv("level_tip_", modelId, level);
    const data = gameData.GetInstance();
    if (data.getKeyCount() >= 1 && this.keyFlyIcon && this.btnTips) {
      const icon = this.keyFlyIcon;
      vorlan_MyAnimationTool.iconFlyAnimation(icon, this.btnTips, {
        duration: Time_keyFly,
        start: this._keyFlayoldPos,
        done: () => {
          icon.active = false;
          data.addKeyCount(-Num_tipsMinusKeyCount);
          bus().emit(msg.updateAssets);
          setFlag(flagKey.useKey);
          this.showTipsView();
        },
      });
    } else if (this.imgTipVideoIcon?.active) {
      playVideo((code) => {
        if (!this.isValid) return;
        if (code === 0) {
          this.showTipsView();
          this.setTipVideoIconShow();
        } else videoFailToast(code);
      });
    }
  }

  showTipsView(): void {
    LevelData.GetInstance().setGameGetTipsFlag(true);
    this.setTipVideoIconShow();
    bus().emit(msg.showGameTipsView);
  }

  btnClick_getKey(): void {
    if (!guard(this, "btnGetKey", 0.3)) return;
    sendMsg("QMX_Game_KeyButton");
    playVideo((code) => {
      if (!this.isValid) return;
      if (code !== 0) {
        videoFailToast(code);
        return;
      }
      sendMsg("QMX_Game_KeyButtonVideoGet");
      gameData.GetInstance().addKeyCount(Num_videoAddKeyCount);
      persist()?.showFlayGoldView?.([flyGoldKind.key], [1]);
      bus().emit(msg.updateAssets);
      toast(formatStr("恭喜获得%d把钥匙", 1));
    });
  }

  btnClick_skip(): void {
    if (!guard(this, "btnSkip", 0.3)) return;
    const { modelId, level } = current();
    modeEvent(modelId, "_Skip", level);
    playVideo((code) => {
      if (!this.isValid) return;
      if (code !== 0) {
        videoFailToast(code);
        return;
      }
      MyPlatform.instance.stopRecordCap();
      globalEvents.emit(LEVEL_SUCCESS_EVENT);
    });
  }

  btnClick_replay(): void {
    if (!guard(this, "btnReplay", 0.3)) return;
    bus().emit(msg.gameReplay);
  }

  btnClick_back(): void {
    if (!guard(this, "btnBack", 1)) return;
    const { modelId, level } = current();
    modeEvent(modelId, "_Back", level);
    bus().emit(backScreenOf(modelId));
  }

  onTipBtnScale(on: boolean): void {
    const btn = this.btnTips;
    if (!btn) return;
    Tween.stopAllByTarget(btn);
    btn.setScale(this._btnTipsOldScale);
    if (this.tipTopNode) this.tipTopNode.active = on;
    if (!on) return;
    const rest = this._btnTipsOldScale;
    tween(btn)
      .to(0.5, { scale: rest + 0.15 })
      .to(0.5, { scale: rest })
      .union()
      .repeatForever()
      .start();
  }
}
