import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { liveGame, swipe, tap, tapIn, texts, waitEvent, waitFor, waitInView, waitNoView, waitText } from "./gameWorld";
import { answered, frames, passTime, seconds, until } from "./pageClock";

const live = liveGame({ generateDaily: true });

interface Cut {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/** A player of their own (a browser profile), on the main screen once today's level has come. */
async function player(): Promise<{ page: Page; errors: string[] }> {
  const context = await live.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    // A shared result lands on the clipboard (a desktop browser has no share sheet).
    permissions: ["clipboard-read", "clipboard-write"],
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(live.backend.url);
  await waitFor(page, "btnPlay");
  await until(page, () => answered(page, "/common/daily/level?date="), "today's and tomorrow's daily levels");
  return { page, errors };
}

/** 更多模式 → 每日挑战, until the screen shows its day. */
async function openDaily(page: Page): Promise<string> {
  await tap(page, "btnOtherModel");
  await tapIn(page, "main_otherModeList", "4");
  await waitInView(page, "dailyView", "btnPlay");
  let day = "";
  await until(
    page,
    async () => {
      day = (await texts(page, "lbDate"))[0] ?? "";
      return day !== "";
    },
    "the daily challenge's day",
  );
  return day;
}

/** The days the player's game keeps: each day's record as the server sent it. */
const kept = (page: Page) =>
  page.evaluate(
    () =>
      (JSON.parse(localStorage.getItem("dailyData") ?? "{}") as { kept?: Record<string, { daily: unknown }> }).kept ??
      {},
  );

describe("每日挑战 in Chromium, two players against the real backend", () => {
  it("gives both the same level; one wins it with the hint's strokes, the streak shows 1, and the next day brings another", async () => {
    const [a, b] = await Promise.all([player(), player()]);
    const dayA = await openDaily(a.page);
    expect(await openDaily(b.page)).toBe(dayA);
    const levelA = (await kept(a.page))[dayA]!.daily as { level: { solution: Cut[]; cutTotal: number } };
    expect((await kept(b.page))[dayA]!.daily).toEqual(levelA);

    // The hint shows the day's strokes, numbered; they win the level, each one a cut.
    await tapIn(a.page, "dailyView", "btnPlay");
    await waitFor(a.page, "Node Pattern");
    await tap(a.page, "btnTips");
    await waitInView(a.page, "popup_gameTips", "strokes");
    expect(await texts(a.page, `n${levelA.level.cutTotal}`)).toEqual([String(levelA.level.cutTotal)]);
    await tapIn(a.page, "popup_gameTips", "btnOk");
    await waitNoView(a.page, "popup_gameTips");
    const total = levelA.level.cutTotal;
    for (const [i, cut] of levelA.level.solution.entries()) {
      await swipe(a.page, cut);
      // A player swipes again once the cut pieces have slid apart (a tenth of a second).
      await waitText(a.page, "Label Total", `次数：${total - i - 1}/${total}`);
      await frames(a.page, seconds(0.3));
    }
    await waitEvent(a.page, "game_success2");
    await waitText(a.page, "lbModeDone", "今日挑战完成！");
    await tapIn(a.page, "game_finish", "btnHome");
    await waitInView(a.page, "dailyView", "btnPlay");
    await waitText(a.page, "lbStreak", "连续1天");
    await waitText(a.page, "lbState", "已完成");
    expect(await texts(b.page, "lbStreak")).toEqual(["连续0天"]);

    // Shared, the result names the day, its cuts and the streak, and nothing of how to cut.
    await tapIn(a.page, "dailyView", "btnShare");
    await waitText(a.page, "lbContent", "已复制，快发给好友吧");
    const shared = await a.page.evaluate(() => navigator.clipboard.readText());
    expect(shared).toBe(`每日挑战 ${dayA}：${total}刀通关，连续1天！ ${live.backend.url}`);

    // Six hours on, past midnight in Shanghai: another day, another level, the streak kept.
    await passTime(a.page, 6 * 3600_000);
    await tapIn(a.page, "dailyView", "btnBack");
    // Back on the main screen, a player not yet signed in today is offered the day's sign-in first.
    await tapIn(a.page, "popup_signInView", "btnClose");
    await waitNoView(a.page, "popup_signInView");
    const next = await openDaily(a.page);
    expect(next).not.toBe(dayA);
    expect((await kept(a.page))[next]!.daily).not.toEqual(levelA);
    expect(await texts(a.page, "lbStreak")).toEqual(["连续1天"]);
    expect(await texts(a.page, "lbState")).toEqual([""]);
    expect([...a.errors, ...b.errors]).toEqual([]);
  });
});
