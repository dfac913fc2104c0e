import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  liveGame,
  solution,
  swipe,
  tap,
  tapIn,
  tapText,
  texts,
  views,
  waitFor,
  waitInView,
  waitNoView,
  waitTakingTaps,
  waitText,
} from "./gameWorld";
import { answered, frames, seconds, until } from "./pageClock";

const live = liveGame();

async function openGame(gameData?: object): Promise<{ page: Page; errors: string[] }> {
  const context = await live.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  if (gameData) await context.addInitScript((r) => localStorage.setItem("gameData", r), JSON.stringify(gameData));
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(live.backend.url);
  await waitFor(page, "progressBar");
  await until(page, () => answered(page, "/common/config/info"), "the launch configuration");
  await waitFor(page, "btnPlay");
  return { page, errors };
}

/** The system back, as the browser's back gesture or button gives it, once the game takes taps and what
 * opened last has popped in (a player reads it first). */
async function systemBack(page: Page): Promise<void> {
  await waitTakingTaps(page);
  await frames(page, seconds(0.5));
  await page.goBack({ waitUntil: "commit" });
  await frames(page, 1);
}

describe("progress and rules a player can trust, in Chromium", () => {
  it("a finished mode leaves the other's place alone, and the key popup off a level offers no use", async () => {
    // A player with keys: away from a level none of them may be spent.
    const { page, errors } = await openGame({ keyCount: 3 });
    await tap(page, "btnPlay");
    await waitText(page, "lbLevel", "第1关");
    await waitFor(page, "Node Pattern");
    for (const cut of solution(-8348)) await swipe(page, cut);
    await waitInView(page, "game_finish", "lbEnd");
    await tapIn(page, "game_finish", "btnBack");
    await waitFor(page, "curNode");
    await tapIn(page, "level_listView", "btnBack");
    await waitFor(page, "btnPlay");

    // The second main screen of the day brings the sign-in popup; its key widget opens the key popup,
    // which away from a level offers the ways to get keys and no use.
    await tapIn(page, "popup_signInView", "keyNode");
    await waitInView(page, "popup_addKeyView", "btnVideo");
    // Drawn once: its first frame has decided what it offers.
    await frames(page, 2);
    expect(await texts(page, "btnUse")).toEqual([]);
    expect(await texts(page, "lbCurKeyCount")).toEqual(["（当前拥有钥匙：3）"]);
    await tapIn(page, "popup_addKeyView", "btnCancel");
    await waitNoView(page, "popup_addKeyView");
    await tapIn(page, "popup_signInView", "btnClose");
    await waitNoView(page, "popup_signInView");

    // The draw-line mode from "更多模式", its three levels skipped (the test platform's videos answer at once).
    await tapText(page, "更多模式");
    await tapText(page, "救救狗狗");
    for (const level of ["第1关", "第2关", "第3关"]) {
      await waitText(page, "lbLevel", level);
      await waitFor(page, "roleRoot");
      await tap(page, "btnSkip");
      await waitInView(page, "game_finish", "lbEnd");
      if (level !== "第3关") await tapIn(page, "game_finish", "btnNext");
    }
    await waitText(page, "lbModeDone", "本模式已全部通关");
    expect(await texts(page, "btnNext")).toEqual([]);
    await tapIn(page, "game_finish", "btnHome");
    await waitFor(page, "btnPlay");

    await tap(page, "btnPlay");
    await waitText(page, "lbLevel", "第2关");
    expect(errors).toEqual([]);
  });

  it("the system back closes a popup, goes back a screen, and on the main screen asks before leaving", async () => {
    const { page, errors } = await openGame();
    await tap(page, "btnSetting");
    await waitInView(page, "popup_seting", "btnBack");
    await systemBack(page);
    await waitNoView(page, "popup_seting");

    await tap(page, "btnPlay");
    await waitText(page, "lbLevel", "第1关");
    await systemBack(page);
    await waitFor(page, "curNode");
    expect(await views(page)).not.toContain("gameView");
    await systemBack(page);
    await waitFor(page, "btnPlay");

    // The day's second main screen brings the sign-in popup: back closes it, and back again asks.
    await waitInView(page, "popup_signInView", "btnClose");
    await systemBack(page);
    await waitNoView(page, "popup_signInView");
    await systemBack(page);
    await waitInView(page, "popup_exitView", "btnOk");
    await systemBack(page);
    await waitNoView(page, "popup_exitView");
    // Still the game's page: back kept it each time.
    expect(page.url()).toBe(live.backend.url);
    expect(errors).toEqual([]);
  });
});
