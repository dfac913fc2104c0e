import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { liveGame, waitFor } from "./gameWorld";
import { until } from "./pageClock";

const live = liveGame();

/** Counts the looping WebAudio sources that play (the music), as the page's own audio graph has them. */
function countLoopingSources(): void {
  const live = new Set<AudioBufferSourceNode>();
  (window as unknown as { __loops: () => number }).__loops = () => live.size;
  const start = AudioBufferSourceNode.prototype.start;
  const stop = AudioBufferSourceNode.prototype.stop;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: number[]) {
    if (this.loop) {
      live.add(this);
      this.addEventListener("ended", () => live.delete(this));
    }
    return start.apply(this, args as [number?, number?, number?]);
  };
  AudioBufferSourceNode.prototype.stop = function (this: AudioBufferSourceNode, when?: number) {
    live.delete(this);
    return stop.call(this, when);
  };
}

/** Makes the page report itself hidden or visible, as a switched tab or a locked phone does. */
function setHidden(page: Page, hidden: boolean): Promise<void> {
  return page.evaluate((h) => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => (h ? "hidden" : "visible") });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => h });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

const state = (page: Page) =>
  page.evaluate(() => ({
    loops: (window as unknown as { __loops: () => number }).__loops(),
    paused: (globalThis as unknown as { __game: { paused(): boolean } }).__game.paused(),
  }));

describe("page visibility", () => {
  it("a hidden page pauses the music and the director; both come back when it shows again", async () => {
    const context = await live.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.addInitScript(countLoopingSources);
    await page.goto(live.backend.url);
    await waitFor(page, "btnPlay");
    // A key press is the user gesture that lets the page's audio start.
    await page.keyboard.press("Shift");
    await until(page, async () => (await state(page)).loops === 1, "the music playing");
    expect(await state(page)).toEqual({ loops: 1, paused: false });

    await setHidden(page, true);
    expect(await state(page)).toEqual({ loops: 0, paused: true });

    await setHidden(page, false);
    await until(page, async () => (await state(page)).loops === 1, "the music back");
    expect(await state(page)).toEqual({ loops: 1, paused: false });
    await context.close();
  });
});
