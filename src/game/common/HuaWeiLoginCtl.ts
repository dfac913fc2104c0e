import { globalEvents } from "../../engine/core/globalEvents";
import { log } from "../../engine/core/log";
import { projectConst } from "../config/MyConstans";
import { huaweiLoginEvents } from "./events/huaweiLoginEvents";
import { ManageCtl } from "./ManageCtl";
import { hostRuntime } from "./MyPlatform/hostRuntime";
import { MyPlatform } from "./MyPlatform/MyPlatform";
import { nativeShell } from "./MyPlatform/nativeShell";
import { processGlobals } from "./MyPlatform/processGlobals";
import { lazyService, onServiceReset } from "./services";

/** The callback the Huawei login calls when it ends; the scenes replace it (boot: load the splash). */
export const huaweiLoginHooks: { hauweiLoginDone: () => void } = { hauweiLoginDone: () => {} };

/** True on the Huawei quick-game host, also before the platform facade has chosen its adapter. */
export function isHuaweiQuickGameHost(): boolean {
  return MyPlatform.instance.huaweiQuickGame() || hostRuntime.quickGameVendor() === "huawei";
}

/** Huawei sign-in: the quick-game host's real-name login or the Android shell's own, and the data-loaded mark. */
export class HuaWeiLoginCtl {
  private static readonly single = lazyService(() => new HuaWeiLoginCtl());
  static GetInstance(): HuaWeiLoginCtl {
    return HuaWeiLoginCtl.single();
  }

  /** The sign-in succeeded in this run. */
  static loginSuccessFlag = false;
  /** Failed sign-ins in this run. */
  static loginFailCount = 0;
  /** The player data has been loaded. */
  loadDataDoneFlag = false;

  /** Installs the two callbacks the Android shell (and the quick-game login) answer through. */
  init(): void {
    log.info("## HuaWeiLoginCtl init");
    processGlobals.set("androidSignInSuc", () => this.androidSignInSuc());
    processGlobals.set("androidSignInClose", () => this.androidSignInClose());
  }

  /** The quick-game host's real-name login, forced, with the build's app id. */
  login(): void {
    const qg = hostRuntime.quickGameApi();
    if (!qg?.gameLoginWithReal) {
      log.error("## gameLoginWithReal missing");
      this.androidSignInClose();
      return;
    }
    qg.gameLoginWithReal({
      forceLogin: 1,
      appid: projectConst.HUAWEI.appid ?? "",
      success: () => {
        log.info("## login success ");
        this.androidSignInSuc();
      },
      fail: (data, code) => {
        log.info("## gameLoginWithReal fail2 :", data, ", code:", code);
        this.androidSignInClose();
      },
    });
  }

  /** Asks the Huawei Android shell to sign in; it answers through the installed callbacks. */
  shellSignIn(): void {
    nativeShell.signIn();
  }

  androidSignInSuc(): void {
    HuaWeiLoginCtl.loginSuccessFlag = true;
    globalEvents.emit(huaweiLoginEvents.hideClickScreen);
    globalEvents.emit(huaweiLoginEvents.hideLoadData);
    huaweiLoginHooks.hauweiLoginDone();
  }

  androidSignInClose(): void {
    HuaWeiLoginCtl.loginFailCount += 1;
    HuaWeiLoginCtl.loginSuccessFlag = false;
    if (HuaWeiLoginCtl.loginFailCount >= 2) globalEvents.emit(huaweiLoginEvents.showLoginView);
    huaweiLoginHooks.hauweiLoginDone();
  }
}

/** Plugs the login state into the service locator (once per process). */
export function registerHuaWeiLogin(): void {
  const ctl = HuaWeiLoginCtl.GetInstance();
  ManageCtl.register({
    login: {
      loginSucceeded: () => HuaWeiLoginCtl.loginSuccessFlag,
      isDataLoaded: () => ctl.loadDataDoneFlag,
      markDataLoaded: () => {
        ctl.loadDataDoneFlag = true;
      },
    },
  });
}

onServiceReset(() => {
  HuaWeiLoginCtl.loginSuccessFlag = false;
  HuaWeiLoginCtl.loginFailCount = 0;
});
