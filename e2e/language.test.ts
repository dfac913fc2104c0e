import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { LANGUAGE_NAMES } from "../src/game/common/language/Language";
import { liveGame, solution, swipe, tap, tapText, waitFor, waitInView, waitNoView, waitTakingTaps } from "./gameWorld";
import { answered, frames, seconds, until } from "./pageClock";

interface Row {
  zh: string;
  en: string;
  tw: string;
}
const rows = Object.values(
  JSON.parse(readFileSync(new URL("../content/config/Language.json", import.meta.url), "utf8")) as Record<string, Row>,
);
const HAN = /[\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff]/;
/** The language buttons show each language's name in that language, whatever the current one. */
const NAMES = new Set(Object.values(LANGUAGE_NAMES));

/** A "tw" text, or one of its patterns filled in (placeholders stand for numbers or text). */
const twForms = rows.map((r) => r.tw);
const twPatterns = rows
  .filter((r) => /%[ds]/.test(r.tw))
  .map((r) => new RegExp(`^${r.tw.replace(/[.*+?^${}()|[\]\\]/g, "\\$&").replace(/%[ds]/g, ".+?")}$`, "s"));
const isTw = (text: string) => twForms.includes(text) || twPatterns.some((p) => p.test(text));

const live = liveGame();

type Shown = { path: string; text: string }[];
const shown = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __game: { texts(): Shown } }).__game.texts());

/** What a player of that language would be told in another: Chinese in English, or Chinese that is not the Traditional row. */
async function foreign(page: Page, lan: "en" | "tw"): Promise<Shown> {
  const all = await shown(page);
  return all.filter(({ text }) => HAN.test(text) && !NAMES.has(text) && (lan === "en" || !isTw(text)));
}

async function openGame(locale: string): Promise<{ page: Page; errors: string[] }> {
  const context = await live.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(live.backend.url);
  await until(page, () => answered(page, "/common/config/info"), "the launch configuration");
  await waitFor(page, "btnPlay");
  return { page, errors };
}

/** Runs frames until the screen takes taps and its texts read the same two frames apart (pop-ins and count-ups over). */
async function settledTexts(page: Page): Promise<void> {
  await waitTakingTaps(page);
  let before = JSON.stringify(await shown(page));
  await until(
    page,
    async () => {
      await frames(page, 2);
      const now = JSON.stringify(await shown(page));
      const same = now === before;
      before = now;
      return same;
    },
    "the screen's texts settled",
  );
}

const CLOSE_BUTTONS = ["btnCancel", "btnClose", "btnOk", "btnBack"];

/** Closes the offers the main screen may put on top (after `look` has read them). */
async function closeOffers(page: Page, look: () => Promise<void>): Promise<void> {
  // Offers pop up at once: 1.2 s of game time on the main screen shows every one there is.
  await frames(page, seconds(1.2));
  for (let i = 0; i < 3; i++) {
    const popup = (
      await page.evaluate(() => (globalThis as unknown as { __game: { views(): string[] } }).__game.views())
    ).find((v) => v.startsWith("popup_"));
    if (!popup) return;
    await look();
    const close = await page.evaluate(
      ([v, names]) => {
        const game = (globalThis as unknown as { __game: { find(n: string): { path: string; active: boolean }[] } })
          .__game;
        return names.find((n) => game.find(n).some((f) => f.active && f.path.includes(`/${v}/`))) ?? null;
      },
      [popup, CLOSE_BUTTONS] as const,
    );
    if (!close) throw new Error(`no way to close ${popup}`);
    await tap(page, close);
    await waitNoView(page, popup);
  }
}

/**
 * Main screen → level 1 → win → finish screen → level 2 → level list → main screen → settings,
 * keeping what each screen shows that a player of `lan` should not see.
 */
async function playLoop(page: Page, lan: "en" | "tw"): Promise<Shown> {
  const seen: Shown = [];
  const look = async () => {
    await settledTexts(page);
    seen.push(...(await foreign(page, lan)));
  };
  await look();
  await tap(page, "btnPlay");
  await waitFor(page, "Node Pattern");
  await look();
  for (const cut of solution(-8348)) await swipe(page, cut);
  await waitInView(page, "game_finish", "btnNext");
  await look();
  await tap(page, "btnNext");
  await waitNoView(page, "game_finish");
  await look();
  await tap(page, "btnBack");
  await waitFor(page, "curNode");
  await look();
  await tap(page, "btnBack");
  await waitFor(page, "btnSetting");
  await closeOffers(page, look);
  await tap(page, "btnSetting");
  await waitInView(page, "popup_seting", "btnLan_en");
  await look();
  return seen;
}

describe("the game in three languages", () => {
  it("plays in English on an English browser, with no Chinese on any screen", async () => {
    const { page, errors } = await openGame("en-US");
    expect((await shown(page)).map((s) => s.text)).toContain("Play");
    expect(await playLoop(page, "en")).toEqual([]);
    // The other modes and the level factory's browser read in English too.
    await tap(page, "btnBack");
    await waitNoView(page, "popup_seting");
    await tap(page, "btnOtherModel");
    await tapText(page, "Level Factory");
    await waitFor(page, "btnCreateLevel");
    await settledTexts(page);
    expect(await foreign(page, "en")).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("plays in Traditional Chinese on a Taiwan browser, every text from its Traditional row", async () => {
    const { page, errors } = await openGame("zh-TW");
    expect((await shown(page)).map((s) => s.text)).toContain("開始遊戲");
    expect(await playLoop(page, "tw")).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("switches at once from the settings, keeps the choice over the browser's language, and back", async () => {
    const { page, errors } = await openGame("en-US");
    await tap(page, "btnSetting");
    await waitInView(page, "popup_seting", "btnLan_tw");
    await tap(page, "btnLan_tw");
    await until(page, async () => (await shown(page)).some((t) => t.text === "語言"), "the settings in Traditional");
    // Every label on screen, the main screen behind the popup included, changed without a reload.
    expect(await foreign(page, "tw")).toEqual([]);
    expect((await shown(page)).map((s) => s.text)).toEqual(expect.arrayContaining(["開始遊戲", "設置"]));
    await tap(page, "btnBack");
    await waitNoView(page, "popup_seting");

    await page.reload();
    await waitFor(page, "btnPlay");
    expect((await shown(page)).map((s) => s.text)).toContain("開始遊戲");
    await closeOffers(page, async () => expect(await foreign(page, "tw")).toEqual([]));
    await tap(page, "btnSetting");
    await waitInView(page, "popup_seting", "btnLan_en");
    await tap(page, "btnLan_en");
    await until(page, async () => (await shown(page)).some((t) => t.text === "Language"), "the settings in English");
    expect(await foreign(page, "en")).toEqual([]);
    expect(errors).toEqual([]);
  });
});
