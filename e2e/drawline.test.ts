import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { servedBuild } from "./servedBuild";

interface XY {
  x: number;
  y: number;
}
type Game = {
  find(n: string): Array<{ path: string; active: boolean }>;
  toPage(p: string, x: number, y: number): XY | null;
  events(): Array<{ name: string }>;
};

const live = servedBuild();

const tips = JSON.parse(
  readFileSync(new URL("../src/game/common/drawGame/tipsData.json", import.meta.url), "utf8"),
) as Record<string, XY[]>;

/** A short stroke in the top-left corner: it starts the attack and shields nothing. */
const USELESS: XY[] = [
  { x: -300, y: 300 },
  { x: -270, y: 300 },
  { x: -240, y: 300 },
];

const game = (page: Page) => page.evaluate.bind(page);

async function openLevel(gid: number): Promise<Page> {
  const page = await live.browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(`${live.server.url}?cutLevel=${gid}`);
  await page.waitForFunction(
    () => ((globalThis as unknown as { __game?: Game }).__game?.find("roleRoot").length ?? 0) > 0,
    null,
    { timeout: 15000 },
  );
  await page.waitForTimeout(300);
  expect(errors).toEqual([]);
  return page;
}

/** Draws a stroke given in the level's `element` space with real pointer events. */
async function draw(page: Page, points: readonly XY[]): Promise<void> {
  const pagePoints = await game(page)((pts) => {
    const g = (globalThis as unknown as { __game: Game }).__game;
    const element = g.find("element")[0]!.path;
    return pts.map((p) => g.toPage(element, p.x, p.y)!);
  }, points as XY[]);
  await page.mouse.move(pagePoints[0]!.x, pagePoints[0]!.y);
  await page.mouse.down();
  for (const p of pagePoints.slice(1)) await page.mouse.move(p.x, p.y, { steps: 3 });
  await page.mouse.up();
}

const events = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __game: Game }).__game.events().map((e) => e.name));
const shown = (page: Page, name: string) =>
  page.evaluate((n) => (globalThis as unknown as { __game: Game }).__game.find(n).some((f) => f.active), name);

describe("draw-line levels in Chromium", () => {
  it.each([-8536, -8762, -87378])("level %d: drawing its hint stroke wins when the countdown ends", async (gid) => {
    const page = await openLevel(gid);
    await draw(page, tips[String(gid)]!);
    await page.waitForFunction(
      () => (globalThis as unknown as { __game: Game }).__game.events().some((e) => e.name === "game_success2"),
      null,
      { timeout: 20000 },
    );
    expect(await shown(page, "errorNode")).toBe(false);
    await page.close();
  });

  it.each([-8536, -8762, -87378])("level %d: a line that shields nothing loses", async (gid) => {
    const page = await openLevel(gid);
    await draw(page, USELESS);
    await page.waitForFunction(
      () => (globalThis as unknown as { __game: Game }).__game.find("errorNode").some((f) => f.active),
      null,
      { timeout: 20000 },
    );
    expect(await events(page)).not.toContain("game_success2");
    await page.close();
  });
});
