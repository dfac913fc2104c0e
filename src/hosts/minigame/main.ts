// Entry of the hosted (mini-game and quick-game) bundles: the host's API object as the engine's host.
// The later built-ins first: every module below may call them.
import "../baseline/polyfills";
import { installAutomation } from "../../engine/automation/automation";
import { director } from "../../engine/core/Director";
import { runHost } from "../../engine/render/hostLoop";
import { view } from "../../engine/render/view";
import { setHostAdapter } from "../../engine/sys/hostAdapter";
import { bootGame, showHostMissing } from "../../game/boot";
import { GAME_FONT_FILES, loadGameFont } from "../../game/gameFont";
import { anyHostObject, findHostObject, HOST_DISPLAY } from "./hostGlobal";
import { miniGameAdapter } from "./miniGameAdapter";
import type { FrameFunctions } from "./miniGameScreen";

declare const __BUILD_PLATFORM__: string;
declare const __HOSTED_AUTOMATION__: boolean;

const scope = globalThis as unknown as Record<string, unknown>;
const platform = __BUILD_PLATFORM__;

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
    console.error(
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
  runHost({ clearColor: "#8fd3f4" });
  if (__HOSTED_AUTOMATION__) installAutomation(director, view);
  // Never run the game without its own host: rewards would have no ads behind them.
  // No label is made before the game's font is in (or known to be missing: system fonts then).
  loadGameFont(GAME_FONT_FILES.otf).then(() => {
    if (!own) showHostMissing(platform);
    else bootGame();
  });
}

start();
