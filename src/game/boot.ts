import { director } from "../engine/core/Director";
import { log } from "../engine/core/log";
import { buildPlatform } from "./buildPlatform";
import { registerHuaWeiLogin } from "./common/HuaWeiLoginCtl";
import { PLATFORM } from "./config/MyConstans";
import { buildBootFailure } from "./scenes/buildBootFailure";
import { buildHostMissing } from "./scenes/buildHostMissing";
import { buildMainScene } from "./scenes/buildMain";
import { buildSplashScene } from "./scenes/buildSplash";
import { registerGameViews } from "./views";

let setUp = false;

/** Plugs the Huawei login into the locator (the other services are built in) and registers the scenes and views; once per process. */
export function setUpGame(): void {
  if (setUp) return;
  setUp = true;
  registerHuaWeiLogin();
  registerGameViews();
  // Only Huawei quick-game builds start there: loaded when asked for.
  director.registerScene("huaweiLoadScene", () => import("./huaweiLoadScene").then((m) => m.buildHuaweiLoadScene()));
  director.registerScene("splashScene", buildSplashScene);
  director.registerScene("mainScene", buildMainScene);
}

/**
 * Starts the game at its splash scene (Huawei quick-game builds: at the sign-in scene before it).
 * `onFailure` hears of a first scene that cannot load; it may call bootGame again.
 */
export function bootGame(onFailure?: (err: Error) => void): void {
  setUpGame();
  const first = buildPlatform() === PLATFORM.HUAWEI ? "huaweiLoadScene" : "splashScene";
  director.loadScene(first, (err) => {
    if (!err) return;
    log.error(`## ${first} failed to load`, err);
    onFailure?.(err);
  });
}

/** The screen of a game that could not start, with a retry button that runs `retry`. */
export function showBootFailure(retry: () => void): void {
  buildBootFailure(retry);
}

/** A hosted build outside its own host: the screen that says where to open it, and no game. */
export function showHostMissing(platform: string): void {
  buildHostMissing(platform);
}
