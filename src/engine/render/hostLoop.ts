import { type Director, director as defaultDirector } from "../core/Director";
import { type HostAdapter, hostAdapter } from "../sys/hostAdapter";
import { audioEngine } from "../sys/sys";
import { setTextInputHost } from "../ui/textInput";
import type { Ctx2D } from "./platform";
import { Renderer } from "./Renderer";
import { view as defaultView, type View } from "./view";

/** Frame callbacks in a row that drew nothing before the loop eases off. */
const QUIET_FRAMES = 3;
/** While nothing draws, the game runs on one frame callback in this many (input wakes it at once). */
const QUIET_EVERY = 4;

export interface HostLoopOptions {
  /** The host to run on (default: the installed one); it must have a screen. */
  host?: HostAdapter;
  director?: Director;
  view?: View;
  /** Colour behind the scene (CSS); default black. */
  clearColor?: string | null;
}

/** A running game on a host's screen. */
export interface HostLoop {
  readonly renderer: Renderer;
  /** Re-reads the screen size, pixel ratio and safe area. */
  resize(): void;
  /** What happens when the host hides or shows the game (also called by the host's own events). */
  setVisible(visible: boolean): void;
  stop(): void;
}

/**
 * Runs the game on the host's screen: sizes the display canvas to the screen at its pixel ratio,
 * calls director.tick(dt) then the renderer on every frame callback, turns the host's touches into
 * touches at world coordinates, and pauses the director and every sound while the host hides the
 * game (both resume when it shows it again). While frames draw nothing (a level at rest) it ticks on
 * one frame callback in four only, until something draws or a touch comes: each tick costs work of
 * its own, and held poses and timers keep their times (dt spans the frames passed).
 */
export function runHost(opts: HostLoopOptions = {}): HostLoop {
  const host = opts.host ?? hostAdapter();
  const screen = host.screen;
  if (!screen) throw new Error(`host "${host.name}" has no screen`);
  const director = opts.director ?? defaultDirector;
  const view = opts.view ?? defaultView;
  const ctx = screen.canvas().getContext("2d") as Ctx2D | null;
  if (!ctx) throw new Error("canvas 2d context unavailable");
  const renderer = new Renderer(ctx, view);
  if (opts.clearColor !== undefined) renderer.clearColor = opts.clearColor;
  setTextInputHost(screen.textInput ?? null);

  /** Frames in a row that drew nothing, and frame callbacks passed since the last one run. */
  let quiet = 0;
  let passed = 0;
  const resize = () => {
    quiet = 0;
    const m = screen.metrics();
    view.setFrame(Math.max(1, m.width), Math.max(1, m.height), m.pixelRatio || 1, m.left, m.top);
    view.setSafeArea(m.safeArea);
    const b = view.getBackingSize();
    screen.setBackingSize(b.width, b.height);
  };
  resize();

  const offTouch = screen.onTouch((phase, id, x, y) => {
    quiet = 0;
    const p = view.pageToWorld(x, y);
    director.dispatchTouch(phase, id, p.x, p.y);
  });
  const offResize = screen.onResize(resize);

  let hidden = false;
  let pausedBefore = false;
  let last = -1;
  const setVisible = (visible: boolean) => {
    if (visible === !hidden) return;
    hidden = !visible;
    if (hidden) {
      // A director the game paused itself stays paused on return.
      pausedBefore = director.isPaused();
      director.pause();
      audioEngine.suspend();
    } else {
      if (!pausedBefore) director.resume();
      audioEngine.unsuspend();
      last = -1;
    }
  };
  const offVisibility = screen.onVisibilityChange(setVisible);

  let raf = 0;
  let running = true;
  const frame = (t: number) => {
    if (!running) return;
    if (quiet >= QUIET_FRAMES && ++passed < QUIET_EVERY) {
      raf = screen.requestFrame(frame);
      return;
    }
    passed = 0;
    const dt = last < 0 ? 0 : (t - last) / 1000;
    last = t;
    director.tick(dt);
    const scene = director.getScene();
    if (scene) renderer.render(scene, dt);
    quiet = renderer.lastDrawnArea > 0 ? 0 : quiet + 1;
    raf = screen.requestFrame(frame);
  };
  raf = screen.requestFrame(frame);

  return {
    renderer,
    resize,
    setVisible,
    stop() {
      running = false;
      screen.cancelFrame(raf);
      offTouch();
      offResize();
      offVisibility();
      setTextInputHost(null);
    },
  };
}
