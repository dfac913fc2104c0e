// The production web build as a phone would see it on loopback: bytes until the main screen on a
// fresh and on a returning profile, first contentful paint, and the size of the subset font.
import { execFileSync } from "node:child_process";
import { statSync } from "node:fs";
import type { Browser, BrowserContext } from "playwright-core";
import { launchChromium } from "../e2e/browser";
import { type Backend, startBackend, waitFor } from "../e2e/gameWorld";
import { gameFontFiles } from "../tools/font/gameFont";
import { type Bench, stats } from "./bench";

const RUNS = 3;

async function mainScreen(context: BrowserContext, backend: Backend): Promise<{ bytes: number; fcp: number }> {
  const page = context.pages()[0] ?? (await context.newPage());
  const before = backend.bytesSent();
  await page.goto(backend.url);
  await waitFor(page, "btnPlay", undefined, 30000);
  const bytes = backend.bytesSent() - before;
  const fcp = await page.evaluate(
    () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN,
  );
  return { bytes, fcp };
}

/** Waits until the service worker has kept the build and controls the page. */
async function offlineCopyReady(context: BrowserContext): Promise<void> {
  await context.pages()[0]!.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((ok) => navigator.serviceWorker.addEventListener("controllerchange", ok, { once: true }));
    }
  });
}

export const benches: Bench[] = [
  {
    name: "web",
    // Repeats inside: a build, then several page loads.
    runs: 1,
    async run(report) {
      execFileSync("npm", ["run", "build", "--silent"], { stdio: ["ignore", "ignore", "inherit"] });
      report("web.fontBytes", statSync(gameFontFiles().woff2).size, "bytes");
      const backend = await startBackend();
      let browser: Browser | null = null;
      try {
        browser = await launchChromium({ realClock: true });
        const first: number[] = [];
        const repeat: number[] = [];
        const paint: number[] = [];
        for (let i = 0; i < RUNS; i++) {
          const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
          const fresh = await mainScreen(context, backend);
          first.push(fresh.bytes);
          paint.push(fresh.fcp);
          await offlineCopyReady(context);
          repeat.push((await mainScreen(context, backend)).bytes);
          await context.close();
        }
        report("web.transferBytes.firstVisit", stats(first).median, "bytes");
        report("web.transferBytes.repeatVisit", stats(repeat).median, "bytes");
        report("web.firstPaintMs", stats(paint).median, "ms");
      } finally {
        await browser?.close();
        await backend.close();
      }
    },
  },
];
