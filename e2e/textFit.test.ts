import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { LabelFit } from "../src/engine/automation";
import {
  clickRect,
  type Game,
  liveGame,
  solution,
  stillRect,
  swipe,
  tap,
  tapIn,
  views,
  waitFor,
  waitInView,
  waitNoView,
  waitTakingTaps,
} from "./gameWorld";
import { answered, frames, seconds, until } from "./pageClock";

const live = liveGame();

/** A fault of one label: where it was seen, what it shows and what is wrong with it. */
interface Misfit {
  where: string;
  path: string;
  text: string;
  why: string;
}

/** Half a CSS pixel of rounding either way is no overflow. */
const SLACK = 1;
const SCREEN = { width: 360, height: 640 };
/** Text ending right at the screen's edge reads as cut off: it keeps this far (CSS pixels) inside. */
const EDGE = 4;

const within = (a: LabelFit["ink"], b: LabelFit["ink"], axis: "x" | "y" | "xy" = "xy") =>
  (axis === "y" || (a.x >= b.x - SLACK && a.x + a.width <= b.x + b.width + SLACK)) &&
  (axis === "x" || (a.y >= b.y - SLACK && a.y + a.height <= b.y + b.height + SLACK));

const centreIn = (a: LabelFit["box"], b: LabelFit["box"]) =>
  a.x + a.width / 2 > b.x &&
  a.x + a.width / 2 < b.x + b.width &&
  a.y + a.height / 2 > b.y &&
  a.y + a.height / 2 < b.y + b.height;

/** What is wrong with each label drawn under `path`: text wider than its box or its widget, off screen, or under another widget. */
function misfits(where: string, fits: LabelFit[]): Misfit[] {
  const out: Misfit[] = [];
  for (const f of fits) {
    if (f.clipped) continue;
    const bad = (why: string) => out.push({ where, path: f.path, text: f.text, why });
    // A label that sizes itself to its text has no box of its own to keep to; its widget is the box.
    // The outline may lap over the box; the text itself keeps inside it.
    if (f.overflow !== "NONE" && !within(f.advance, f.box, f.overflow === "RESIZE_HEIGHT" ? "x" : "xy"))
      bad(
        `text ${f.advance.width.toFixed(0)}×${f.advance.height.toFixed(0)} wider than its box ${f.box.width.toFixed(0)}×${f.box.height.toFixed(0)}`,
      );
    // Only a label placed on its widget keeps to it; a caption under an icon is placed beside it.
    if (f.holder && centreIn(f.box, f.holder) && !within(f.ink, f.holder))
      bad("text spills out of the widget it sits on");
    if (!within(f.ink, { x: EDGE, y: EDGE, width: SCREEN.width - 2 * EDGE, height: SCREEN.height - 2 * EDGE }))
      bad("text runs to the screen's edge or off it");
    if (f.coveredBy.length) bad(`covered by ${f.coveredBy.join(", ")}`);
  }
  return out;
}

async function openGame(locale: string): Promise<Page> {
  const context = await live.browser.newContext({ viewport: SCREEN, deviceScaleFactor: 2, locale });
  const page = await context.newPage();
  await page.goto(live.backend.url);
  await until(page, () => answered(page, "/common/config/info"), "the launch configuration");
  await waitFor(page, "btnPlay");
  return page;
}

/** Taps the node `name` under the node `part`, a part of a view that the view manager does not list. */
async function tapUnder(page: Page, part: string, name: string): Promise<void> {
  const rectOf = () =>
    page.evaluate(
      ([v, n]) =>
        (globalThis as unknown as { __game: Game }).__game
          .find(n!)
          .find((f) => f.active && f.rect.width > 0 && f.path.includes(`/${v}/`))?.rect ?? null,
      [part, name] as const,
    );
  await clickRect(page, await stillRect(page, rectOf, `${name} in ${part}`));
}

