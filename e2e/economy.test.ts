import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  clickRect,
  type Game,
  liveGame,
  stillRect,
  texts,
  waitFor,
  waitInView,
  waitNoView,
  waitText,
} from "./gameWorld";
import { answered, frames, seconds, until } from "./pageClock";

const live = liveGame();

/** A fresh profile at the main screen once the launch configuration has been answered. */
async function openGame(): Promise<{ page: Page; errors: string[] }> {
  const context = await live.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(live.backend.url);
  await until(page, () => answered(page, "/common/config/info"), "the launch configuration");
  await waitFor(page, "btnPlay");
  return { page, errors };
}

/** The page box of the first active node named `name` whose path runs through `inside`. */
async function rectIn(page: Page, inside: string, name: string) {
  return page.evaluate(
    ([v, n]) =>
      (globalThis as unknown as { __game: Game }).__game
        .find(n!)
        .find((f) => f.active && f.rect.width > 0 && f.path.includes(`/${v}`))?.rect ?? null,
    [inside, name] as const,
  );
}

/** Clicks the node `name` inside `inside` once its pop-in has settled. */
async function tapIn(page: Page, inside: string, name: string): Promise<void> {
  await clickRect(page, await stillRect(page, () => rectIn(page, inside, name), `${inside}/${name}`));
}

/** Active nodes named `name` under `inside`. */
function countIn(page: Page, inside: string, name: string): Promise<number> {
  return page.evaluate(
    ([v, n]) =>
      (globalThis as unknown as { __game: Game }).__game.find(n!).filter((f) => f.active && f.path.includes(`/${v}/`))
        .length,
    [inside, name] as const,
  );
}

describe("the economy in Chromium", () => {
  it("a stamina video in the stamina popup adds 20, closes the popup and flies the icons into the widget", async () => {
    const { page, errors } = await openGame();
    await waitText(page, "lbVITCount", "30");
    await tapIn(page, "main_buttons", "VITNode");
    await waitInView(page, "popup_addVITView", "btnVideo");
    await waitText(page, "lbVITCount", "x20");
    await tapIn(page, "popup_addVITView", "btnVideo");
    await waitText(page, "lbContent", "恭喜获得20体力");
    await waitNoView(page, "popup_addVITView");
    const flying = () => countIn(page, "common_flyGoldView", "VITNode");
    await until(page, async () => (await flying()) > 10, "more than ten stamina icons flying");
    await until(page, async () => (await flying()) === 0, "the flying icons landed");
    expect(await texts(page, "lbVITCount")).toContain("50");
    expect(errors).toEqual([]);
  });

  it("three videos of the ladder turn on infinite stamina and the widget shows its icon", async () => {
    const { page, errors } = await openGame();
    await tapIn(page, "main_buttons", "btnInfiniteVIT");
    await waitInView(page, "popup_infiniteVITView", "btnVideo");
    for (let i = 0; i < 3; i++) {
      await tapIn(page, "popup_infiniteVITView", "btnVideo");
      // The next press comes after the button's 1 s guard, as a player's would.
      await frames(page, seconds(1.1));
    }
    await waitNoView(page, "popup_infiniteVITView");
    await waitInView(page, "main_buttons", "imgInfiniteNode");
    expect(await countIn(page, "main_buttons", "lbVITCount")).toBe(0);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("gameData") ?? "{}"));
    expect(stored.infiniteVITInfo).toMatchObject({ count: 3, done: 1 });
    expect(errors).toEqual([]);
  });

  it("the key popup's video adds a key", async () => {
    const { page, errors } = await openGame();
    await tapIn(page, "main_buttons", "btnPlay");
    await waitFor(page, "keyNode");
    await tapIn(page, "game_buttons", "keyNode");
    await waitInView(page, "popup_addKeyView", "btnVideo");
    await waitText(page, "lbCurKeyCount", "（当前拥有钥匙：0）");
    await tapIn(page, "popup_addKeyView", "btnVideo");
    await waitText(page, "lbCurKeyCount", "（当前拥有钥匙：1）");
    expect(await texts(page, "lbKeyCount")).toContain("1");
    expect(errors).toEqual([]);
  });

  it("music and sound switched off in the settings survive a reload", async () => {
    const { page, errors } = await openGame();
    await tapIn(page, "main_buttons", "btnSetting");
    await waitInView(page, "popup_seting", "btnMusicON");
    await tapIn(page, "popup_seting", "btnMusicON");
    await tapIn(page, "popup_seting", "btnSoundON");
    await waitInView(page, "popup_seting", "btnSoundOFF");
    await tapIn(page, "popup_seting", "btnBack");
    await waitNoView(page, "popup_seting");
    await page.reload();
    await until(page, () => answered(page, "/common/config/info"), "the launch configuration");
    await waitFor(page, "btnPlay");
    // The day's second start brings the daily sign-in (the visit's one popup by itself); it is closed.
    await tapIn(page, "popup_signInView", "btnClose");
    await waitNoView(page, "popup_signInView");
    await tapIn(page, "main_buttons", "btnSetting");
    // Read once the popup has popped in (its switches show the stored state from its first frame on).
    await stillRect(page, () => rectIn(page, "popup_seting", "btnMusicOFF"), "the music switch");
    expect(await countIn(page, "popup_seting", "btnSoundOFF")).toBe(1);
    expect(await countIn(page, "popup_seting", "btnMusicON")).toBe(0);
    expect(errors).toEqual([]);
  });

  it('with "GM" 1 served, the debug panel opens after the configured taps and its jump opens that level', async () => {
    await live.backend.setLaunchConfig({ GM: 1 });
    try {
      const { page, errors } = await openGame();
      const area = (await rectIn(page, "main_content", "vorlan_myDebugTouchNode"))!;
      for (let i = 0; i < 5; i++) {
        await page.mouse.click(area.x + area.width / 2, area.y + area.height / 2);
        await frames(page, 1);
      }
      await waitInView(page, "debugNode", "btnTest");
      await tapIn(page, "debugNode", "btnTest");
      await tapIn(page, "debugNode", "editBoxLevel");
      await until(page, async () => (await page.locator("input").count()) === 1, "the level number's text field");
      await page.keyboard.type("-8349");
      await page.keyboard.press("Enter");
      await tapIn(page, "debugNode", "btnJump");
      await waitText(page, "lbLevel", "第2关");
      await waitText(page, "lbDebugLv", "开发关卡：-8349");
      expect(errors).toEqual([]);
    } finally {
      await live.backend.setLaunchConfig({});
    }
  });
});
