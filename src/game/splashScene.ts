import { Prefab } from "../engine/assets/Prefab";
import { resources } from "../engine/assets/resources";
import { Component } from "../engine/core/Component";
import { director } from "../engine/core/Director";
import { log } from "../engine/core/log";
import type { Node } from "../engine/core/Node";
import { Label } from "../engine/render/Label";
import type { Sprite } from "../engine/render/Sprite";
import { sys } from "../engine/sys";
import type { ProgressBar } from "../engine/ui/ProgressBar";
import { buildPlatform } from "./buildPlatform";
import { copyrightLine } from "./common/copyrightLine";
import { HuaWeiLoginCtl } from "./common/HuaWeiLoginCtl";
import { formatStr } from "./common/language/formatStr";
import { Language } from "./common/language/Language";
import { ManageCtl } from "./common/ManageCtl";
import { hostRuntime } from "./common/MyPlatform/hostRuntime";
import { platformSettings } from "./common/MyPlatform/platformSettings";
import { processGlobals } from "./common/MyPlatform/processGlobals";
import { PLATFORM } from "./config/MyConstans";
import { loadGateView } from "./util/loadGateView";
import { vorlan_MyTool } from "./util/vorlan_MyTool";

/** Something the splash can hand a loaded popup to. */
interface PopupWithInit {
  initData?: (...args: unknown[]) => void;
}

/** The first scene: logo, progress bar, health advice, age badge, and the preload of the main scene. */
export class splashScene extends Component {
  static override componentName = "splashScene";
  static override serialized = ["progressBar", "lbProgress", "lbText", "lbHealthy", "lbCopyright", "node12", "imgLogo"];
  progressBar: ProgressBar | null = null;
  lbProgress: Label | null = null;
  lbText: Label | null = null;
  lbHealthy: Label | null = null;
  lbCopyright: Node | null = null;
  node12: Node | null = null;
  imgLogo: Sprite | null = null;
  /** The build's platform; DEV detects the host. */
  customPlatform: PLATFORM = buildPlatform();
  _updateTotal = 0;
  _nowLoadTotal = 0;
  _speed = 0.07;
  _curTime = 0;
  /** Minimum splash time in seconds. */
  _delayTime = 0.8;
  _showCopyrightFlag = false;
  canTouchAgeFlag = true;
  showAgeFlag = false;
  _showOppoPrivacyPolicyViewFlag = false;

  protected override onLoad(): void {
    ManageCtl.splashCustomPlatform = this.customPlatform;
    processGlobals.set("splashCustomPlatform", this.customPlatform);
    this.chooseDelayAndBadge();
    // The Huawei Android shell answers its sign-in through callbacks that must exist from now on.
    if (this.customPlatform === PLATFORM.ANDROID_HUAWEI) HuaWeiLoginCtl.GetInstance().init();
    Language.instance.init();
    this.writeCopyright();
    vorlan_MyTool.loadImg(hostRuntime.isByteDance() ? "vorlan/logo/logo2" : "vorlan/logo/logo", this.imgLogo);
  }

  /** The copyright line from the build settings; with nothing set there is no line. */
  private writeCopyright(): void {
    const text = copyrightLine(Language.instance.lan, platformSettings.studio, platformSettings.softwareRegistration);
    const label = this.lbCopyright?.getChildByName("text")?.getComponent(Label);
    if (label) label.string = text;
    this._showCopyrightFlag = text !== "";
  }

  /** Minimum time and the age badge, by the first matching build. */
  private chooseDelayAndBadge(): void {
    const p = this.customPlatform;
    const qg = hostRuntime.quickGameVendor();
    const rows: [boolean, number, boolean, boolean][] = [
      [
        [PLATFORM.ANDROID_OPPO, PLATFORM.ANDROID_VIVO, PLATFORM.ANDROID_233, PLATFORM.ANDROID_XIAOMI].includes(p),
        2,
        true,
        true,
      ],
      [sys.isNative && sys.os === sys.OS_ANDROID, 2, true, false],
      [[PLATFORM.ANDROID_TAPTAP, PLATFORM.ANDROID_MMY, PLATFORM.ANDROID_HYKB].includes(p), 2, true, false],
      [qg === "vivo", 0.8, true, false],
      [qg === "oppo", 0.8, true, false],
    ];
    const row = rows.find((r) => r[0]);
    this._delayTime = row ? row[1] : 0.8;
    this.showAgeFlag = row ? row[2] : false;
    this.canTouchAgeFlag = row ? row[3] : false;
  }

