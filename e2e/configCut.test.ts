import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { liveGame, solution, swipe, tap, texts, views, waitFor, waitInView, waitNoView, waitText } from "./gameWorld";
import { frames, seconds, until } from "./pageClock";

const live = liveGame();

const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null") as Record<string, unknown> | null, key);

/** Lets 1.2 s of game time pass (offers pop up at once) and says whether any offer popup is up. */
async function offerShown(page: Page): Promise<boolean> {
  await frames(page, seconds(1.2));
  const live = await views(page);
  return live.some((v) => v === "popup_infiniteVITView" || v === "popup_addVITView");
}

/** From the game screen back to the level list, and into level 1 again from its tile. */
async function reenterLevel1(page: Page): Promise<void> {
  await tap(page, "btnBack");
  await waitFor(page, "curNode");
  await tap(page, "curNode");
  await waitText(page, "lbLevel", "第1关");
}

describe("a first run with the configuration server cut, in Chromium", () => {
  it("with the configuration server cut: first-run mark, the new-player gift without an upsell after it, and level 1 won", async () => {
    const context = await live.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    const cut: string[] = [];
    await page.route(/\/common\//, (route) => {
      cut.push(new URL(route.request().url()).pathname);
      return route.abort("connectionfailed");
    });
    await page.goto(live.backend.url);
    await waitFor(page, "btnPlay");
    await waitText(page, "lbVITCount", "30");
    await until(
      page,
      async () => "firstPlayGame" in (((await stored(page, "gameData"))?.flagData ?? {}) as object),
      "the first-run mark stored",
    );
    expect(cut).toContain("/common/config/info");

    // A first launch offers nothing by itself, also when the player comes back to the main screen.
    await tap(page, "btnLevel");
    await waitFor(page, "curNode");
    await tap(page, "btnBack");
    await waitFor(page, "btnPlay");
    expect(await offerShown(page)).toBe(false);
    // The day's second visit to the main screen brings the daily sign-in; it is closed unclaimed.
    await waitInView(page, "popup_signInView", "btnClose");
    await tap(page, "btnClose");
    await waitNoView(page, "popup_signInView");

    // Six entries spend the 30 starting stamina; the seventh finds the player short.
    await tap(page, "btnPlay");
    await waitText(page, "lbLevel", "第1关");
    for (let i = 0; i < 6; i++) await reenterLevel1(page);
    expect((await texts(page, "lbVITCount"))[0]).toBe("0");
    await waitFor(page, "notEnoughVITNode");
    await tap(page, "btnNotEnoughVIT");
    await waitInView(page, "popup_newUserAddVITView", "btnOk");
    await tap(page, "btnOk");
    await waitNoView(page, "popup_newUserAddVITView");
    await waitText(page, "lbVITCount", "20");
    expect(await offerShown(page)).toBe(false);
    expect((await texts(page, "lbTitle")).filter((t) => t === "体力不足")).toEqual([]);

    await waitFor(page, "Node Pattern");
    for (const c of solution(-8348)) await swipe(page, c);
    await waitText(page, "lbEnd", "你太棒了！");
    expect((await stored(page, "levelData"))?.modelDataInfo).toMatchObject({ 1: { curLevel: 2, maxPassLevel: 1 } });
    expect(errors).toEqual([]);
  });
});
