// Main-thread time of every frame of a page, for the browser benchmarks.
import type { Page } from "playwright-core";

/**
 * Times the main thread's work of every frame: from the start of the frame's animation callbacks to
 * the first task after them, which runs only once the frame's rendering (the canvas included) is done.
 * Plain text: the page gets it as is. Registered before the game's loop, so it runs first in every frame.
 */
export const FRAME_TIMER = `
(() => {
  const log = (globalThis.__frames = []);
  const channel = new MessageChannel();
  let start = -1;
  channel.port1.onmessage = () => {
    log.push({ at: start, ms: performance.now() - start });
    start = -1;
  };
  const tick = () => {
    if (start < 0) {
      start = performance.now();
      channel.port2.postMessage(0);
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();
`;

export interface Frame {
  /** Page clock (ms) at the frame's start. */
  at: number;
  ms: number;
}

export const frames = (page: Page): Promise<Frame[]> =>
  page.evaluate(() => (globalThis as unknown as { __frames: Frame[] }).__frames);

/** The page's clock (performance.now). */
export const clock = (page: Page): Promise<number> => page.evaluate(() => performance.now());

/** Frames that started in [from, to). */
export async function framesBetween(page: Page, from: number, to = Infinity): Promise<number[]> {
  return (await frames(page)).filter((f) => f.at >= from && f.at < to).map((f) => f.ms);
}

/** Waits, polling rarely (a check run every frame would be work in the frames measured), for `n` frames since `from`. */
export async function waitFrames(page: Page, from: number, n: number): Promise<void> {
  await page.waitForFunction(
    ([f, k]) => (globalThis as unknown as { __frames: Frame[] }).__frames.filter((x) => x.at >= f!).length >= k!,
    [from, n] as const,
    { timeout: 120000, polling: 1000 },
  );
}

/** The q-quantile (0–1) of samples, nearest rank. */
export function quantile(samples: number[], q: number): number {
  const s = [...samples].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(s.length * q) - 1))] ?? 0;
}

export const mean = (samples: number[]): number => samples.reduce((a, b) => a + b, 0) / Math.max(1, samples.length);
