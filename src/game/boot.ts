import { director } from "../engine/core/Director";
import { buildPlatform } from "./buildPlatform";
import { registerHuaWeiLogin } from "./common/HuaWeiLoginCtl";
import { PLATFORM } from "./config/MyConstans";
import { buildHostMissing } from "./scenes/buildHostMissing";
import { buildMainScene } from "./scenes/buildMain";
import { buildSplashScene } from "./scenes/buildSplash";
import { registerGameViews } from "./views";

/** Plugs the Huawei login into the locator (the other services are built in) and registers the scenes and views; call once per process. */
export function setUpGame(): void {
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
