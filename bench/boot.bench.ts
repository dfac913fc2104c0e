// Boot of the built game in headless Chromium: first frame of the splash, the main screen ready to
// touch (the splash's minimum time included), and the gzipped JavaScript loaded before it.
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { launchChromium, serveDir } from "../e2e/browser";
import { type Bench, stats } from "./bench";

const RUNS = 5;
/** The DEV build's minimum splash time in a desktop browser, counted from the splash's first frame. */
const SPLASH_MIN_MS = 800;

interface BootMarks {
  firstFrame: number;
  mainScreen: number;
  scripts: string[];
}

/**
 * Watches every animation frame for the splash's progress bar and then the main screen's play button.
 * Plain text: the page gets it as is, untouched by the TypeScript loader.
 */
const MARK_BOOT = `
(() => {
  const marks = (globalThis.__boot = {});
  const shown = (name) => !!globalThis.__game?.find(name).some((f) => f.active);
  const poll = () => {
    if (marks.firstFrame === undefined && shown("progressBar")) marks.firstFrame = performance.now();
    if (marks.mainScreen === undefined && shown("btnPlay")) marks.mainScreen = performance.now();
    if (marks.mainScreen === undefined) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})();
`;

export const benches: Bench[] = [
  {
    name: "boot",
    // Repeats inside: five page loads.
    runs: 1,
    async run(report) {
      execFileSync("npx", ["tsx", "tools/build.ts", "--platform", "DEV"], { stdio: "ignore" });
      const dist = resolve("dist");
      const server = await serveDir(dist);
      const browser = await launchChromium({ realClock: true });
      const runs: BootMarks[] = [];
      try {
        for (let i = 0; i < RUNS; i++) {
          const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
          await context.addInitScript({ content: MARK_BOOT });
          const page = await context.newPage();
          await page.goto(server.url);
          await page.waitForFunction(
            () => (globalThis as unknown as { __boot?: { mainScreen?: number } }).__boot?.mainScreen !== undefined,
            null,
            { timeout: 20000 },
          );
          runs.push(
            await page.evaluate(() => {
              const marks = (globalThis as unknown as { __boot: { firstFrame: number; mainScreen: number } }).__boot;
              const scripts = performance
                .getEntriesByType("resource")
                .filter((e) => e.name.endsWith(".js") && e.startTime <= marks.mainScreen)
                .map((e) => new URL(e.name).pathname);
              return { ...marks, scripts };
            }),
          );
          await context.close();
        }
      } finally {
        await browser.close();
        await server.close();
      }
      report("boot.firstFrame", stats(runs.map((r) => r.firstFrame)).median, "ms");
      report("boot.mainScreen", stats(runs.map((r) => r.mainScreen)).median, "ms");
      // What the main screen takes beyond the splash's minimum (the goal is ≤ 100 ms).
      report(
        "boot.mainScreenOverSplash",
        stats(runs.map((r) => r.mainScreen - r.firstFrame - SPLASH_MIN_MS)).median,
        "ms",
      );
      // The entry script is named by index.html rather than fetched as a resource entry in every case.
      const html = readFileSync(join(dist, "index.html"), "utf8");
      const entry = [...html.matchAll(/src="([^"]+\.js)"/g)].map((m) => m[1]!);
      // One name per file: index.html names it "./assets/…", the resource list "/assets/…".
      const files = new Set([...entry, ...runs[0]!.scripts].map((f) => f.replace(/^\.?\//, "")));
      let bytes = 0;
      for (const file of files) bytes += gzipSync(readFileSync(join(dist, file))).length;
      report("boot.jsGzipBytes", bytes, "bytes");
      process.stderr.write(`boot: scripts before the main screen: ${[...files].join(" ")}\n`);
    },
  },
];
