import { expect, it } from "vitest";
import { liveGame, solution, swipe, tap, waitFor, waitInView, waitNoView, waitText } from "./gameWorld";
import { until } from "./pageClock";

const live = liveGame();

it("after one visit the game starts and level 1 is played and won with no network", async () => {
  const context = await live.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(live.backend.url);
  await waitFor(page, "btnPlay");
  // The worker registers once the main screen is up; wait until it has kept the build and controls the page.
  const kept = () =>
    page.evaluate(async () =>
      navigator.serviceWorker.controller ? ((await caches.keys()).find((k) => k.startsWith("kestra-")) ?? null) : null,
    );
  await until(page, async () => !!(await kept()), "the service worker keeping the build and controlling the page");
  expect(await kept()).toMatch(/^kestra-[0-9a-f]{12}$/);

  await context.setOffline(true);
  // Nothing answers at all from here on, whatever the worker's own requests do.
  await live.backend.close();
  await page.reload();
  await waitFor(page, "btnPlay");
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);
  // The day's second start brings the daily sign-in (which takes the visit's one offer); it is claimed.
  await waitInView(page, "popup_signInView", "btnClaim");
  await tap(page, "btnClaim");
  await waitNoView(page, "popup_signInView");

  await tap(page, "btnPlay");
  await waitText(page, "lbLevel", "第1关");
  await waitFor(page, "Node Pattern");
  for (const cut of solution(-8348)) await swipe(page, cut);
  await waitText(page, "lbEnd", "你太棒了！");
  expect(errors).toEqual([]);
  await context.close();
});