  protected override start(): void {
    vorlan_MyTool.screenAdaptation();
    if (this.node12) this.node12.active = this.showAgeFlag;
    if (this.lbCopyright) this.lbCopyright.active = this._showCopyrightFlag;
    const qg = hostRuntime.quickGameVendor();
    const qq = hostRuntime.isQQ();
    if (qg === "oppo" || qg === "vivo" || qq) {
      this._delayTime = qq ? 1 : 2.5;
      if (sys.localStorage.getItem("privacypolicy") !== "1") {
        this._showOppoPrivacyPolicyViewFlag = true;
        this.showPrivacyPolicyView();
      } else this._showOppoPrivacyPolicyViewFlag = false;
    }
  }

  override update(dt: number): void {
    this._curTime += dt;
    if (this._updateTotal === 3) this.runGame();
    if (this._updateTotal >= 4 && this.progressBar) {
      const bar = this.progressBar;
      bar.progress = Math.min(1, bar.progress + this._speed * dt);
      if (this.lbProgress) this.lbProgress.string = `${Math.floor(100 * bar.progress)}%`;
      const n = this._nowLoadTotal;
      const p = bar.progress;
      if (p > 0.07 * (n + 2)) this._speed = 0;
      else if (p > 0.07 * (n + 1)) this._speed = 0.045;
      else if (p < 0.07 * (n - 2)) this._speed = 0.21;
      else this._speed = 0.07;
    }
    this._updateTotal += 1;
  }

  /** Preloads the main scene and switches to it after the minimum time. */
  runGame(): void {
    try {
      this.setText(formatStr("努力加载中%s", "..."));
      this.preloadMain();
    } catch (err) {
      // The splash never fails: the main scene still loads after the minimum time.
      log.error("## splash loading failed", err);
      this.finish();
    }
  }

  private preloadMain(): void {
    this.setText(formatStr("正在加载游戏场景%s", "..."));
    director.preloadScene("mainScene", {
      onLoaded: (err) => {
        if (!err) {
          this._nowLoadTotal++;
          this.setText(formatStr("正在进入游戏%s", "..."));
        }
        this.finish();
      },
    });
  }

  private finish(): void {
    if (!this.isValid) return;
    this.unscheduleAllCallbacks();
    if (this.progressBar) this.progressBar.progress = 1;
    if (this.lbProgress) this.lbProgress.string = "100%";
    let t = this._delayTime - this._curTime;
    if (t <= 0) t = 0.05;
    this.scheduleOnce(() => {
      if (!this._showOppoPrivacyPolicyViewFlag) director.loadScene("mainScene");
    }, t);
  }

  private setText(text: string): void {
    if (this.lbText?.isValid) this.lbText.string = text;
  }

  /** The privacy gate of the hosts that need it; accepting it enters the game. */
  showPrivacyPolicyView(): void {
    loadGateView(this, "vorlan/prefab/popup_privacyPolicyView", (prefab) => {
      const view = prefab.instantiate();
      this.node.addChild(view);
      const popup = view.components.find((c) => "initData" in c) as PopupWithInit | undefined;
      popup?.initData?.(true, () => director.loadScene("mainScene"));
    });
  }

  btnClick_age(): void {
    if (!this.canTouchAgeFlag) return;
    resources.load("vorlan/prefab/popup_ageViewSplash", Prefab, (err, prefab) => {
      if (err || !prefab || !this.isValid) return;
      this.node.addChild(prefab.instantiate());
    });
  }
}
