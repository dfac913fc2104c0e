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
import { bus, cfgNum, fillParent, hasFlag, hasRunFlag, msg, persist, setFlag, setRunFlag } from "./screenKit";

const { flagKey, notSaveflagKey } = MyConstans;

/** The home menu: music, the once-per-launch infinite-stamina offer, and its two sub-views. */
export class mainView extends Component {
  static override componentName = "mainView";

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
    if (day.getOpenMainCountByDay() === 2 && sign.doneCount < 7 && sign.signIntime === 0)
      bus().emit(msg.showSignInView);
    const ui = UIManage.GetInstance();
    ui.showUI("main_buttons", this.node);
    ui.showUI("main_content", this.node);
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
        if (cfgNum("Power") !== 0 && !data.getInfiniteVITInfo().done) {
          sendMsg("QMX_Home_alltiliPop");
          bus().emit(msg.showInfiniteVITView, "autoMain");
        }
        setRunFlag(notSaveflagKey.firstOpenGame, true);
      }
      if (MyPlatform.isANDROID_XIAOMI && vorlan_MyTool.isIphoneX()) showBanner();
    } else {
      setFlag(flagKey.firstPlayGame);
      const root = persist();
      if (root) root.newUserFlag = true;
    }
  }

  protected override onDisable(): void {
    if (MyPlatform.isANDROID_XIAOMI && vorlan_MyTool.isIphoneX()) hideBanner();
    this.unscheduleAllCallbacks();
    const ui = UIManage.GetInstance();
    ui.gotoDestroyUI("main_buttons");
    ui.gotoDestroyUI("main_content");
  }

  protected override onDestroy(): void {
    bus().off(msg.httpRequestConfigSuccess, this.onHttpRequestConfigSuccess, this);
  }
}

export default function build(): Node {
  const root = fillParent(new Node("mainView"));
  root.addComponent(mainView);
  return root;
}
