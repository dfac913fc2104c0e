// The built game on a stand-in for a low-end phone: headless Chromium with its CPU throttled 6×
// (CDP Emulation.setCPUThrottlingRate) on a 390 × 844 page at device pixel ratio 3. Every figure
// is main-thread time, played through the real screens; see README for what it leaves out.
import { execFileSync } from "node:child_process";
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import catalogue from "../content/config/normal.json";
import { launchChromium } from "../e2e/browser";
import { type Game, solution, startBackend, swipe, tap, tapText, waitFor, waitInView } from "../e2e/gameWorld";
import tips from "../src/game/common/drawGame/tipsData.json";
import { MyConstans } from "../src/game/config/MyConstans";
import { type Bench, stats } from "./bench";
import { clock, FRAME_TIMER, framesBetween, mean, quantile, waitFrames } from "./browserFrames";
import { busyListBody } from "./ugcFixtures";

const THROTTLE = 6;
/**
 * The canvas path: "software" (default) is the browser every browser bench runs, which copies the whole
 * display canvas on the main thread for every frame that changes it; "gpu" gives the canvas a GPU
 * (SwiftShader, on other threads, unthrottled) as a phone's browser and the mini-game runtimes do.
 */
const CANVAS = process.env.PHONE_CANVAS === "gpu" ? "gpu" : "software";
/** Fresh pages measured per figure (after one that warms the browser up); figures are their medians. */
const RUNS = 3;
/** Whole periods of the menus' loops (1 s each) and of the animals' idle breath (3.6 s). */
const MAIN_IDLE_FRAMES = 300;
const LEVEL_IDLE_FRAMES = 240;
const CUT_WINDOW_MS = 500;
const BUDGET_MS = 1000 / 60;
/** After the stroke: the bees fly at the line until the countdown ends. */
const DRAWLINE_FLIGHT_MS = 3000;
const MINIATURE_WINDOW_MS = 4000;
const LEVELS_PLAYED = 20;
/** The fly of the stamina icon to the play button (then it grows and fades in 0.2 s) before a level opens. */
const PLAY_DESIGNED_MS = (MyConstans.Time_keyFly + 0.2) * 1000;
/** A record with stamina for every level played, so no level opens behind the shortage overlay. */
const STAMINA = { VITCount: 999, flagData: { canUseDefaultVITCount: {} } };

/**
 * Level starts: from the tap (pointer down) to the first frame the player can play in — the level
 * drawn with every picture it loads, and the frames that draw it no longer long (a frame over
 * LONG_TASK_MS holds the next touch back). Armed by the bench before the tap; its per-frame check runs
 * only while armed.
 */
const LEVEL_WATCH = `
(() => {
  const LONG_TASK_MS = 50;
  const w = (globalThis.__levelStart = { armed: false, tap: 0, ready: 0 });
  addEventListener("pointerdown", () => { if (w.armed && !w.tap) w.tap = performance.now(); }, true);
  // complete: the level is there and nothing loads; drawn: a frame since then drew on the screen.
  let complete = false;
  let drawn = false;
  let drew = false;
  let start = 0;
  const P = CanvasRenderingContext2D.prototype;
  for (const name of ["fillRect", "clearRect"]) {
    const f = P[name];
    P[name] = function (...a) {
      if (complete && this.canvas.isConnected) drew = true;
      return f.apply(this, a);
    };
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const ms = performance.now() - start;
    if (drawn && ms <= LONG_TASK_MS) {
      w.ready = start;
      w.armed = complete = drawn = false;
      return;
    }
    if (complete && drew) drawn = true;
  };
  const tick = () => {
    if (w.armed && w.tap) {
      start = performance.now();
      if (!complete) {
        const g = globalThis.__game;
        complete = !!g && g.loading() === 0 && g.find("Node Level").some((f) => f.active);
      }
      drew = false;
      channel.port2.postMessage(0);
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();
`;

const game = (page: Page) => page.evaluate.bind(page);

interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A fresh profile on the throttled phone page, at the main screen once the launch configuration is in. */
async function openPhone(browser: Browser, url: string, seed?: Record<string, unknown>): Promise<Phone> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  await context.addInitScript({ content: FRAME_TIMER });
  await context.addInitScript({ content: LEVEL_WATCH });
  if (seed) await context.addInitScript((r) => localStorage.setItem("gameData", r), JSON.stringify(seed));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  const config = page.waitForResponse((r) => r.url().includes("/common/config/info"), { timeout: 120000 });
  await page.goto(url);
  await config;
  await waitFor(page, "btnPlay", undefined, 120000);
  return { context, page, cdp };
}

/** Taps (by name or shown text) and waits for the next level's first drawn frame; ms from the tap. */
async function timeLevelStart(page: Page, press: () => Promise<void>): Promise<number> {
  await game(page)(() => {
    const w = (globalThis as unknown as { __levelStart: { armed: boolean; tap: number; ready: number } }).__levelStart;
    Object.assign(w, { armed: true, tap: 0, ready: 0 });
  });
  await press();
  const handle = await page.waitForFunction(
    () => {
      const w = (globalThis as unknown as { __levelStart: { tap: number; ready: number } }).__levelStart;
      return w.ready > 0 && w.ready - w.tap;
    },
    null,
    { timeout: 60000, polling: 200 },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * A swipe in the level root's space with plain pointer moves: no check of the page between them, so the
 * frames measured meanwhile hold only the game's work.
 */
async function steadySwipe(page: Page, c: { x1: number; y1: number; x2: number; y2: number }): Promise<void> {
  const [a, b] = await game(page)(
    (ends) => {
      const g = (globalThis as unknown as { __game: Game }).__game;
      const level = g.find("Node Level").find((f) => f.active)!.path;
      return ends.map((p) => g.toPage(level, p.x, p.y)!);
    },
    [
      { x: c.x1, y: c.y1 },
      { x: c.x2, y: c.y2 },
    ],
  );
  await page.mouse.move(a!.x, a!.y);
  await page.mouse.down();
  await page.mouse.move(b!.x, b!.y, { steps: 12 });
  await page.mouse.up();
}

/** Sends level 1's guide hand away for good with a tap on the water left of the board. */
async function dismissGuide(page: Page): Promise<void> {
  const board = await game(page)(
    () => (globalThis as unknown as { __game: Game }).__game.find("Node Panel").find((f) => f.active)!.rect,
  );
  await page.mouse.click(8, board.y + board.height / 2);
}

const won = (page: Page) =>
  page.waitForFunction(
    () =>
      (globalThis as unknown as { __game: { events(): { name: string }[] } }).__game
        .events()
        .some((e) => e.name === "game_success2"),
    null,
    { timeout: 60000, polling: 200 },
  );

interface PlayRun {
  mainIdle: number;
  levelIdle: number;
  cutP95: number;
  cutLong: number;
  startPlay: number;
  startNext: number;
}

/** The main screen at rest, 开始游戏 into level 1, level 1 at rest, its winning cut, 下一关 into level 2. */
async function playRun(browser: Browser, url: string): Promise<PlayRun> {
  const { context, page } = await openPhone(browser, url);
  // The screen's pop-ins, its first pictures, the configuration's refresh and the level it readies are over.
  await page.waitForFunction(
    () => (globalThis as unknown as { __game: { loading(): number } }).__game.loading() === 0,
    null,
    {
      timeout: 60000,
      polling: 500,
    },
  );
  await page.waitForTimeout(3000);
  const idleFrom = await clock(page);
  await waitFrames(page, idleFrom, MAIN_IDLE_FRAMES);
  const mainIdle = mean((await framesBetween(page, idleFrom)).slice(0, MAIN_IDLE_FRAMES));

  const startPlay = (await timeLevelStart(page, () => tap(page, "btnPlay"))) - PLAY_DESIGNED_MS;
  await page.waitForTimeout(2000);
  await dismissGuide(page);
  await page.waitForTimeout(1000);
  const levelFrom = await clock(page);
  await waitFrames(page, levelFrom, LEVEL_IDLE_FRAMES);
  const levelIdle = mean((await framesBetween(page, levelFrom)).slice(0, LEVEL_IDLE_FRAMES));

  // The cut window: the swipe itself, then the parting pieces, their splash and dust.
  const cutFrom = await clock(page);
  await steadySwipe(page, solution(-8348)[0]!);
  const cutEnd = (await clock(page)) + CUT_WINDOW_MS;
  await page.waitForTimeout(CUT_WINDOW_MS + 200);
  const cut = await framesBetween(page, cutFrom, cutEnd);

  await won(page);
  await waitInView(page, "game_finish", "btnNext", 60000);
  // The finish screen is read a moment before the player goes on.
  await page.waitForTimeout(1500);
  const startNext = await timeLevelStart(page, () => tap(page, "btnNext"));
  await context.close();
  return {
    mainIdle,
    levelIdle,
    cutP95: quantile(cut, 0.95),
    cutLong: cut.filter((m) => m > BUDGET_MS).length,
    startPlay,
    startNext,
  };
}

/** The first draw-line level from 更多模式 → 救救狗狗: the player draws its shield, then the bees fly. */
async function drawLineRun(browser: Browser, url: string): Promise<number> {
  const { context, page } = await openPhone(browser, url);
  await tapText(page, "更多模式");
  await tapText(page, "救救狗狗");
  await waitFor(page, "roleRoot", undefined, 60000);
  await page.waitForTimeout(2000);
  const stroke = (tips as Record<string, { x: number; y: number }[]>)["-8536"]!;
  const points = await game(page)((pts) => {
    const g = (globalThis as unknown as { __game: Game }).__game;
    const element = g.find("element").find((f) => f.active)!.path;
    return pts.map((p) => g.toPage(element, p.x, p.y)!);
  }, stroke);
  const from = await clock(page);
  await page.mouse.move(points[0]!.x, points[0]!.y);
  await page.mouse.down();
  for (const p of points.slice(1)) await page.mouse.move(p.x, p.y, { steps: 3 });
  await page.mouse.up();
  const to = (await clock(page)) + DRAWLINE_FLIGHT_MS;
  await page.waitForTimeout(DRAWLINE_FLIGHT_MS + 200);
  const ms = await framesBetween(page, from, to);
  await context.close();
  return quantile(ms, 0.95);
}

/** The level factory's hot list answered with 100 levels once the browser has opened and settled. */
async function factoryRun(browser: Browser, url: string): Promise<number> {
  const { context, page } = await openPhone(browser, url);
  let release: () => void = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  await page.route("**/common/dog-game-ugc/hot-level-list**", async (route) => {
    await held;
    await route.fulfill({ status: 200, contentType: "application/json", body: busyListBody(100) });
  });
  await tapText(page, "更多模式");
  await tapText(page, "关卡工厂");
  await waitFor(page, "lbTitle", "关卡工厂", 60000);
  await page.waitForTimeout(2000);
  const from = await clock(page);
  release();
  await page.waitForTimeout(MINIATURE_WINDOW_MS);
  const ms = await framesBetween(page, from, from + MINIATURE_WINDOW_MS);
  const tiles = await game(page)(
    () => (globalThis as unknown as { __game: Game }).__game.find("lbLevelNum").filter((f) => f.active).length,
  );
  if (tiles === 0) throw new Error("no miniature arrived");
  await context.close();
  return stats(ms).max;
}

/**
 * Live JS heap (after a full collection), MB. The console messages DevTools keeps (with the objects
 * logged) are dropped first: a phone without a debugger attached keeps none.
 */
async function liveHeapMB(cdp: CDPSession): Promise<number> {
  await cdp.send("Runtime.discardConsoleEntries");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize / (1024 * 1024);
}

/** Levels 1–20 through the real screens: 开始游戏, each level's solution, 下一关; the live heap at each finish. */
async function memoryRun(browser: Browser, url: string): Promise<{ peak: number; perLevelKB: number }> {
  const { context, page, cdp } = await openPhone(browser, url, STAMINA);
  await cdp.send("HeapProfiler.enable");
  const gids = levelIds(catalogue).slice(0, LEVELS_PLAYED);
  const heap: number[] = [];
  await tap(page, "btnPlay");
  for (const gid of gids) {
    await waitInView(page, "game_content", "Node Pattern", 60000);
    await page.waitForTimeout(600);
    for (const cut of solution(gid)) {
      await swipe(page, cut);
      await page.waitForTimeout(500);
    }
    await waitInView(page, "game_finish", "btnNext", 60000);
    heap.push(await liveHeapMB(cdp));
    await tap(page, "btnNext");
    await page.waitForFunction(
      () => !(globalThis as unknown as { __game: Game }).__game.views().includes("game_finish"),
      null,
      { timeout: 60000 },
    );
  }
  await context.close();
  // The first levels load what every level shares; growth is the slope over the rest.
  return { peak: Math.max(...heap), perLevelKB: slope(heap.slice(5)) * 1024 };
}

/** The catalogue's level ids in play order. */
function levelIds(catalogue: unknown): number[] {
  const rows = Object.values(catalogue as Record<string, { id: number; gid: number }>);
  return rows.sort((a, b) => a.id - b.id).map((r) => r.gid);
}

/** Least-squares slope of evenly spaced samples, per sample. */
function slope(ys: number[]): number {
  const n = ys.length;
  const mx = (n - 1) / 2;
  const my = mean(ys);
  let num = 0;
  let den = 0;
  ys.forEach((y, x) => {
    num += (x - mx) * (y - my);
    den += (x - mx) ** 2;
  });
  return den ? num / den : 0;
}

export const benches: Bench[] = [
  {
    name: "phone",
    // Minutes of throttled play: run when named.
    optIn: true,
    runs: 1,
    async run(report) {
      execFileSync("npx", ["tsx", "tools/build.ts", "--platform", "DEV"], { stdio: "ignore" });
      const backend = await startBackend();
      const browser = await launchChromium({ realClock: true, gpuCanvas: CANVAS === "gpu" });
      process.stderr.write(`phone: ${CANVAS} canvas\n`);
      const plays: PlayRun[] = [];
      const drawLine: number[] = [];
      const factory: number[] = [];
      try {
        await playRun(browser, backend.url);
        for (let i = 0; i < RUNS; i++) {
          plays.push(await playRun(browser, backend.url));
          drawLine.push(await drawLineRun(browser, backend.url));
          factory.push(await factoryRun(browser, backend.url));
        }
        const median = (k: keyof PlayRun) => stats(plays.map((p) => p[k])).median;
        report("phone.mainIdle.msPerFrame", median("mainIdle"), "ms");
        report("phone.levelIdle.msPerFrame", median("levelIdle"), "ms");
        report("phone.cut.p95", median("cutP95"), "ms");
        report("phone.cut.longFrames", median("cutLong"), "frames");
        report("phone.drawline.p95", stats(drawLine).median, "ms");
        report("phone.factoryBrowser.maxFrameMs", stats(factory).median, "ms");
        // The worse of the two ways into a level, beyond the designed animation (listed apart).
        report("phone.levelStartMs", Math.max(median("startPlay"), median("startNext")), "ms");
        report("phone.levelStart.playMs", median("startPlay"), "ms");
        report("phone.levelStart.nextMs", median("startNext"), "ms");
        report("phone.levelStart.designedMs", PLAY_DESIGNED_MS, "ms");
        const memory = await memoryRun(browser, backend.url);
        report("phone.heapPeakMB", memory.peak, "MB");
        report("phone.heapPerLevelKB", memory.perLevelKB, "KB/level");
        process.stderr.write(`phone: per run ${JSON.stringify({ plays, drawLine, factory })}\n`);
      } finally {
        await browser.close();
        await backend.close();
      }
    },
  },
];
