import { tween } from "../engine/action/Tween";
import { Component } from "../engine/core/Component";
import { globalEvents } from "../engine/core/globalEvents";
import { updateAlignmentsUnder } from "../engine/ui/Widget";
import { BmsCtl } from "./common/BmsCtl";
import { dailyCtl } from "./common/daily/dailyCtl";
import { debugEvents } from "./common/events/debugEvents";
import { huaweiLoginEvents } from "./common/events/huaweiLoginEvents";
import { huaweiLoginHooks } from "./common/HuaWeiLoginCtl";
import { ManageCtl } from "./common/ManageCtl";
import { handle, type MsgSubscription, MyMsgCtl } from "./common/MyMsgCtl";
import { adTimes, nowSeconds } from "./common/MyPlatform/adTimes";
import { MyPlatform } from "./common/MyPlatform/MyPlatform";
import { initView } from "./common/uiManage/initView";
import { screenTransition } from "./common/uiManage/screenTransition";
import { EXIT_VIEW, systemBack } from "./common/uiManage/systemBack";
import { UIManage } from "./common/uiManage/UIManage";
import { MyConstans } from "./config/MyConstans";
import { gameData } from "./data/gameData";
import { listenForSharedLevels } from "./dogUgc/views/sharedLevelEntry";
import { vorlan_MyTool } from "./util/vorlan_MyTool";

const msg = MyConstans.msg;

/** Seconds a new full screen takes to fade in, and the scale it settles from. */
const SCREEN_FADE = 0.25;
const SCREEN_INTRO_SCALE = 0.96;

/** The full screens; each switch destroys the others. */
const SCREENS = ["mainView", "modelListView", "levelView", "gameView", "dogUgcView", "dailyView"] as const;
type ScreenName = (typeof SCREENS)[number];

/** Process-wide callback the Huawei login calls when it ends (owned by the login controller). */
const huaweiHooks = huaweiLoginHooks;

/** The game scene's controller: starts the services, switches screens and opens popups. */
export class mainScene extends Component {
  static override componentName = "mainScene";

  private readonly busHandlers: MsgSubscription[] = [
    handle(msg.showMainView, () => this.switchTo("mainView")),
    handle(msg.showModelListView, () => this.switchTo("modelListView")),
    handle(msg.showLevelView, () => this.switchTo("levelView")),
    handle(msg.showGameView, () => this.switchTo("gameView")),
    handle(msg.showDogUgcView, () => this.switchTo("dogUgcView")),
    handle(msg.showDailyView, () => this.switchTo("dailyView")),
    handle(msg.showFlyGoldView, (kinds, positions, amounts) => this.flyIn([kinds, positions, amounts ?? [20]])),
    handle(msg.showAddVITView, (kind, extra) => this.popup("popup_addVITView", kind, extra)),
    handle(msg.showAddKeyView, (...a) => this.popup("popup_addKeyView", ...a)),
    handle(msg.showInfiniteVITView, (kind, options) => this.popup("popup_infiniteVITView", kind, options)),
    handle(msg.showNewUserAddVITView, (cb) => this.popup("popup_newUserAddVITView", cb)),
    handle(msg.showAgeView, () => this.popup("popup_ageView")),
    handle(msg.showSignInView, () => this.popup("popup_signInView")),
    handle(msg.showPrivacyPolicyView, (showPrivacy, showUser) =>
      this.popup("popup_privacyPolicyView", false, null, showPrivacy ?? false, showUser ?? false),
    ),
  ];
  private _offBack: () => void = () => {};
  private readonly globalHandlers: [string, (...a: unknown[]) => void][] = [
    [debugEvents.showDebugView, () => this.popup("debugNode")],
    [debugEvents.showDebugView2, () => this.popup("debugNode2")],
    [huaweiLoginEvents.showLoginView, () => this.popup("popup_huaweiLoginView")],
    [huaweiLoginEvents.hideClickScreen, () => UIManage.GetInstance().gotoDestroyUI("popup_huaweiLoginClickScreen")],
    [huaweiLoginEvents.hideLoadData, () => this.loadDataLate()],
  ];

