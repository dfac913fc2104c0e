// Frame cost of the built game in headless Chromium (software rendering) on a 390 × 844 phone at
// device pixel ratio 3: a level at rest, and the frames while the pieces part after a cut.
import { execFileSync } from "node:child_process";
import type { Page } from "playwright-core";
import { launchChromium } from "../e2e/browser";
import { type Game, solution, startBackend, tap, waitFor, waitInView } from "../e2e/gameWorld";
import { type Bench, stats } from "./bench";

const IDLE_FRAMES = 180;
/** The cut window: the pieces part in 0.1 s, their splash and dust settle in the rest. */
const CUT_WINDOW_MS = 500;
const LONG_FRAME_MS = 20;

/**
 * Times the main thread's work of every frame: from the start of the frame's animation callbacks to
 * the first task after them, which runs only once the frame's rendering (the canvas included) is done.
 * Plain text: the page gets it as is.
 */
const FRAME_TIMER = `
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
  // Registered before the game's loop, so it runs first in every frame.
  requestAnimationFrame(tick);
})();
`;

interface Frame {
  at: number;
  ms: number;
}

const frames = (page: Page) => page.evaluate(() => (globalThis as unknown as { __frames: Frame[] }).__frames);
const clock = (page: Page) => page.evaluate(() => performance.now());

async function swipe(page: Page, c: { x1: number; y1: number; x2: number; y2: number }): Promise<void> {
  const at = (x: number, y: number) =>
    page.evaluate(
      ([px, py]) => {
        const game = (globalThis as unknown as { __game: Game }).__game;
        const level = game.find("Node Level").find((f) => f.active)!;
        return game.toPage(level.path, px!, py!)!;
      },
      [x, y],
    );
  const a = await at(c.x1, c.y1);
  const b = await at(c.x2, c.y2);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(b.x, b.y, { steps: 10 });
  await page.mouse.up();
}

export const benches: Bench[] = [
  {
    name: "render",
    // Repeats inside: a browser session over many frames.
    runs: 1,
    async run(report) {
      execFileSync("npx", ["tsx", "tools/build.ts", "--platform", "DEV"], { stdio: "ignore" });
      const backend = await startBackend();
      const browser = await launchChromium();
      try {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
        await context.addInitScript({ content: FRAME_TIMER });
        const page = await context.newPage();
        await page.goto(backend.url);
        await waitFor(page, "btnPlay", undefined, 30000);
        await tap(page, "btnPlay");
        await waitInView(page, "game_content", "Node Level");
        // Pictures decoded, the pop-ins over; a tap on the water sends the guide hand away for good.
        await page.waitForTimeout(2000);
        const water = await page.evaluate(() => {
          const game = (globalThis as unknown as { __game: Game }).__game;
          const level = game.find("Node Level").find((f) => f.active)!;
          return game.toPage(level.path, 300, -420)!;
        });
        await page.mouse.click(water.x, water.y);
        await page.waitForTimeout(500);

        const idleFrom = await clock(page);
        await page.waitForFunction(
          ([from, n]) =>
            (globalThis as unknown as { __frames: Frame[] }).__frames.filter((f) => f.at >= from!).length >= n!,
          [idleFrom, IDLE_FRAMES] as const,
          { timeout: 60000 },
        );
        const idle = (await frames(page)).filter((f) => f.at >= idleFrom).map((f) => f.ms);
        report("render.idle.msPerFrame", stats(idle).mean, "ms");

        const cut = solution(-8348)[0]!;
        await swipe(page, cut);
        const cutFrom = await clock(page);
        await page.waitForTimeout(CUT_WINDOW_MS + 200);
        const window = (await frames(page)).filter((f) => f.at >= cutFrom && f.at < cutFrom + CUT_WINDOW_MS);
        const ms = window.map((f) => f.ms).sort((a, b) => a - b);
        const p95 = ms[Math.min(ms.length - 1, Math.ceil(ms.length * 0.95) - 1)] ?? 0;
        report("render.cut.p95", p95, "ms");
        report("render.longFrames", ms.filter((m) => m > LONG_FRAME_MS).length, "frames");
        process.stderr.write(
          `render: idle median ${stats(idle).median.toFixed(2)} ms over ${idle.length} frames; cut window ${ms.length} frames, max ${(ms[ms.length - 1] ?? 0).toFixed(2)} ms\n`,
        );
        await context.close();
      } finally {
        await browser.close();
        await backend.close();
      }
    },
  },
];