describe("every text fits its box on a 360 × 640 phone", () => {
  it.each([
    ["zh", "zh-CN"],
    ["en", "en-US"],
    ["tw", "zh-TW"],
  ])("in %s", async (lan, locale) => {
    const page = await openGame(locale);
    const found: Misfit[] = [];
    /** Settles the screen, then judges every label of the view `view` (its whole subtree). */
    const check = async (where: string, view: string) => {
      await waitTakingTaps(page);
      await frames(page, seconds(0.6));
      const fits = await page.evaluate((v) => {
        const game = (globalThis as unknown as { __game: Game & { labels(p?: string): LabelFit[] } }).__game;
        const node = game.find(v).find((f) => f.active);
        return node ? game.labels(node.path) : [];
      }, view);
      expect(fits.length, `labels of ${view} at ${where}`).toBeGreaterThan(0);
      found.push(...misfits(`${lan} ${where}`, fits));
    };
    /** Closes the popup `view` by its close, cancel or back button. */
    const closePopup = async (view: string) => {
      const name = await page.evaluate(
        ([v, names]) =>
          names.find((n) =>
            (globalThis as unknown as { __game: Game }).__game
              .find(n)
              .some((f) => f.active && f.path.includes(`/${v}/`)),
          ) ?? null,
        [view, ["btnClose", "btnCancel", "btnBack", "btnOk"]] as const,
      );
      if (!name) throw new Error(`no way to close ${view}`);
      await tapIn(page, view, name);
      await waitNoView(page, view);
    };
    /** Judges and closes the popups the main screen puts up by itself (the day's sign-in, offers). */
    const closeOffers = async () => {
      await frames(page, seconds(1.2));
      for (let i = 0; i < 3; i++) {
        const popup = (await views(page)).find((v) => v.startsWith("popup_"));
        if (!popup) return;
        await check(`offer ${popup}`, popup);
        await closePopup(popup);
      }
    };

    await check("main screen", "mainView");
    await tap(page, "btnSetting");
    await check("settings", "popup_seting");
    await closePopup("popup_seting");
    await tap(page, "btnSignIn");
    await check("sign-in", "popup_signInView");
    await tapIn(page, "popup_signInView", "keyNode");
    await check("keys", "popup_addKeyView");
    await closePopup("popup_addKeyView");
    await closePopup("popup_signInView");
    await tap(page, "btnInfiniteVIT");
    await check("infinite stamina", "popup_infiniteVITView");
    await closePopup("popup_infiniteVITView");
    await tap(page, "btnOtherModel");
    await check("more modes", "main_otherModeList");
    await tap(page, "btnOtherModel");

    // The system back on the main screen asks before leaving.
    await page.goBack({ waitUntil: "commit" });
    await waitInView(page, "popup_exitView", "btnOk");
    await check("leave?", "popup_exitView");
    await closePopup("popup_exitView");

    await tap(page, "btnLevel");
    await check("level list", "levelView");
    await tapIn(page, "level_listView", "btnBack");
    await waitFor(page, "btnPlay");
    await closeOffers();

    await tap(page, "btnPlay");
    await waitFor(page, "Node Pattern");
    await check("level 1", "gameView");
    // The hint (with no key, the test platform's video pays for it at once).
    await tapIn(page, "game_buttons", "btnTips");
    await waitInView(page, "popup_gameTips", "btnOk");
    await check("hint", "popup_gameTips");
    await closePopup("popup_gameTips");
    for (const cut of solution(-8348)) await swipe(page, cut);
    await waitInView(page, "game_finish", "btnNext");
    await check("finish", "game_finish");
    await tapIn(page, "game_finish", "btnNext");
    await waitNoView(page, "game_finish");
    await waitFor(page, "Node Pattern");
    // Level 2 lost: a cut down its left part leaves both apes together.
    await swipe(page, { x1: -100, y1: 220, x2: -100, y2: -380 });
    await waitFor(page, "lbWhy");
    await check("a loss", "gameView");
    await tapIn(page, "game_buttons", "btnBack");
    await waitFor(page, "curNode");
    await tapIn(page, "level_listView", "btnBack");
    await waitFor(page, "btnPlay");
    await closeOffers();

    // The draw-line levels (mode 2 of the list), each skipped, to the mode's end.
    await tap(page, "btnOtherModel");
    await tapIn(page, "main_otherModeList", "2");
    for (let n = 1; n <= 3; n++) {
      await waitFor(page, "roleRoot");
      await check(`draw-line level ${n}`, "gameView");
      await tap(page, "btnSkip");
      await waitInView(page, "game_finish", "lbEnd");
      if (n < 3) await tapIn(page, "game_finish", "btnNext");
    }
    await check("mode complete", "game_finish");
    await tapIn(page, "game_finish", "btnHome");
    await waitFor(page, "btnPlay");
    await closeOffers();

    // The daily challenge (mode 4): its screen, today's level won with its solution, the screen after.
    await tap(page, "btnOtherModel");
    await tapIn(page, "main_otherModeList", "4");
    await waitInView(page, "dailyView", "btnPlay");
    await check("daily challenge", "dailyView");
    const today = await page.evaluate(() => {
      const day = (globalThis as unknown as { __game: Game }).__game.find("lbDate").find((f) => f.active)!.text!;
      const kept = JSON.parse(localStorage.getItem("dailyData") ?? "{}").kept as Record<string, { daily: unknown }>;
      return kept[day]!.daily as { level: { solution: { x1: number; y1: number; x2: number; y2: number }[] } };
    });
    await tapIn(page, "dailyView", "btnPlay");
    await waitFor(page, "Node Pattern");
    await check("daily level", "gameView");
    for (const cut of today.level.solution) {
      await swipe(page, cut);
      await frames(page, seconds(0.3));
    }
    await waitInView(page, "game_finish", "btnHome");
    await check("daily won", "game_finish");
    await tapIn(page, "game_finish", "btnHome");
    await waitInView(page, "dailyView", "btnShare");
    await check("daily challenge won", "dailyView");
    await tapIn(page, "dailyView", "btnBack");
    await waitFor(page, "btnPlay");
    await closeOffers();

    // The level factory (mode 3): its browser, the editor, and the prompt when leaving an unsaved level.
    await tap(page, "btnOtherModel");
    await tapIn(page, "main_otherModeList", "3");
    await waitFor(page, "btnCreateLevel");
    await check("factory", "dogUgcView");
    await tap(page, "btnCreateLevel");
    await waitFor(page, "boomItem0");
    await check("factory editor", "dogUgcView");
    await tap(page, "boomItem0");
    await tap(page, "11:7");
    await tapUnder(page, "createNode", "btnBack");
    await waitFor(page, "btnGiveUp");
    await check("unsaved prompt", "saveTipNode");
    await tap(page, "btnContinue");
    await until(
      page,
      () =>
        page.evaluate(() =>
          (globalThis as unknown as { __game: Game }).__game.find("btnGiveUp").every((f) => !f.active),
        ),
      "the prompt closed",
    );
    await tap(page, "boomItem1");
    await tap(page, "2:2");
    // Tried out: the play screen, with its hint under the board.
    await tap(page, "btnCreate");
    await waitFor(page, "pointNode");
    await check("factory try-out", "playNode");

    expect(found.map((m) => `${m.where}: ${m.path} "${m.text}" — ${m.why}`)).toEqual([]);
  });
});
