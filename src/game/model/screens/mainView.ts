import { Component } from "../../../engine/core/Component";
import { Node } from "../../../engine/core/Node";
import { BmsCtl } from "../../common/BmsCtl";
import { MyPlatform } from "../../common/MyPlatform/MyPlatform";
import { sendMsg } from "../../common/statsCtl";
import { UIManage } from "../../common/uiManage/UIManage";
import { hideBanner, showBanner } from "../../common/vorlan_MyAdCtl";
import { MyConstans } from "../../config/MyConstans";
import { dateData } from "../../data/dateData";
import { gameData } from "../../data/gameData";
import { signInData } from "../../data/signInData";
import { vorlan_MyTool } from "../../util/vorlan_MyTool";
import { popupInfiniteKind } from "../economy/kinds";
import { otherModeIds } from "./main_otherModeList";
import { bus, cfgNum, fillParent, hasFlag, hasRunFlag, msg, persist, setFlag, setRunFlag } from "./screenKit";

const { flagKey, notSaveflagKey } = MyConstans;

/**
 * The home menu: music, the once-per-launch infinite-stamina offer, and its two sub-views. At most one
 * offer opens by itself per visit, and only while no popup the player opened is up.
 */
export class mainView extends Component {
  static override componentName = "mainView";
  /** An offer already opened by itself during this visit. */
  private _offeredThisVisit = false;

  protected override onLoad(): void {
    sendMsg("QMX_Firstall");
    bus().on(msg.httpRequestConfigSuccess, this.onHttpRequestConfigSuccess, this);
  }

  protected override start(): void {
    this.schedule(this.playMusic, 0.1);
    this.scheduleOnce(() => this.onHttpRequestConfigSuccess(), 0.2);
    const day = dateData.GetInstance();
    day.addOpenMainCountByDay(1);
    const sign = signInData.GetInstance().vo.signInInfo;
    if (day.getOpenMainCountByDay() === 2 && sign.doneCount < 7 && sign.signIntime === 0) {
      bus().emit(msg.showSignInView);
      // Only a sign-in popup that actually opens takes this visit's offer.
      if (popupUp()) this._offeredThisVisit = true;
    }
    const ui = UIManage.GetInstance();
    ui.showUI("main_buttons", this.node);
    ui.showUI("main_content", this.node);
    // The "更多模式" toggle comes with the modes it offers.
    if (otherModeIds().length) ui.showUI("main_otherModeList", this.node);
  }

  private playMusic(): void {
    persist()?.playMainMusic?.();
  }

  /** Acts once the launch configuration has been answered (runs on the message and once after start). */
  onHttpRequestConfigSuccess(): void {
    if (!BmsCtl.GetInstance().getRequestConfigSuccess()) return;
    const data = gameData.GetInstance();
    data.setRestoreVITCount(cfgNum("Power"));
    if (hasFlag(flagKey.firstPlayGame)) {
      if (!hasRunFlag(notSaveflagKey.firstOpenGame)) {
        setRunFlag(notSaveflagKey.firstOpenGame, true);
        if (cfgNum("Power") !== 0 && !data.getInfiniteVITInfo().done && this.mayOfferByItself()) {
          this._offeredThisVisit = true;
          sendMsg("QMX_Home_alltiliPop");
          bus().emit(msg.showInfiniteVITView, popupInfiniteKind.autoMain);
        }
      }
      if (MyPlatform.instance.popupAd() === "largeFeed" && vorlan_MyTool.isIphoneX()) showBanner();
    } else {
      setFlag(flagKey.firstPlayGame);
      // A first launch has no offer, also when the player comes back to this screen later in it.
      setRunFlag(notSaveflagKey.firstOpenGame, true);
      const root = persist();
      if (root) root.newUserFlag = true;
    }
  }

  /** No second offer in one visit, and none over a popup the player opened (it would take their tap). */
  private mayOfferByItself(): boolean {
    return !this._offeredThisVisit && !popupUp();
  }

  protected override onDisable(): void {
    // The launch's offer belongs to its first visit: coming back to this screen never brings it.
    setRunFlag(notSaveflagKey.firstOpenGame, true);
    if (MyPlatform.instance.popupAd() === "largeFeed" && vorlan_MyTool.isIphoneX()) hideBanner();
    this.unscheduleAllCallbacks();
    const ui = UIManage.GetInstance();
    ui.gotoDestroyUI("main_buttons");
    ui.gotoDestroyUI("main_content");
    ui.gotoDestroyUI("main_otherModeList");
  }

  protected override onDestroy(): void {
    bus().off(msg.httpRequestConfigSuccess, this.onHttpRequestConfigSuccess, this);
  }
}

/** Whether a popup is open or on its way. */
function popupUp(): boolean {
  const ui = UIManage.GetInstance();
  return [...ui.liveViewNames(), ...Object.keys(ui.m_loading)].some((name) => name.startsWith("popup_"));
}

export default function build(): Node {
  const root = fillParent(new Node("mainView"));
  root.addComponent(mainView);
  return root;
}
