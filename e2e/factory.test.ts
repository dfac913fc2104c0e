import { readFileSync } from "node:fs";
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { drawStroke, type Game, liveGame, tap, tapText, texts, waitEvent, waitFor, waitText } from "./gameWorld";
import { answered, until } from "./pageClock";

const live = liveGame();

/** A player: a profile of their own on a phone-sized page, at the main screen once the configuration is in. */
async function player(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await live.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await open(page);
  return { context, page, errors };
}

async function open(page: Page): Promise<void> {
  await page.goto(live.backend.url);
  await until(page, () => answered(page, "/common/config/info"), "the launch configuration");
  await waitFor(page, "btnPlay");
}

async function openFactory(page: Page): Promise<void> {
  await tapText(page, "更多模式");
  await tapText(page, "关卡工厂");
  await waitText(page, "lbTitle", "关卡工厂");
}

const storage = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __game: { storage(): Record<string, string> } }).__game.storage());
/** A stroke across empty cells to the right of the box: it starts the countdown and shields nothing. */
const ANY_LINE = [
  { x: 120, y: 0 },
  { x: 170, y: 0 },
  { x: 220, y: 0 },
  { x: 270, y: 0 },
];

/** Plays the current level with a line that shields nothing and waits for the win, 10 s later. */
async function surviveTenSeconds(page: Page, winText: string): Promise<void> {
  await waitFor(page, "pointNode");
  await drawStroke(page, "element", ANY_LINE);
  await until(
    page,
    () => page.evaluate((t) => (globalThis as unknown as { __game: Game }).__game.findText(t).length > 0, winText),
    `the win ("${winText}")`,
  );
}

describe("the level factory in Chromium, against the real backend", () => {
  it("one player makes and publishes a level; another finds it in 最新, plays it for a ticket and likes it", async () => {
    const a = await player();
    await openFactory(a.page);
    await tapText(a.page, "制作关卡");
    await waitFor(a.page, "boomItem0");
    // A dog in a box of ground under a roof, with a hive in the corner: the bees cannot reach it.
    await tap(a.page, "boomItem0");
    await tap(a.page, "11:7");
    await tap(a.page, "boomItem1");
    await tap(a.page, "2:2");
    await tap(a.page, "boomItem3");
    for (const c of [5, 6, 7, 8, 9]) await tap(a.page, `13:${c}`);
    for (const c of [5, 6, 7, 8, 9]) await tap(a.page, `9:${c}`);
    for (const r of [10, 11, 12]) for (const c of [5, 9]) await tap(a.page, `${r}:${c}`);
    await tapText(a.page, "生成");
    await surviveTenSeconds(a.page, "保存并选择 其他关卡");
    const name = (await texts(a.page, "editBoxName"))[0]!;
    expect(name).toMatch(/^用户\d{6}$/);
    await tapText(a.page, "保存并选择 其他关卡");
    const published = async () => (await live.backend.repo.findLevels({ page: 1, limit: 10, order: [] })).list;
    await until(a.page, async () => (await published()).length === 1, "the level published");
    const [level] = await published();
    expect(level).toMatchObject({ author: name, status: 2 });
    const tile = `编号 ${level!.id}`;
    await waitText(a.page, "lbLevelNum", tile);
    expect(a.errors).toEqual([]);

    const b = await player();
    await openFactory(b.page);
    await tapText(b.page, "最新");
    await tapText(b.page, tile);
    await waitText(b.page, "lbTickets", "2");
    expect((await storage(b.page)).dogugc_tickets).toBe("2");
    await surviveTenSeconds(b.page, "点赞关卡 并返回");
    await tapText(b.page, "点赞关卡 并返回");
    await waitText(b.page, "lbTitle", "关卡工厂");
    await until(b.page, async () => (await live.backend.repo.getLevel(level!.id))?.diggCount === 1, "the like stored");
    expect(b.errors).toEqual([]);

    // The maker comes back: the level, the tickets and the spent creation are still there.
    await open(a.page);
    // The day's second start brings the daily sign-in (the visit's one popup by itself); it is closed.
    await tap(a.page, "btnClose");
    await openFactory(a.page);
    await tapText(a.page, "我的");
    await waitText(a.page, "lbLevelNum", tile);
    await waitText(a.page, "lbTickets", "3");
    await waitText(a.page, "lbCreateCount", "2/3");
    expect(JSON.parse((await storage(a.page)).dogugc_ownerKeys!)[level!.id]).toMatch(/^[0-9a-f]{32}$/);
    await a.context.close();
    await b.context.close();
  });

  it("reaches the draw-line levels from 更多模式 → 救救狗狗 and wins -8536 with its hint stroke", async () => {
    const p = await player();
    await tapText(p.page, "更多模式");
    await tapText(p.page, "救救狗狗");
    await waitFor(p.page, "roleRoot");
    const tips = JSON.parse(
      readFileSync(new URL("../src/game/common/drawGame/tipsData.json", import.meta.url), "utf8"),
    ) as Record<string, { x: number; y: number }[]>;
    await drawStroke(p.page, "element", tips["-8536"]!);
    await waitEvent(p.page, "game_success2");
    await waitFor(p.page, "btnNext");
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
