import { readdirSync, readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { stillRect, swipe, waitEvent, waitFor } from "./gameWorld";
import { servedBuild } from "./servedBuild";

interface Cut {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}
interface Found {
  path: string;
  active: boolean;
  rect: { x: number; y: number; width: number; height: number };
}
type Game = {
  find(n: string): Found[];
  toPage(p: string, x: number, y: number): { x: number; y: number } | null;
  events(): Array<{ name: string }>;
};

const live = servedBuild();

const source = (gid: number) =>
  JSON.parse(readFileSync(new URL(`../content/levels-src/${gid}.json`, import.meta.url), "utf8")) as {
    solution: Cut[];
  };

/** The bare level scene of the web build: `?cutLevel=<gid>`. */
async function openLevel(gid: number): Promise<Page> {
  const page = await live.browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(`${live.server.url}?cutLevel=${gid}`);
  await waitFor(page, "Node Pattern");
  expect(errors).toEqual([]);
  return page;
}

/** The box around every piece of the level on the page. */
const piecesBox = (page: Page) =>
  page.evaluate(() => {
    const rects = (globalThis as unknown as { __game: Game }).__game
      .find("Node Pattern")
      .filter((f) => f.active)
      .map((f) => f.rect);
    if (!rects.length) return null;
    const x = Math.min(...rects.map((r) => r.x));
    const y = Math.min(...rects.map((r) => r.y));
    const right = Math.max(...rects.map((r) => r.x + r.width));
    const bottom = Math.max(...rects.map((r) => r.y + r.height));
    return { x, y, width: right - x, height: bottom - y };
  });

const events = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __game: Game }).__game.events().map((e) => e.name));
const active = (page: Page, name: string) =>
  page.evaluate((n) => (globalThis as unknown as { __game: Game }).__game.find(n).some((f) => f.active), name);

/** Level ids in catalogue order (-8348, -8349, … -10372). */
const catalogue = readdirSync(new URL("../content/levels-src/", import.meta.url))
  .filter((f) => /^-\d+\.json$/.test(f))
  .map((f) => Number.parseInt(f, 10))
  .sort((a, b) => b - a);

async function playSolution(gid: number): Promise<void> {
  const page = await openLevel(gid);
  for (const c of source(gid).solution) {
    await swipe(page, c);
    // A player swipes again once the cut pieces have slid apart.
    await stillRect(page, () => piecesBox(page), "the pieces at rest");
  }
  await waitEvent(page, "game_success2");
  expect(await active(page, "imgRight")).toBe(true);
  await page.close();
}

describe("cut level in Chromium", () => {
  it.each([1, 15, 30, 45])("plays catalogue level %i by swiping its solution", async (n) => {
    if (catalogue.length < n) return;
    await playSolution(catalogue[n - 1]!);
  });

  it("plays the fight and the loss when two apes are left on one piece", async () => {
    const page = await openLevel(-8348);
    // Cuts a strip off the right edge: both apes stay on the big piece.
    await swipe(page, { x1: 215, y1: 200, x2: 215, y2: -350 });
    await waitFor(page, "Node Effect");
    await waitFor(page, "errorNode");
    expect(await events(page)).not.toContain("game_success2");
    await page.close();
  });
});
