// A native Android build (the OPPO store shell) in Chromium, served under a sub-path as an asset loader
// does, with an injected shell that implements src/hosts/native/README.md and nothing more.
import { execFile } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { launchChromium, type StaticServer, serveDir } from "./browser";
import { type Backend, type Game, solution, startBackend, swipe, tap, waitFor } from "./gameWorld";
import { until } from "./pageClock";

const CONFIG_BASE = "https://config.example.test/";
const BASE_PATH = "/assets/www/";

/**
 * The shell of the contract: `jsb.os`, `jsb.reflection.callStaticMethod`, the documented SdkBridge and
 * AppActivity methods (any other throws), and a rewarded video reported through the union callback object.
 */
const SHELL = `(() => {
  const calls = [];
  const SDK = "com/kestra/game/SdkBridge";
  const ACTIVITY = "com/kestra/game/AppActivity";
  const later = (fn) => setTimeout(fn, 30);
  const methods = {
    [SDK]: {
      showRewardVideo: () => later(() => {
        window.oppoAdCallback.onRewardVideoComplete();
        window.oppoAdCallback.onRewardVideoClose();
      }),
      showBanner() {}, removeBanner() {},
      showFullVideo: () => later(() => {
        window.oppoAdCallback.onInterstitialShow();
        window.oppoAdCallback.onInterstitialClose();
      }),
      jumpLeisureSubject() {},
    },
    [ACTIVITY]: { sendMsg() {}, lookPrivacyPolicy() {} },
  };
  const refused = [];
  window.__shellCalls = calls;
  window.__shellRefused = refused;
  window.jsb = {
    os: "Android",
    reflection: {
      callStaticMethod(cls, method, signature, ...args) {
        calls.push({ cls, method, signature, args });
        const fn = methods[cls] && methods[cls][method];
        if (!fn) {
          refused.push(cls + "." + method);
          throw new Error("no such method " + cls + "." + method);
        }
        return fn(...args);
      },
    },
  };
})();`;

interface ShellCall {
  cls: string;
  method: string;
  signature: string;
  args: unknown[];
}

let outDir = "";
let files: StaticServer;
let backend: Backend;
let browser: Browser;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), "native-android-oppo-"));
  await promisify(execFile)(
    process.execPath,
    [resolve("node_modules/tsx/dist/cli.mjs"), "tools/build.ts", "--platform", "ANDROID_OPPO"],
    { env: { ...process.env, CONFIG_BASE_URL: CONFIG_BASE, WEB_OUT_DIR: outDir, WEB_AUTOMATION: "1" } },
  );
  [files, backend, browser] = await Promise.all([serveDir(outDir, BASE_PATH), startBackend(), launchChromium()]);
}, 240_000);
afterAll(async () => {
  await browser?.close();
  await files?.close();
  await backend?.close();
  rmSync(outDir, { recursive: true, force: true });
});

it("plays level 1 and a rewarded video through the documented shell, asking only its server", async () => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.addInitScript(SHELL);
  const elsewhere: string[] = [];
  page.on("request", (r) => {
    const url = r.url();
    if (!url.startsWith(files.url) && !url.startsWith(CONFIG_BASE)) elsewhere.push(url);
  });
  // The build's server address leads to the real backend, which answers as it is, headers and all.
  const asked: string[] = [];
  await page.route(`${CONFIG_BASE}**`, async (route) => {
    const req = route.request();
    const path = req.url().slice(CONFIG_BASE.length);
    asked.push(path.split("?")[0]!);
    const res = await fetch(backend.url + path, {
      method: req.method(),
      headers: req.headers(),
      body: req.method() === "GET" ? undefined : (req.postData() ?? undefined),
    });
    await route.fulfill({
      status: res.status,
      headers: Object.fromEntries(res.headers),
      body: Buffer.from(await res.arrayBuffer()),
    });
  });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));

  await page.goto(files.url);
  await waitFor(page, "btnPlay");
  await tap(page, "btnPlay");
  await waitFor(page, "Node Pattern");
  for (const cut of solution(-8348)) await swipe(page, cut);
  await waitFor(page, "lbEnd", "你太棒了！");
  await tap(page, "btnVideo");
  await until(
    page,
    () => page.evaluate(() => (globalThis as unknown as { __game: Game }).__game.findText("恭喜获得20体力").length > 0),
    "the reward's notice",
  );
  writeFileSync(join(tmpdir(), "native-android-oppo.png"), await page.screenshot());

  const calls = (await page.evaluate(() => (globalThis as unknown as { __shellCalls: ShellCall[] }).__shellCalls)).map(
    (c) => `${c.cls.split("/").pop()}.${c.method}`,
  );
  expect(calls).toContain("SdkBridge.showRewardVideo");
  expect(calls).toContain("AppActivity.sendMsg");
  // Every call is one the document lists: the shell refused none.
  expect(await page.evaluate(() => (globalThis as unknown as { __shellRefused: string[] }).__shellRefused)).toEqual([]);
  expect(asked).toContain("common/config/info");
  expect([elsewhere, errors]).toEqual([[], []]);
  await context.close();
});
