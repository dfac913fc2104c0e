/*
 * Drives the host loop by hand through a fake screen, so frames, touches and visibility changes
 * happen exactly when a test asks for them. runHost registers its callbacks on the fake, and the
 * test then fires them and looks at the canvas size, component updates, touch positions and sound
 * events. Time is whatever number is passed to a step, in milliseconds, so the dt values can be
 * worked out exactly.
 */
import { describe, expect, it } from "vitest";
import { AudioClip } from "../assets/Asset";
import { Component, director } from "../core";
import { Node } from "../core/Node";
import { audioEngine, hostAdapter } from "../sys";
import type { HostAdapter, HostTouchListener, ScreenMetrics } from "../sys/hostAdapter";
import { createTestGame } from "../testing";
import { runHost } from "./hostLoop";
import { View } from "./view";

/** A screen whose frames, touches and visibility the test drives. */
function fakeScreen() {
  // Borrows the installed host's canvas and, below, its other members; both tests therefore call
  // this after createTestGame.
  const canvas = hostAdapter().createCanvas!(1, 1);
  let frame: ((t: number) => void) | null = null;
  let touch: HostTouchListener = () => {};
  let visibility: (v: boolean) => void = () => {};
  const metrics: ScreenMetrics = {
    width: 360,
    height: 640,
    pixelRatio: 2,
    left: 0,
    top: 0,
    safeArea: { top: 40, right: 0, bottom: 20, left: 0 },
  };
  const host: HostAdapter = {
    ...hostAdapter(),
    screen: {
      canvas: () => canvas,
      metrics: () => metrics,
      setBackingSize(w, h) {
        canvas.width = w;
        canvas.height = h;
      },
      // One slot is enough, because the loop asks for its next frame once per callback. The slot
      // is filled again during each step.
      requestFrame: (cb) => {
        frame = cb;
        return 1;
      },
      cancelFrame: () => {
        frame = null;
      },
      onTouch(cb) {
        touch = cb;
        return () => {};
      },
      onResize: () => () => {},
      onVisibilityChange(cb) {
        visibility = cb;
        return () => {};
      },
    },
  };
  return {
    host,
    canvas,
    // These wrappers look the callback up at call time. Returning the variables themselves would
    // hand out the empty functions they hold before runHost subscribes.
    step: (t: number) => frame?.(t),
    touch: (...a: Parameters<HostTouchListener>) => touch(...a),
    setVisible: (v: boolean) => visibility(v),
  };
}

class Ticks extends Component {
  n = 0;
  override update() {
    this.n++;
  }
}

describe("runHost", () => {
  it("sizes the canvas, ticks and draws per frame, maps touches, and pauses while hidden", () => {
    const game = createTestGame();
    const screen = fakeScreen();
    const view = new View();
    const loop = runHost({ host: screen.host, view });
    expect([screen.canvas.width, screen.canvas.height]).toEqual([720, 1280]);
    // Insets come back in design units: 720 units over 360 page pixels doubles 40 to 80 and 20 to
    // 40.
    expect(view.getSafeAreaInsets()).toEqual({ top: 80, right: 0, bottom: 40, left: 0 });

    const node = new Node("pad");
    // Covers the whole 720×1280 world, so a touch anywhere on the screen lands on it.
    node.setContentSize(720, 1280);
    node.setPosition(360, 640);
    const ticks = node.addComponent(Ticks);
    const seen: string[] = [];
    node.on("touch-start", (e: { getLocationX(): number; getLocationY(): number }) =>
      seen.push(`${Math.round(e.getLocationX())},${Math.round(e.getLocationY())}`),
    );
    game.scene.addChild(node);
    screen.step(0);
    screen.step(16);
    expect(ticks.n).toBe(2);
    // Page (90, 160) of a 360×640 screen is a quarter across and a quarter down.
    screen.touch("start", 0, 90, 160);
    // Page y runs down and world y runs up: x is 90 / 360 × 720 = 180, y is 1280 - 160 / 640 ×
    // 1280 = 960.
    expect(seen).toEqual(["180,960"]);

    const music = audioEngine.playMusic(new AudioClip("bgm"));
    screen.setVisible(false);
    // The loop still gets this frame while hidden; the paused director is what keeps the count at
    // 2.
    screen.step(32);
    expect(ticks.n).toBe(2);
    expect(director.isPaused()).toBe(true);
    expect(game.audio.events.at(-1)).toEqual({ op: "pause", id: music });
    screen.setVisible(true);
    expect(director.isPaused()).toBe(false);
    expect(game.audio.events.at(-1)).toEqual({ op: "resume", id: music });
    screen.step(48);
    expect(ticks.n).toBe(3);

    // A director the game paused itself stays paused after the return.
    director.pause();
    screen.setVisible(false);
    screen.setVisible(true);
    expect(director.isPaused()).toBe(true);
    loop.stop();
  });

  it("eases off while frames draw nothing, with dt spanning the frames passed, and wakes on a touch", () => {
    const game = createTestGame();
    const screen = fakeScreen();
    const loop = runHost({ host: screen.host, view: new View() });
    const node = new Node("still");
    const dts: number[] = [];
    class Times extends Component {
      override update(dt: number) {
        dts.push(Math.round(dt * 1000));
      }
    }
    node.addComponent(Times);
    game.scene.addChild(node);
    // Callbacks 0 to 3 all tick, and 1 to 3 draw nothing. Then 4, 5 and 6 are skipped and 7 runs
    // with dt (7 - 3) × 16 = 64; 8 to 10 are skipped and 11 runs with 64 again.
    for (let f = 0; f <= 11; f++) screen.step(f * 16);
    // The first frame draws the whole screen; after three that draw nothing, one callback in four ticks.
    expect(dts).toEqual([0, 16, 16, 16, 64, 64]);
    screen.touch("start", 0, 10, 10);
    // The touch clears the quiet count, so callback 12 ticks at once, 16 ms after callback 11.
    screen.step(12 * 16);
    expect(dts.at(-1)).toBe(16);
    loop.stop();
  });
});
