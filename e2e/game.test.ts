import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  liveGame,
  solution,
  swipe,
  tap,
  texts,
  tileLooks,
  views,
  waitFor,
  waitInView,
  waitNoView,
  waitText,
} from "./gameWorld";
import { answered, until } from "./pageClock";

const live = liveGame();

/**
 * A fresh profile on a phone-sized page, at the main screen once the launch configuration has been
 * answered (it sets the stamina defaults, so a press before it would be topped up again).
 */
async function openGame(seed?: (arg: string) => void, seedArg = ""): Promise<{ page: Page; errors: string[] }> {
  const context = await live.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  if (seed) await context.addInitScript(seed, seedArg);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(live.backend.url);
  await waitFor(page, "progressBar");
  await until(page, () => answered(page, "/common/config/info"), "the launch configuration");
  await waitFor(page, "btnPlay");
  return { page, errors };
}

const stamina = async (page: Page) => (await texts(page, "lbVITCount"))[0];

/** A cut down the island's left edge: it uses the only cut and leaves both apes on one piece. */
const missCut = { x1: -250, y1: 220, x2: -250, y2: -380 };

describe("the game loop in Chromium", () => {
  it("splash, play for 5 stamina, win, next, the level list, a locked tile, and a reload", async () => {
    const { page, errors } = await openGame();
    await waitText(page, "lbVITCount", "30");

    await tap(page, "btnPlay");
    await waitFor(page, "VITFlyIcon");
    expect(await stamina(page)).toBe("25");
    await waitText(page, "lbLevel", "第1关");
    await waitFor(page, "Node Pattern");
    expect(await views(page)).toEqual(expect.arrayContaining(["gameView", "game_content", "game_buttons"]));

    for (const cut of solution(-8348)) await swipe(page, cut);
    await waitText(page, "lbEnd", "你太棒了！");
    await tap(page, "btnNext");
    await waitText(page, "lbLevel", "第2关");
    await waitText(page, "lbVITCount", "20");

    await tap(page, "btnBack");
    await waitFor(page, "curNode");
    expect(await tileLooks(page)).toMatchObject({ 1: "done", 2: "cur", 3: "lock" });
    await tap(page, "lockNode");
    await waitText(page, "lbContent", "请先通关上一关");

    // After a reload the main screen may offer infinite stamina on top; the record and the widget tell.
    await page.reload();
    await waitFor(page, "btnPlay");
    await waitText(page, "lbVITCount", "20");
    const progress = await page.evaluate(() =>
      JSON.parse(
        (globalThis as unknown as { __game: { storage(): Record<string, string> } }).__game.storage().levelData!,
      ),
    );
    expect(progress.modelDataInfo["1"]).toMatchObject({ curLevel: 2, maxPassLevel: 1 });
    expect(errors).toEqual([]);
  });

  it("with tipsTime (2, 3) served, failures pulse the hint, open the pass helper, and a bought hint replays free", async () => {
    await live.backend.setLaunchConfig({ tipsTime: [2, 3] });
    const { page, errors } = await openGame();
    await tap(page, "btnPlay");
    await waitFor(page, "Node Pattern");
    const fail = async () => {
      await swipe(page, missCut);
      await waitFor(page, "btnRestart");
    };
    await fail();
    expect(await texts(page, "tipTopNode")).toEqual([]);
    await tap(page, "btnReplay");
    await fail();
    await waitFor(page, "tipTopNode");
    expect(await views(page)).not.toContain("popup_gamePassHelper");
    await tap(page, "btnReplay");
    await fail();
    await waitInView(page, "popup_gamePassHelper", "btnClose");
    await waitText(page, "lbCurKeyCount", "（当前拥有钥匙：0）");
    await tap(page, "btnClose");

    await waitNoView(page, "popup_gamePassHelper");
    await tap(page, "btnGetKey");
    await waitText(page, "lbKeyCount", "1");
    await tap(page, "btnTips");
    await waitInView(page, "popup_gameTips", "img");
    expect(await texts(page, "lbKeyCount")).toEqual(["0"]);
    await tap(page, "btnOk");
    await waitNoView(page, "popup_gameTips");

    await tap(page, "btnReplay");
    await tap(page, "btnTips");
    await waitInView(page, "popup_gameTips", "img");
    expect(await texts(page, "lbKeyCount")).toEqual(["0"]);
    expect(errors).toEqual([]);
  });

  it("with stamina below 5 the level opens behind the not-enough-stamina overlay", async () => {
    await live.backend.setLaunchConfig({});
    // A player left with 3 stamina, who once took stamina from a video (so no top-up to the default).
    const record = { VITCount: 3, flagData: { canUseDefaultVITCount: {} } };
    const { page } = await openGame((r) => localStorage.setItem("gameData", r), JSON.stringify(record));
    await waitText(page, "lbVITCount", "3");
    await tap(page, "btnPlay");
    await waitFor(page, "notEnoughVITNode");
    await waitText(page, "lbLevel", "第1关");
    expect(await stamina(page)).toBe("3");
  });
});
