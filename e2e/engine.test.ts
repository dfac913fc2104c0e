import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { drag, stillRect, waitFor } from "./gameWorld";
import { until } from "./pageClock";
import { servedBuild } from "./servedBuild";

interface Found {
  path: string;
  active: boolean;
  rect: { x: number; y: number; width: number; height: number };
  text?: string;
}

const live = servedBuild();

const find = (page: Page, name: string) =>
  page.evaluate((n) => (globalThis as unknown as { __game: { find(n: string): Found[] } }).__game.find(n), name);

async function open(viewport: { width: number; height: number }): Promise<Page> {
  const page = await live.browser.newPage({ viewport, deviceScaleFactor: 2 });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(`${live.server.url}?demo`);
  await waitFor(page, "btnStart");
  expect(errors).toEqual([]);
  return page;
}

const centre = (r: Found["rect"]) => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });

describe("web shell", () => {
  it("lists the scene's nodes with page rectangles and label texts", async () => {
    const page = await open({ width: 390, height: 844 });
    const [title] = await find(page, "title");
    expect(title).toMatchObject({ path: "Canvas/title", active: true, text: "切割地面，分开猩猩" });
    // The design width fills a tall phone's width; the title sits inside the page.
    expect(title!.rect.width).toBeGreaterThan(100);
    expect(title!.rect.x).toBeGreaterThanOrEqual(0);
    expect(title!.rect.x + title!.rect.width).toBeLessThanOrEqual(390);
    const canvas = (await find(page, "Canvas"))[0]!;
    expect(canvas.rect).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    const tiles = await find(page, "num");
    expect(tiles.map((t) => t.text)).toEqual(Array.from({ length: 12 }, (_, i) => String(i + 1)));
    const p = await page.evaluate(() =>
      (globalThis as unknown as { __game: { toPage(p: string, x: number, y: number): unknown } }).__game.toPage(
        "Canvas",
        0,
        0,
      ),
    );
    expect(p).toEqual({ x: 195, y: 422 });
    // High-DPI backing store, and a resize re-fits the view: a landscape window shows a centred 3:4
    // portrait column, which fits the height.
    const backing = () =>
      page.evaluate(() => [document.querySelector("canvas")!.width, document.querySelector("canvas")!.height]);
    expect(await backing()).toEqual([780, 1688]);
    await page.setViewportSize({ width: 1000, height: 640 });
    await until(page, async () => (await find(page, "Canvas"))[0]!.rect.width === 480, "the view re-fitted");
    expect((await find(page, "Canvas"))[0]!.rect).toEqual({ x: 260, y: 0, width: 480, height: 640 });
    expect(await backing()).toEqual([960, 1280]);
    const t = (await find(page, "title"))[0]!.rect;
    // Fit height: 1280 design units over 640 px, so the title is half its design size.
    expect(t.height).toBeGreaterThan(20);
    expect(t.x + t.width / 2).toBeCloseTo(500, 0);
    await page.close();
  });

  it("runs a button's handler on a real mouse click, and not when the press slides off", async () => {
    const page = await open({ width: 600, height: 800 });
    const before = (await find(page, "statusLabel"))[0]!.text;
    const btn = centre((await find(page, "btnStart"))[0]!.rect);
    // Pressed, dragged away, released: no click.
    await drag(page, [btn, { x: btn.x, y: btn.y - 300 }], 4);
    expect((await find(page, "statusLabel"))[0]!.text).toBe(before);
    await page.mouse.click(btn.x, btn.y);
    await waitFor(page, "statusLabel", "切开了！两只猩猩分开了（第 1 刀）");
    expect((await find(page, "staminaLabel"))[0]!.text).toBe("体力 23/30");
    await page.close();
  });

  it("drags the level list and taps a tile in it with touches", async () => {
    const page = await live.browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
    await page.goto(`${live.server.url}?demo`);
    await waitFor(page, "level1");
    const first = (await find(page, "level1"))[0]!.rect;
    // A mouse drag to the left scrolls the list; the tile under the pointer is not picked.
    const start = centre(first);
    await drag(
      page,
      [
        { x: start.x + 100, y: start.y },
        { x: start.x - 100, y: start.y },
      ],
      8,
    );
    expect((await find(page, "level1"))[0]!.rect.x).toBeLessThan(first.x - 100);
    expect((await find(page, "statusLabel"))[0]!.text).toBe("点按钮，切开地面");
    // Let the list coast to a stop before aiming at a tile.
    await stillRect(page, async () => (await find(page, "level1"))[0]!.rect, "the list at rest");
    let shown = 0;
    for (let i = 1; i <= 12 && !shown; i++) {
      const c = centre((await find(page, `level${i}`))[0]!.rect);
      if (c.x > 60 && c.x < 330) shown = i;
    }
    expect(shown).toBeGreaterThan(3);
    const tile = centre((await find(page, `level${shown}`))[0]!.rect);
    await page.touchscreen.tap(tile.x, tile.y);
    await waitFor(page, "statusLabel", `选择了第 ${shown} 关`);
    await page.close();
  });

  it("edits a name in an HTML input laid over the edit box", async () => {
    const page = await open({ width: 390, height: 844 });
    const box = (await find(page, "nameBox"))[0]!;
    expect(box.text).toBe("");
    const c = centre(box.rect);
    await page.mouse.click(c.x, c.y);
    const input = page.locator("input");
    await until(page, async () => (await input.count()) === 1, "the text field over the box");
    const r = (await input.boundingBox())!;
    expect(Math.abs(r.x - box.rect.x)).toBeLessThan(1);
    expect(Math.abs(r.y - box.rect.y)).toBeLessThan(1);
    expect(Math.abs(r.width - box.rect.width)).toBeLessThan(1);
    await until(
      page,
      async () => (await page.evaluate(() => document.activeElement?.tagName)) === "INPUT",
      "the field focused",
    );
    // maxLength 8 holds typed text to eight characters.
    await page.keyboard.type("小猩猩爱吃香蕉和苹果");
    await page.keyboard.press("Enter");
    await until(page, async () => (await input.count()) === 0, "the text field gone");
    expect((await find(page, "nameBox"))[0]!.text).toBe("小猩猩爱吃香蕉和");
    expect((await find(page, "statusLabel"))[0]!.text).toBe("你好，小猩猩爱吃香蕉和！");
    await page.close();
  });
});
