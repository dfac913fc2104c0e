import { now } from "../../../engine/core/clock";
import type { UIManage } from "./UIManage";

/**
 * Milliseconds after a new screen is up during which taps are still dropped: quick repeated taps on
 * a back button meant the screen that was there, not the one that took its place.
 */
const SETTLE_MS = 450;
/** Frames the screen must stand complete (its sub-views loaded too) before the settling starts. */
const STEADY_FRAMES = 2;

/** The state of a screen change, from the switch until the new screen has settled. */
export class ScreenTransition {
  private screen: string | null = null;
  private steady = 0;
  private settleUntil = 0;

  /** A switch to the full screen `name` has begun. */
  begin(name: string): void {
    this.screen = name;
    this.steady = 0;
  }

  /** Runs every frame: the switch is over once the screen and every view it opened are live. */
  update(ui: UIManage): void {
    if (this.screen === null) return;
    const live = ui.liveViewNames().includes(this.screen);
    const loading = Object.keys(ui.m_loading).length > 0;
    this.steady = live && !loading ? this.steady + 1 : 0;
    if (this.steady < STEADY_FRAMES) return;
    this.screen = null;
    this.settleUntil = now() + SETTLE_MS;
  }

  /** True while taps must not reach the screens. */
  running(): boolean {
    return this.screen !== null || now() < this.settleUntil;
  }
}

export const screenTransition = new ScreenTransition();
