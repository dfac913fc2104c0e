// Entry of the hosted (mini-game and quick-game) bundles: the host's API object as the engine's host.
// The later built-ins first: every module below may call them.
import "../baseline/polyfills";
import { installAutomation } from "../../engine/automation/automation";
import { Director, director } from "../../engine/core/Director";
import { log } from "../../engine/core/log";
import type { Scene } from "../../engine/core/Scene";
import { runHost } from "../../engine/render/hostLoop";
import { view } from "../../engine/render/view";
import { type HostAdapter, setHostAdapter } from "../../engine/sys/hostAdapter";
import { bootGame, showBootFailure, showHostMissing } from "../../game/boot";
import { installPlatformHost } from "../../game/common/MyPlatform/platformHost";
import { GAME_FONT_FILES, loadGameFont } from "../../game/gameFont";
import { platformParts } from "../platformParts";
import { anyHostObject, findHostObject, HOST_DISPLAY } from "./hostGlobal";
import { miniGameAdapter } from "./miniGameAdapter";
import type { FrameFunctions } from "./miniGameScreen";

declare const __BUILD_PLATFORM__: string;
declare const __HOSTED_AUTOMATION__: boolean;

const scope = globalThis as unknown as Record<string, unknown>;
const platform = __BUILD_PLATFORM__;

// A shipped package logs warnings and errors only; the tests' builds keep every line.
if (!__HOSTED_AUTOMATION__) {
  const quiet = () => {};
  const c = console as unknown as Record<string, unknown>;
  for (const level of ["log", "info", "debug"]) c[level] = quiet;
}

function frameFunctions(api: Record<string, unknown>): FrameFunctions {
  const raf = (scope.requestAnimationFrame ?? api.requestAnimationFrame) as
    | ((cb: (t: number) => void) => number)
    | undefined;
  const caf = (scope.cancelAnimationFrame ?? api.cancelAnimationFrame) as ((id: number) => void) | undefined;
  if (typeof raf === "function") return { request: (cb) => raf(cb), cancel: (id) => caf?.(id) };
  // No frame callback: 60 timer ticks a second.
  const set = scope.setTimeout as (cb: () => void, ms: number) => number;
  const clear = scope.clearTimeout as (id: number) => void;
  return { request: (cb) => set(() => cb(Date.now()), 16), cancel: (id) => clear(id) };
}

function start(): void {
  const own = findHostObject(platform);
  const found = own ?? anyHostObject();
  if (!found) {
    log.error(
      `## ${platform} build: no host object (${HOST_DISPLAY[platform] ?? platform}); the game cannot start here`,
    );
    return;
  }
  const requireFile = typeof scope.require === "function" ? (scope.require as (p: string) => unknown) : undefined;
  const host = miniGameAdapter(found.api, {
    name: found.name,
    frames: frameFunctions(found.api as Record<string, unknown>),
    requireFile,
  });
  setHostAdapter(host);
  installPlatformHost(platformParts);
  runHost({ clearColor: "#8fd3f4" });
  if (__HOSTED_AUTOMATION__) installAutomation(director, view);
  // Once the first screen past the splash is up, the sub-packages download behind it.
  const onLaunch = (scene: Scene) => {
    if (scene.name === "splashScene" || scene.name === "huaweiLoadScene" || scene.name === "bootFailure") return;
    director.off(Director.EVENT_AFTER_SCENE_LAUNCH, onLaunch);
    host.predownload().catch((err) => log.warn("## sub-packages were not predownloaded", err));
  };
  director.on(Director.EVENT_AFTER_SCENE_LAUNCH, onLaunch);
  boot(host, !!own);
}

/**
 * Reads the package, loads the font and starts the game; whatever fails before the first scene shows the
 * failure screen, whose retry runs this again (a listing that could not be read is read anew).
 */
function boot(host: HostAdapter, own: boolean): void {
  const failed = (err: unknown) => {
    log.error("## the game could not start", err);
    showBootFailure(() => boot(host, own));
  };
  // The listing names every file: a package that cannot be read has nothing to start with.
  host
    .content()
    .list("config")
    .then(() =>
      // No label is made before the game's font is in (or known to be missing: system fonts then).
      loadGameFont(GAME_FONT_FILES.hosted).catch((err) => {
        log.warn("## the game's font did not load; system fonts draw the texts", err);
        return false;
      }),
    )
    .then(() => {
      // Never run the game without its own host: rewards would have no ads behind them.
      if (!own) showHostMissing(platform);
      else bootGame(failed);
    })
    .catch(failed);
}

start();
