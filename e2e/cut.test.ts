import { readFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchChromium, type StaticServer, serveDir } from "./browser";

interface Cut {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}
interface Found {
  path: string;
  active: boolean;
}
type Game = {
  find(n: string): Found[];
  toPage(p: string, x: number, y: number): { x: number; y: number } | null;
  events(): Array<{ name: string }>;
};

let server: StaticServer;
let browser: Browser;

beforeAll(async () => {
  server = await serveDir("dist");
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const source = (gid: number) =>
  JSON.parse(readFileSync(new URL(`../content/levels-src/${gid}.json`, import.meta.url), "utf8")) as {
    solution: Cut[];
  };

/** The bare level scene of the web build: `?cutLevel=<gid>`. */
async function openLevel(gid: number): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(`${server.url}?cutLevel=${gid}`);
  await page.waitForFunction(
    () => ((globalThis as unknown as { __game?: Game }).__game?.find("Node Pattern").length ?? 0) > 0,
    null,
    {
      timeout: 15000,
    },
  );
  await page.waitForTimeout(300);
  expect(errors).toEqual([]);
  return page;
}

/** Swipes a cut given in the level root's space with real pointer events. */
async function swipe(page: Page, c: Cut): Promise<void> {
  const at = (x: number, y: number) =>
    page.evaluate(
      ([px, py]) => (globalThis as unknown as { __game: Game }).__game.toPage("Node Level", px!, py!),
      [x, y],
    );
  const a = (await at(c.x1, c.y1))!;
  const b = (await at(c.x2, c.y2))!;
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(b.x, b.y, { steps: 12 });
  await page.mouse.up();
  await page.waitForTimeout(400);
}

const events = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __game: Game }).__game.events().map((e) => e.name));
const active = (page: Page, name: string) =>
  page.evaluate((n) => (globalThis as unknown as { __game: Game }).__game.find(n).some((f) => f.active), name);

describe("cut level in Chromium", () => {
  it("swipes -8350's stored solution and wins", async () => {
    const page = await openLevel(-8350);
    for (const c of source(-8350).solution) await swipe(page, c);
    await page.waitForFunction(
      () => (globalThis as unknown as { __game: Game }).__game.events().some((e) => e.name === "game_success2"),
      null,
      {
        timeout: 5000,
      },
    );
    expect(await active(page, "imgRight")).toBe(true);
    await page.close();
  });

  it("plays the fight and the loss when two apes are left on one piece", async () => {
    const page = await openLevel(-8350);
    // Across both arms, then through the ice only: the two apes at the bottom still share their piece.
    await swipe(page, source(-8350).solution[0]!);
    await swipe(page, { x1: -300, y1: 310, x2: 300, y2: 310 });
    await page.waitForTimeout(600);
    expect(await active(page, "Node Effect")).toBe(true);
    await page.waitForFunction(
      () => (globalThis as unknown as { __game: Game }).__game.find("errorNode").some((f) => f.active),
      null,
      {
        timeout: 5000,
      },
    );
    expect(await events(page)).not.toContain("game_success2");
    await page.close();
  });
});
