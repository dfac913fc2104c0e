import { director } from "../engine/core/Director";
import { buildPlatform } from "./buildPlatform";
import { AudioManager } from "./common/AudioManager/AudioManager";
import { BmsCtl } from "./common/BmsCtl";
import { registerHuaWeiLogin } from "./common/HuaWeiLoginCtl";
import { ManageCtl } from "./common/ManageCtl";
import { MyPlatform } from "./common/MyPlatform/MyPlatform";
import { PLATFORM } from "./config/MyConstans";
import { buildHostMissing } from "./scenes/buildHostMissing";
import { buildMainScene } from "./scenes/buildMain";
import { buildSplashScene } from "./scenes/buildSplash";
import { registerGameViews } from "./views";

/** Plugs the services into the locator and registers the scenes and views; call once per process. */
export function setUpGame(): void {
  ManageCtl.register({
    platform: {
      init: (p) => MyPlatform.instance.init(p),
      isHuaweiQuickGame: () => MyPlatform.isHUAWEI,
    },
    audio: {
      instance: () => AudioManager.instance,
      applySwitches: (musicOn, soundOn) => {
        AudioManager.isMusicOn = musicOn;
        AudioManager.isAudioOn = soundOn;
      },
    },
    bms: () => BmsCtl.GetInstance(),
  });
  registerHuaWeiLogin();
  registerGameViews();
  // Only Huawei quick-game builds start there: loaded when asked for.
  director.registerScene("huaweiLoadScene", () => import("./huaweiLoadScene").then((m) => m.buildHuaweiLoadScene()));
  director.registerScene("splashScene", buildSplashScene);
  director.registerScene("mainScene", buildMainScene);
}

/** Starts the game at its splash scene (Huawei quick-game builds: at the sign-in scene before it). */
export function bootGame(): void {
  setUpGame();
  const first = buildPlatform() === PLATFORM.HUAWEI ? "huaweiLoadScene" : "splashScene";
  director.loadScene(first, (err) => {
    if (err) console.error(`## ${first} failed to load`, err);
  });
}

/** A hosted build outside its own host: the screen that says where to open it, and no game. */
export function showHostMissing(platform: string): void {
  buildHostMissing(platform);
}
