import { director } from "../engine/core/Director";
import { AudioManager } from "./common/AudioManager/AudioManager";
import { BmsCtl } from "./common/BmsCtl";
import { ManageCtl } from "./common/ManageCtl";
import { MyPlatform } from "./common/MyPlatform/MyPlatform";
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
  registerGameViews();
  director.registerScene("splashScene", buildSplashScene);
  director.registerScene("mainScene", buildMainScene);
}

/** Starts the game at its splash scene. */
export function bootGame(): void {
  setUpGame();
  director.loadScene("splashScene", (err) => {
    if (err) console.error("## splash failed to load", err);
  });
}
