import { Tween, tween } from "../../engine/action/Tween";
import { Component } from "../../engine/core/Component";
import { instantiate } from "../../engine/core/instantiate";
import { log } from "../../engine/core/log";
import type { Node } from "../../engine/core/Node";
import { Label } from "../../engine/render/Label";
import type { kestra_level_base } from "../common/kestra_level_base";
import type { ShareCard, ShareCardCallback } from "../common/MyPlatform/PlatformAdapter";
import { initDataOf } from "../common/uiManage/initView";
import { dogUgc_levelList } from "./dogUgc_levelList";
import { dogUgc_sharePanel } from "./dogUgc_sharePanel";
import { dogUgcEvents, msg } from "./dogUgcMConstans";
import { type DogUgcGame, registerDogugcGame } from "./dogUgcRegistry";
import { setSharedLevelOpener } from "./dogUgcShare";

/**
 * The level factory's container: switches between its screens on the feature's events, shows the
 * floating tip, and offers the hooks through which a host configures the feature.
 */
export class dogUgcBase extends Component implements DogUgcGame {
  static override componentName = "dogUgcBase";
  static override serialized = [
    "gamebase",
    "createNode",
    "playNode",
    "levelListNode",
    "successNode",
    "saveTipNode",
    "addTicketsView",
    "addCreateNumView",
    "tipsNode",
    "playParentNode",
    "topBgAll",
    "sharePanelNode",
    "getShareRecordStatus",
    "getShareLevelStatus",
    "getProjectName",
    "getDaRenFlag",
    "getDogVoucher",
    "getDogMakingnumber",
    "isShortScreenAndHaveTopBtn",
    "levelTopMoveY",
    "onStartRecord",
    "onStopRecord",
    "onShareRecord",
    "onShareLevel",
    "onExit",
    "onPlayVideo",
  ];

  gamebase: kestra_level_base | null = null;
  createNode: Node | null = null;
  playNode: Node | null = null;
  levelListNode: Node | null = null;
  successNode: Node | null = null;
  saveTipNode: Node | null = null;
  addTicketsView: Node | null = null;
  addCreateNumView: Node | null = null;
  tipsNode: Node | null = null;
  /** "关卡已发布！" with 分享, offered after an upload that went online. */
  sharePanelNode: Node | null = null;
  playParentNode: Node | null = null;
  topBgAll: Node | null = null;

  _canShareRecord = true;
  _projectName = "ugc";
  _isDaRenFlag = true;
  _dogVoucher = 3;
  _dogMakingnumber = 3;
  _shortScreenAndHaveTopBtnFlag = true;
  _levelTopMoveY = -40;
  _myListDelModelFlag = false;
  _canShareLevel = false;

  // Hooks a host replaces to configure the feature.
  getShareRecordStatus: () => boolean = () => true;
  /** Whether the host can send friends a level; without a host it cannot. */
  getShareLevelStatus: () => boolean = () => false;
  getProjectName: () => string = () => "ugc";
  getDaRenFlag: () => boolean = () => true;
  getDogVoucher: () => number = () => 3;
  getDogMakingnumber: () => number = () => 3;
  isShortScreenAndHaveTopBtn: () => boolean = () => true;
  levelTopMoveY: () => number = () => -40;
  onStartRecord: () => void = () => log.info("## onStartRecord");
  onStopRecord: () => void = () => log.info("## onStopRecord");
  onShareRecord: (button: Node | null) => void = () => log.info("## onShareRecord");
  onExit: () => void = () => log.info("## onExit");
  /** Calls `done` when the reward is due; the default grants at once. */
  onPlayVideo: (done: () => void) => void = (done) => done();
  onShareLevel: (card: ShareCard, done: ShareCardCallback) => void = (_card, done) => {
    log.info("## onShareLevel");
    done("failed");
  };

  private curPlayNode: Node | null = null;
  private _factoryStarted = false;
  private readonly handlers = [
    dogUgcEvents.handle(msg.playClickSound, () => this.gamebase?.playClickSound()),
    dogUgcEvents.handle(msg.showCreateNode, (reedit) => this.showCreateNode(!!reedit)),
    dogUgcEvents.handle(msg.showPlayNode, () => this.showPlayNode()),
    dogUgcEvents.handle(msg.showLevelNode, () => this.showLevelNode()),
    dogUgcEvents.handle(msg.showSuccessNode, () => this.show(this.successNode, true)),
    dogUgcEvents.handle(msg.showTips, (text) => this.showTips(String(text ?? ""))),
    dogUgcEvents.handle(msg.showSaveTipNode, (source) => this.showSaveTipNode(source)),
    dogUgcEvents.handle(msg.showAddTicketsView, () => this.show(this.addTicketsView, true)),
    dogUgcEvents.handle(msg.showAddCreateNumView, () => this.show(this.addCreateNumView, true)),
    dogUgcEvents.handle(msg.gameWrong, () => this.showPlayNode()),
    dogUgcEvents.handle(msg.startRecord, () => this.onStartRecord()),
    dogUgcEvents.handle(msg.stopRecord, () => this.onStopRecord()),
    dogUgcEvents.handle(msg.shareRecord, (button) => this.onShareRecord((button as Node | undefined) ?? null)),
    dogUgcEvents.handle(msg.exitDogUgc, () => this.onExit()),
    dogUgcEvents.handle(msg.playVideo, (done) => this.onPlayVideo(typeof done === "function" ? done : () => {})),
  ];

