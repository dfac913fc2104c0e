import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchChromium } from "./browser";
import { E2E_EPOCH, FRAME_MS, frames, until } from "./pageClock";

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

const ORIGIN = "http://clock.test/";

/** A page of `script`, with `/slow` answered after `slowMs` of wall time. */
async function pageWith(script: string, slowMs = 0): Promise<Page> {
  const page = await browser.newPage();
  await page.route(`${ORIGIN}**`, async (route) => {
    const url = route.request().url();
    if (url.endsWith("/slow")) {
      await new Promise((r) => setTimeout(r, slowMs));
      return route.fulfill({ body: "late" });
    }
    return route.fulfill({ contentType: "text/html", body: `<script>${script}</script>` });
  });
  await page.goto(ORIGIN);
  return page;
}

const seen = (page: Page) => page.evaluate(() => (globalThis as unknown as { seen: unknown[] }).seen);

describe("the test's page clock", () => {
  it("moves only by the frames the test runs: Date, performance.now, timers and animation frames", async () => {
    const page = await pageWith(`
      var seen = [], t0 = Date.now(), p0 = performance.now();
      setTimeout(() => seen.push(["timeout", Date.now() - t0]), 1000);
      requestAnimationFrame(function f() { seen.push(performance.now() - p0); if (seen.length < 2) requestAnimationFrame(f); });
    `);
    expect(await page.evaluate(() => Date.now())).toBe(E2E_EPOCH);
    await frames(page, 62);
    // Two animation frames, one frame apart (the first on the clock's next 16 ms step).
    const [first, second] = (await seen(page)) as number[];
    expect([first! > 0 && first! <= FRAME_MS, second! - first!]).toEqual([true, FRAME_MS]);
    await frames(page, 1);
    expect(await seen(page)).toContainEqual(["timeout", 1000]);
    expect(await page.evaluate(() => Date.now())).toBe(E2E_EPOCH + 63 * FRAME_MS);
    await page.close();
  });

  it("runs no frame while a request is in flight, so a game-time time-out cannot beat a slow server", async () => {
    const page = await pageWith(
      `var seen = []; fetch("/slow").then((r) => r.text()).then((t) => seen.push(t)); setTimeout(() => seen.push("timed out"), 50);`,
      300,
    );
    await frames(page, 10);
    expect(await seen(page)).toEqual(["late", "timed out"]);
    await page.close();
  });

  it("fails a wait for what never comes within its frames, with what it waited for and the page's log", async () => {
    const page = await pageWith(`console.log("level loaded");`);
    await expect(until(page, () => false, "the win", 30)).rejects.toThrow(
      /the win did not happen in 30 frames; the page's log ends:\nlevel loaded/,
    );
    expect(await page.evaluate(() => Date.now())).toBe(E2E_EPOCH + 30 * FRAME_MS);
    await page.close();
  });
});
