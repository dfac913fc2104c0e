import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { drawStroke, waitEvent, waitFor } from "./gameWorld";
import { servedBuild } from "./servedBuild";

interface XY {
  x: number;
  y: number;
}
type Game = {
  find(n: string): Array<{ path: string; active: boolean }>;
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

async function openLevel(gid: number): Promise<Page> {
  const page = await live.browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(`${live.server.url}?cutLevel=${gid}`);
  await waitFor(page, "roleRoot");
  expect(errors).toEqual([]);
  return page;
}

const events = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __game: Game }).__game.events().map((e) => e.name));
const shown = (page: Page, name: string) =>
  page.evaluate((n) => (globalThis as unknown as { __game: Game }).__game.find(n).some((f) => f.active), name);

describe("draw-line levels in Chromium", () => {
  it.each([-8536, -8762, -87378])("level %d: drawing its hint stroke wins when the countdown ends", async (gid) => {
    const page = await openLevel(gid);
    await drawStroke(page, "element", tips[String(gid)]!);
    await waitEvent(page, "game_success2");
    expect(await shown(page, "errorNode")).toBe(false);
    await page.close();
  });

  it.each([-8536, -8762, -87378])("level %d: a line that shields nothing loses", async (gid) => {
    const page = await openLevel(gid);
    await drawStroke(page, "element", USELESS);
    await waitFor(page, "errorNode");
    expect(await events(page)).not.toContain("game_success2");
    await page.close();
  });
});
