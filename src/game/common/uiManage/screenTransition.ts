import type { UIManage } from "./UIManage";

/** Frames the screen must stand complete (its sub-views loaded too) before the change is over. */
const STEADY_FRAMES = 2;

/**
 * A change of full screen, from the switch until the new screen has played its intro and every view
 * it opened is live. Taps are dropped meanwhile: quick repeated taps on a back button were meant for
 * the screen that was there, not for the one taking its place.
 */
class ScreenTransition {
  private screen: string | null = null;
  private introDone = false;
  private steady = 0;

  /** A switch to the full screen `name` has begun. */
  begin(name: string): void {
    this.screen = name;
    this.introDone = false;
    this.steady = 0;
  }

  /** The screen's intro (its fade and settle) has finished. */
  introFinished(name: string): void {
    if (this.screen === name) this.introDone = true;
  }

  /** Runs every frame. */
  update(ui: UIManage): void {
    if (this.screen === null) return;
    const ready = this.introDone && ui.liveViewNames().includes(this.screen) && !Object.keys(ui.m_loading).length;
    this.steady = ready ? this.steady + 1 : 0;
    if (this.steady >= STEADY_FRAMES) this.screen = null;
  }

  /** True while taps must not reach the screens. */
  running(): boolean {
    return this.screen !== null;
  }
}

export const screenTransition = new ScreenTransition();
