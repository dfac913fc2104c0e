import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { LevelRecord } from "../server/db/types";
import { factoryPlayer, openFactory, openGame, type PlayerOptions } from "./factoryPlayers";
import { drawStroke, type Game, liveGame, tap, tapText, texts, waitEvent, waitFor, waitText } from "./gameWorld";
import { frames, seconds, until } from "./pageClock";

const live = liveGame();
const player = (opts: PlayerOptions = {}) => factoryPlayer(live, opts);
const open = (page: Page) => openGame(live, page);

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

/** In the open editor: a dog in a box of ground under a roof, with a hive in the corner (the bees cannot reach it), then 生成. */
async function buildBoxedLevel(page: Page): Promise<void> {
  await waitFor(page, "boomItem0");
  await tap(page, "boomItem0");
  await tap(page, "11:7");
  await tap(page, "boomItem1");
  await tap(page, "2:2");
  await tap(page, "boomItem3");
  for (const c of [5, 6, 7, 8, 9]) await tap(page, `13:${c}`);
  for (const c of [5, 6, 7, 8, 9]) await tap(page, `9:${c}`);
  for (const r of [10, 11, 12]) for (const c of [5, 9]) await tap(page, `${r}:${c}`);
  await tapText(page, "生成");
}

const allLevels = async () => (await live.backend.repo.findLevels({ page: 1, limit: 100, order: [] })).list;

/** Makes, wins and publishes a level from the factory's browser; its server record once stored. */
async function publishLevel(page: Page): Promise<LevelRecord> {
  const before = new Set((await allLevels()).map((l) => l.id));
  await tapText(page, "制作关卡");
  await buildBoxedLevel(page);
  await surviveTenSeconds(page, "保存并选择 其他关卡");
  await tapText(page, "保存并选择 其他关卡");
  let level: LevelRecord | undefined;
  await until(
    page,
    async () => {
      level = (await allLevels()).find((l) => !before.has(l.id));
      return !!level;
    },
    "the level published",
  );
  return level!;
}

describe("the level factory in Chromium, against the real backend", () => {
  it("one player makes and publishes a level; another finds it in 最新, plays it for a ticket and likes it", async () => {
    const a = await player();
    await openFactory(a.page);
    await tapText(a.page, "制作关卡");
    await buildBoxedLevel(a.page);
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

  it("A publishes and shares; B opens the link in a fresh profile, plays it free, and A's play count grows", async () => {
    const a = await player({ clipboard: true });
    await openFactory(a.page);
    const level = await publishLevel(a.page);
    // Online at once: the factory offers to send it, and 分享 copies the link (no share sheet on this desktop).
    await waitText(a.page, "lbCode", `编号 ${level.id}`);
    await tapText(a.page, "分享");
    await waitText(a.page, "lbTip", "已复制，快发给好友吧");
    const copied = await a.page.evaluate(() => navigator.clipboard.readText());
    const link = /https?:\/\/\S+/.exec(copied)?.[0];
    expect(copied).toContain(`编号 ${level.id}`);
    expect(link).toBe(`${live.backend.url}?ugc=${level.id}`);
    // The page a chat shows for the link names the level.
    const preview = await (await fetch(link!)).text();
    expect(preview).toContain(`<meta property="og:title" content="关卡 ${level.id} · ${level.author}">`);
    expect(preview).toContain(`/share/level/${level.id}.png`);
    expect((await fetch(`${live.backend.url}share/level/${level.id}.png`)).headers.get("content-type")).toBe(
      "image/png",
    );

    const b = await player({ url: link! });
    await waitText(b.page, "lbId", `关卡编号：${level.id}`);
    await waitText(b.page, "lbTickets", "3");
    await surviveTenSeconds(b.page, "点赞关卡 并返回");
    await until(b.page, async () => (await live.backend.repo.getLevel(level.id))?.playCount === 1, "the play counted");
    expect((await storage(b.page)).dogugc_tickets ?? "3").toBe("3");
    await tapText(b.page, "点赞关卡 并返回");
    await waitText(b.page, "lbTitle", "关卡工厂");
    expect(b.errors).toEqual([]);

    // A while later, the maker's own tile shows the friend's play once the own tab opens again.
    await frames(a.page, seconds(6));
    await tapText(a.page, "最热");
    await tapText(a.page, "我的");
    await until(
      a.page,
      () =>
        a.page.evaluate((id) => {
          const game = (globalThis as unknown as { __game: Game }).__game;
          const tile = game.find(String(id)).find((f) => f.active && f.path.includes("/myListNode/"));
          return (
            !!tile && game.find("lbPlayCount").some((f) => f.active && f.path.startsWith(tile.path) && f.text === "1 ")
          );
        }, level.id),
      "the friend's play on the maker's tile",
    );
    expect(a.errors).toEqual([]);
    await a.context.close();
    await b.context.close();
  });

  it("sends an edited level to the server, also after a save without network, and keeps its author", async () => {
    const a = await player();
    await openFactory(a.page);
    const level = await publishLevel(a.page);
    await tapText(a.page, "关闭");
    await tapText(a.page, "我的");
    const editAndKeep = async (cell: string) => {
      await tapText(a.page, `编号 ${level.id}`);
      await tapText(a.page, "重新编辑");
      await waitFor(a.page, "boomItem4");
      await tap(a.page, "boomItem4");
      await tap(a.page, cell);
      await tapText(a.page, "生成");
      await waitFor(a.page, "pointNode");
      await tap(a.page, "btnBack");
      await tapText(a.page, "保存并返回");
    };
    const stored = async () => JSON.parse((await live.backend.repo.getLevel(level.id))!.dataJson) as number[][];
    await editAndKeep("18:0");
    await until(
      a.page,
      async () => (await stored()).some(([k, r, c]) => k === 4 && r === 18 && c === 0),
      "the edit stored",
    );
    // The tile still names its author, and the server kept it.
    await waitText(a.page, "lbAuthor", level.author);
    expect((await live.backend.repo.getLevel(level.id))!.author).toBe(level.author);

    await a.context.setOffline(true);
    await editAndKeep("18:1");
    await waitText(a.page, "lbTip", "修改已保存在本机，联网后会自动上传");
    await waitText(a.page, "lbState", "修改未上传");
    expect((await stored()).some(([, r, c]) => r === 18 && c === 1)).toBe(false);
    await a.context.setOffline(false);
    // Back online, the lists opening send it.
    await tapText(a.page, "最热");
    await tapText(a.page, "我的");
    await until(
      a.page,
      async () => (await stored()).some(([k, r, c]) => k === 4 && r === 18 && c === 1),
      "the kept edit stored",
    );
    await until(a.page, async () => (await texts(a.page, "lbState")).length === 0, "the tile's mark gone");
    await waitText(a.page, "lbAuthor", level.author);
    expect(a.errors).toEqual([]);
    await a.context.close();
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
