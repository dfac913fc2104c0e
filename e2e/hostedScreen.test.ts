import { rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { loadImage } from "@napi-rs/canvas";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BuiltPackage, buildPackage, HostedGame } from "../src/hosts/minigame/testing/hostedPlay";
import { launchChromium } from "./browser";
import { type Backend, startBackend, waitFor } from "./gameWorld";
import { frames, seconds } from "./pageClock";

let backend: Backend;
let browser: Browser;
let wx: BuiltPackage;

beforeAll(async () => {
  [backend, browser, wx] = await Promise.all([startBackend(), launchChromium(), buildPackage("WX", "game.js")]);
}, 180_000);
afterAll(async () => {
  await browser?.close();
  await backend?.close();
  if (wx) rmSync(wx.dir, { recursive: true, force: true });
});

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const MASKED = ["btnPlay", "lbVersion"];

async function pixels(png: Buffer): Promise<{ width: number; height: number; data: Uint8ClampedArray }> {
  const img = await loadImage(png);
  const { createCanvas } = await import("@napi-rs/canvas");
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext("2d");
  ctx.drawImage(img, 0, 0);
  return { width: img.width, height: img.height, data: ctx.getImageData(0, 0, img.width, img.height).data };
}

describe("the WeChat main screen", () => {
  it("matches the web build's at 390×844, DPR 2", async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.goto(backend.url);
    await waitFor(page, "btnPlay");
    // As long as the hosted run below lets its screen settle: 1.5 s of game time.
    await frames(page, seconds(1.5));
    const web = await page.locator("canvas").screenshot();
    const rectsOf = (names: string[]) =>
      page.evaluate(
        (ns) =>
          ns.flatMap((n) =>
            (globalThis as unknown as { __game: { find(n: string): { active: boolean; rect: Rect }[] } }).__game
              .find(n)
              .filter((f) => f.active)
              .map((f) => f.rect),
          ),
        names,
      );
    // The play button pulses and the version is each platform's own: both are left out of the comparison.
    const masked = await rectsOf(MASKED);
    await context.close();

    const game = new HostedGame(wx, new Map(), { system: { windowWidth: 390, windowHeight: 844, pixelRatio: 2 } });
    await game.enterGame();
    await game.host.frames(90);
    const hosted = game.host.screen!.toBuffer("image/png");
    masked.push(
      ...MASKED.flatMap((n) =>
        game.game
          .find(n)
          .filter((f) => f.active)
          .map((f) => f.rect),
      ),
    );
    writeFileSync(join(tmpdir(), "main-web.png"), web);
    writeFileSync(join(tmpdir(), "main-wx.png"), hosted);

    const a = await pixels(web);
    const b = await pixels(hosted);
    expect([b.width, b.height]).toEqual([a.width, a.height]);
    const dpr = a.width / 390;
    const skip = (x: number, y: number) =>
      masked.some((r) => x >= r.x * dpr && x < (r.x + r.width) * dpr && y >= r.y * dpr && y < (r.y + r.height) * dpr);
    let differing = 0;
    for (let i = 0; i < a.data.length; i += 4) {
      const px = (i / 4) % a.width;
      if (skip(px, Math.floor(i / 4 / a.width))) continue;
      const d = Math.max(
        Math.abs(a.data[i]! - b.data[i]!),
        Math.abs(a.data[i + 1]! - b.data[i + 1]!),
        Math.abs(a.data[i + 2]! - b.data[i + 2]!),
      );
      if (d > 48) differing++;
    }
    const share = differing / (a.width * a.height);
    // Measured: 0.4 % (edges of art drawn from SVG in the browser and from PNG in the host).
    expect(share, `see ${join(tmpdir(), "main-web.png")} and main-wx.png`).toBeLessThan(0.01);
  });
});