  protected override onLoad(): void {
    const t = nowSeconds();
    adTimes.inGameTime = t;
    adTimes.lastInsertAdTime = t;
    adTimes.inGameShowBannerTime = t;
    ManageCtl.init();
    huaweiHooks.hauweiLoginDone = () => {};
    applyStaminaDefaults();
    MyMsgCtl.GetInstance().emit(msg.updateAssets);
    this.switchTo("mainView");
    const bus = MyMsgCtl.GetInstance();
    bus.onAll(this.busHandlers, this);
    for (const [name, fn] of this.globalHandlers) globalEvents.on(name, fn, this);
    this._offBack = MyPlatform.instance.onSystemBack(() => {
      if (systemBack() === "ask") this.popup(EXIT_VIEW);
    });
  }

  protected override start(): void {
    vorlan_MyTool.screenAdaptation();
    const bms = BmsCtl.GetInstance();
    if (MyPlatform.instance.spacesInterstitialsByDefault()) bms.setBmsDefaultCount("AdFullVideo180", 0);
    this.scheduleOnce(() => {
      bms.requestShieldIP();
      bms.requestConfig(() => bms.requestServerTime());
      bms.requestShare();
      // Today's and tomorrow's daily levels, kept for playing offline.
      void dailyCtl.GetInstance().refresh();
    }, 0.3);
    if (MyPlatform.instance.needsHuaweiLogin() && !ManageCtl.loginSucceeded())
      this.popup("popup_huaweiLoginClickScreen");
    listenForSharedLevels();
  }

  override update(): void {
    screenTransition.update(UIManage.GetInstance());
  }

  protected override onDestroy(): void {
    this._offBack();
    const bus = MyMsgCtl.GetInstance();
    bus.offAll(this.busHandlers, this);
    for (const [name, fn] of this.globalHandlers) globalEvents.off(name, fn, this);
  }

  /** Destroys the other full screens by name and shows `name` on the scene root. */
  switchTo(name: ScreenName): void {
    const ui = UIManage.GetInstance();
    for (const other of SCREENS) if (other !== name) ui.gotoDestroyUI(other);
    screenTransition.begin(name);
    ui.showUI(name, this.node, (node) => {
      // The new screen fades in over the canvas's sky colour and settles from a little smaller.
      node.opacity = 0;
      node.setScale(SCREEN_INTRO_SCALE, SCREEN_INTRO_SCALE);
      tween(node)
        .to(SCREEN_FADE, { opacity: 255, scale: 1 }, { easing: "quadOut" })
        .call(() => {
          // Widgets aligned while the screen was scaled sized themselves for that scale.
          updateAlignmentsUnder(node);
          screenTransition.introFinished(name);
        })
        .start();
    });
  }

  /** Opens a popup on the scene root and hands it the opener's arguments. */
  popup(name: string, ...args: unknown[]): void {
    UIManage.GetInstance().showUI(name, this.node, (node) => initView(node, ...args));
  }

  /** Fly-in requests that came while the fly-in view loads; each plays once it is there. */
  private _flyInQueue: unknown[][] | null = null;

  /** Plays a reward fly-in; requests made while the view first loads wait for it instead of being lost. */
  private flyIn(request: unknown[]): void {
    if (this._flyInQueue) {
      this._flyInQueue.push(request);
      return;
    }
    this._flyInQueue = [request];
    UIManage.GetInstance().showUI("common_flyGoldView", this.node, (node) => {
      const queue = this._flyInQueue ?? [];
      this._flyInQueue = null;
      for (const args of queue) initView(node, ...args);
    });
  }

  /** Loads the player data after a late sign-in. */
  private loadDataLate(): void {
    if (ManageCtl.isDataLoaded()) return;
    ManageCtl.loadPlayerData();
    MyMsgCtl.GetInstance().emit(msg.updateAssets);
  }
}

/** Stamina defaults from the launch configuration (built-in defaults until the server answers). */
function applyStaminaDefaults(): void {
  const bms = BmsCtl.GetInstance();
  const num = (key: string) => Number(bms.getConditionValueByType(key)) || 0;
  const power = num("Power");
  const gift = num("PowerGetF");
  const data = gameData.GetInstance();
  data.setDefaultVITCount(Math.max(0, power - gift));
  data.setRestoreVITCount(power);
  data.setNewUserGetVITCount(gift);
  data.setVideoGetVITCount(num("PowerGetV"));
}