  protected override onEnable(): void {
    registerDogugcGame(this);
    dogUgcEvents.onAll(this.handlers, this);
    if (this._factoryStarted) setSharedLevelOpener((id) => this.openShared(id));
  }

  protected override onDisable(): void {
    registerDogugcGame(null);
    dogUgcEvents.offAll(this.handlers, this);
    setSharedLevelOpener(null);
  }

  protected override start(): void {
    this._canShareRecord = this.getShareRecordStatus();
    this._canShareLevel = this.getShareLevelStatus();
    this._projectName = this.getProjectName();
    this._isDaRenFlag = this.getDaRenFlag();
    this._dogVoucher = this.getDogVoucher();
    this._dogMakingnumber = this.getDogMakingnumber();
    this._shortScreenAndHaveTopBtnFlag = this.isShortScreenAndHaveTopBtn();
    this._levelTopMoveY = this.levelTopMoveY();
    if (this.tipsNode) this.tipsNode.active = false;
    if (this.playNode) this.playNode.active = false;
    this.showLevelNode();
    this._factoryStarted = true;
    // A level shared to this device (a card or link it was opened from) opens once the browser is up.
    setSharedLevelOpener((id) => this.openShared(id));
  }

  /** Shared level `id` on the play screen (or the browser with the server's message), whatever was open. */
  openShared(id: string): void {
    for (const n of [this.saveTipNode, this.addTicketsView, this.addCreateNumView, this.sharePanelNode])
      this.show(n, false);
    this.showLevelNode();
    // The browser starts within this frame when it was just shown; it opens the level after that.
    this.scheduleOnce(() => this.levelListNode?.getComponent(dogUgc_levelList)?.openSharedLevel(id), 0);
  }

  showSharePanel(id: string): void {
    if (this._canShareLevel) this.sharePanelNode?.getComponent(dogUgc_sharePanel)?.open(id);
  }

  private show(node: Node | null, on: boolean): void {
    if (node) node.active = on;
  }

  private removePlayNode(): void {
    this.curPlayNode?.destroy();
    this.curPlayNode = null;
  }

  showCreateNode(reedit = false): void {
    this.removePlayNode();
    initDataOf(this.createNode)?.(reedit);
    this.show(this.createNode, true);
    for (const n of [this.playNode, this.levelListNode, this.successNode]) this.show(n, false);
    this.show(this.topBgAll, true);
  }

  showPlayNode(): void {
    this.removePlayNode();
    for (const n of [this.createNode, this.levelListNode, this.successNode]) this.show(n, false);
    this.show(this.topBgAll, true);
    if (!this.playNode || !this.playParentNode) return;
    const copy = instantiate(this.playNode);
    copy.active = true;
    this.playParentNode.addChild(copy);
    this.curPlayNode = copy;
  }

  showLevelNode(): void {
    this.removePlayNode();
    for (const n of [this.createNode, this.playNode, this.successNode]) this.show(n, false);
    this.show(this.levelListNode, true);
    this.show(this.topBgAll, false);
  }

  showSaveTipNode(source: unknown): void {
    this.show(this.saveTipNode, true);
    initDataOf(this.saveTipNode)?.(source);
  }

  /** Floating tip: pops in at height 80, stays 1.2 s, fades in 0.2 s; a new tip restarts it. */
  showTips(text: string): void {
    const tip = this.tipsNode;
    if (!tip) return;
    Tween.stopAllByTarget(tip);
    tip.active = true;
    tip.y = 80;
    tip.opacity = 255;
    tip.setScale(0.8);
    const label = tip.getChildByName("lbTip")?.getComponent(Label);
    if (label) label.string = text;
    tween(tip)
      .to(0.15, { scale: 1 }, { easing: "backOut" })
      .delay(1.2)
      .to(0.2, { opacity: 0 })
      .call(() => {
        tip.active = false;
      })
      .start();
  }
}
