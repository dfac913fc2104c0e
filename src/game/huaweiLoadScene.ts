import { Component } from "../engine/core/Component";
import { director } from "../engine/core/Director";
import { log } from "../engine/core/log";
import { Node } from "../engine/core/Node";
import { Scene } from "../engine/core/Scene";
import { Canvas } from "../engine/render/Canvas";
import { Sprite } from "../engine/render/Sprite";
import { sys } from "../engine/sys";
import { HuaWeiLoginCtl, huaweiLoginHooks, isHuaweiQuickGameHost } from "./common/HuaWeiLoginCtl";
import { ExSprite, LOGO_WORD_FOLDER } from "./common/language/ExSprite";
import { makeBackground } from "./model/ui/background";
import { makeNode } from "./model/ui/build";
import { loadGateView } from "./util/loadGateView";
import { vorlan_MyTool } from "./util/vorlan_MyTool";

interface PopupWithInit {
  initData?: (...args: unknown[]) => void;
}

/** The first scene of Huawei quick-game builds: consent and sign-in before the splash. */
class huaweiLoadScene extends Component {
  static override componentName = "huaweiLoadScene";
  private _splashLoading = false;

  protected override start(): void {
    huaweiLoginHooks.hauweiLoginDone = () => {
      log.info("## [window][hauweiLoginDone]");
      this.gotoSplash();
    };
    if (!isHuaweiQuickGameHost()) {
      this.gotoSplash();
      return;
    }
    const login = HuaWeiLoginCtl.GetInstance();
    login.init();
    const consent = sys.localStorage.getItem("privacypolicy");
    log.info("##  privacypolicy: ", consent);
    if (consent !== "1") this.showPrivacy();
    else login.login();
  }

  private showPrivacy(): void {
    loadGateView(this, "vorlan/prefab/popup_privacyPolicyView", (prefab) => {
      const view = prefab.instantiate();
      this.node.addChild(view);
      const popup = view.components.find((c) => "initData" in c) as PopupWithInit | undefined;
      popup?.initData?.(true, () => this.acceptCallBack());
    });
  }

  /** The consent popup has started the login; the splash waits for its answer unless it already came. */
  acceptCallBack(): void {
    if (!isHuaweiQuickGameHost() || HuaWeiLoginCtl.loginSuccessFlag) this.gotoSplash();
    else log.info("## ! HuaWeiLoginCtl.loginSuccessFlag ");
  }

  /** Loads the splash once, and only while this scene is still the one shown. */
  private gotoSplash(): void {
    if (this._splashLoading || !this.isValid) return;
    this._splashLoading = true;
    director.loadScene("splashScene");
  }
}

/** The Huawei boot scene: "Canvas" with the backdrop and the controller. */
export function buildHuaweiLoadScene(): Scene {
  const scene = new Scene("huaweiLoadScene");
  const canvas = new Node("Canvas");
  scene.addChild(canvas);
  canvas.addComponent(Canvas);
  makeBackground(canvas, "bg");
  const logo = makeNode("imgLogo", canvas, { y: 200, w: 560, h: 320 });
  const sprite = logo.addComponent(ExSprite);
  sprite.pathStr = LOGO_WORD_FOLDER;
  sprite.sizeMode = Sprite.SizeMode.CUSTOM;
  vorlan_MyTool.loadImg("vorlan/logo/logo", sprite);
  canvas.addComponent(huaweiLoadScene);
  return scene;
}
