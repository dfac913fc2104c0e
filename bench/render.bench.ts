// Frame cost of the built game in headless Chromium (software rendering) on a 390 × 844 phone at
// device pixel ratio 3: a level at rest, and the frames while the pieces part after a cut.
import { execFileSync } from "node:child_process";
import type { Browser, Page } from "playwright-core";
import { launchChromium } from "../e2e/browser";
import { type Game, solution, startBackend, tap, waitFor, waitInView } from "../e2e/gameWorld";
import { type Bench, stats } from "./bench";
import { clock, FRAME_TIMER, frames, framesBetween, waitFrames } from "./browserFrames";

const IDLE_FRAMES = 180;
/** Fresh pages measured; each figure is the median of the runs (the machine is shared and noisy). */
const RUNS = 3;
/** The cut window: the pieces part in 0.1 s, their splash and dust settle in the rest. */
const CUT_WINDOW_MS = 500;
const LONG_FRAME_MS = 20;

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
      const browser = await launchChromium({ realClock: true });
      const runs: { idle: number; idleMedian: number; p95: number; long: number; max: number }[] = [];
      try {
        // The first page warms the browser up (compiled code, decoded pictures) and is not counted.
        await measureOnce(browser, backend.url);
        for (let run = 0; run < RUNS; run++) runs.push(await measureOnce(browser, backend.url));
      } finally {
        await browser.close();
        await backend.close();
      }
      const median = (k: keyof (typeof runs)[number]) => stats(runs.map((r) => r[k])).median;
      report("render.idle.msPerFrame", median("idle"), "ms");
      report("render.idle.medianFrame", median("idleMedian"), "ms");
      report("render.cut.p95", median("p95"), "ms");
      report("render.longFrames", median("long"), "frames");
      process.stderr.write(`render: per run ${JSON.stringify(runs)}\n`);
    },
  },
];

/** One fresh page: level 1 at rest (its guide hand sent away), then its winning cut. */
async function measureOnce(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  await context.addInitScript({ content: FRAME_TIMER });
  const page = await context.newPage();
  await page.goto(url);
  await waitFor(page, "btnPlay", undefined, 30000);
  await tap(page, "btnPlay");
  await waitInView(page, "game_content", "Node Level");
  // Pictures decoded, the pop-ins over; a tap on the water sends the guide hand away for good.
  await page.waitForTimeout(2000);
  // The screen's left edge at the board's height: water, away from every button.
  const board = await page.evaluate(() => {
    const game = (globalThis as unknown as { __game: Game }).__game;
    return game.find("Node Panel").find((f) => f.active)!.rect;
  });
  const water = { x: 8, y: board.y + board.height / 2 };
  await page.mouse.click(water.x, water.y);
  await page.waitForTimeout(500);

  const idleFrom = await clock(page);
  await waitFrames(page, idleFrom, IDLE_FRAMES);
  const idle = await framesBetween(page, idleFrom);

  await swipe(page, solution(-8348)[0]!);
  const cutFrom = await clock(page);
  await page.waitForTimeout(CUT_WINDOW_MS + 200);
  const window = (await frames(page)).filter((f) => f.at >= cutFrom && f.at < cutFrom + CUT_WINDOW_MS);
  const ms = window.map((f) => f.ms).sort((a, b) => a - b);
  await context.close();
  return {
    idle: stats(idle).mean,
    idleMedian: stats(idle).median,
    p95: ms[Math.min(ms.length - 1, Math.ceil(ms.length * 0.95) - 1)] ?? 0,
    long: ms.filter((m) => m > LONG_FRAME_MS).length,
    max: ms[ms.length - 1] ?? 0,
  };
}
