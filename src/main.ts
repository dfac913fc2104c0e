// Web entry: starts the browser host, loads the game's font and shows the first scene.
// The later built-ins first (native shells' WebViews can be older than the game): every module below may call them.
import "./hosts/baseline/polyfills";
import { installAutomation } from "./engine/automation/automation";
import { Director, director } from "./engine/core/Director";
import { log } from "./engine/core/log";
import type { Scene } from "./engine/core/Scene";
import { Sprite } from "./engine/render/Sprite";
import { view } from "./engine/render/view";
import { installPlatformHost } from "./game/common/MyPlatform/platformHost";
import { loadGameFont } from "./game/gameFont";
import { startBrowserHost } from "./hosts/browser/BrowserHost";
import { handOverPageSplash, registerServiceWorker } from "./hosts/browser/pageSplash";
import { platformParts } from "./hosts/platformParts";

/** The default DEV build is the test platform in a desktop browser: it carries the automation surface. */
const platform = typeof __BUILD_PLATFORM__ !== "undefined" ? __BUILD_PLATFORM__ : "DEV";

startBrowserHost({ container: document.getElementById("game") ?? document.body, clearColor: "#8fd3f4" });
installPlatformHost(platformParts);
if (platform === "DEV" || (typeof __WEB_AUTOMATION__ !== "undefined" && __WEB_AUTOMATION__))
  installAutomation(director, view);

// The font (asked for by index.html) downloads beside the scene's code; no label is made before both are here.
const fontReady = loadGameFont();
const whenReady = <T>(load: Promise<T>): Promise<T> => Promise.all([load, fontReady]).then(([m]) => m);

// The page's splash stays until the canvas splash shows its logo.
handOverPageSplash(director, (scene: Scene) => {
  const logo = scene.getChildByPath("Canvas/imgLogo");
  return !logo || logo.getComponent(Sprite)?.spriteFrame != null;
});
// The offline copy is fetched once the first screen is up, so it never competes with it.
if (import.meta.env.PROD) {
  const onLaunch = (scene: Scene) => {
    if (scene.name === "splashScene" || scene.name === "huaweiLoadScene") return;
    director.off(Director.EVENT_AFTER_SCENE_LAUNCH, onLaunch);
    registerServiceWorker();
  };
  director.on(Director.EVENT_AFTER_SCENE_LAUNCH, onLaunch);
}

const params = new URLSearchParams(location.search);
// `?cutLevel=<gid>` shows one cut level in a bare scene (browser tests, level review);
// `?demo` shows the engine's demonstration scene; anything else starts the game.
const cutLevel = params.get("cutLevel");
if (cutLevel && /^-\d+$/.test(cutLevel)) {
  whenReady(import("./game/level/levelHarness")).then((m) => m.runLevelHarness(Number(cutLevel)));
} else if (params.has("demo")) {
  whenReady(import("./hosts/browser/demo/demoScene")).then((m) => {
    director.registerScene("demo", m.buildDemoScene);
    director.loadScene("demo", (err) => {
      if (err) log.error("## scene failed to load", err);
    });
  });
} else {
  whenReady(import("./game/boot")).then((m) => m.bootGame());
}
