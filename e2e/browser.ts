// Shared browser-test tooling: Chromium through playwright-core, and a static server for dist/.
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve, sep } from "node:path";
import { type Browser, type BrowserContext, chromium } from "playwright-core";
import { findChromium } from "./chromium";
import { driveClock } from "./pageClock";

/** The browser language of test pages unless a test asks for another: the game picks its language from it. */
const TEST_LOCALE = "zh-CN";

export interface LaunchOptions {
  /** The pages keep the browser's own clock: benchmarks time real frames (tests run on the paused test clock). */
  realClock?: boolean;
  /** A GPU (SwiftShader, in the GPU process) behind the canvas, as phones have, instead of the software path. */
  gpuCanvas?: boolean;
}

/** Chromium through playwright-core: CHROMIUM_PATH, `chromium` on PATH, or the packaged build (see chromium.ts). */
export async function launchChromium(opts: LaunchOptions = {}): Promise<Browser> {
  const build = await findChromium();
  const browser = await chromium.launch({
    executablePath: build.executablePath,
    env: { ...process.env, ...build.env },
    args: [
      "--headless",
      ...(opts.gpuCanvas ? ["--use-angle=swiftshader", "--enable-unsafe-swiftshader"] : ["--disable-gpu"]),
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
    ],
  });
  const newContext = browser.newContext.bind(browser);
  const newPage = browser.newPage.bind(browser);
  // Every page runs on the test's clock (see pageClock.ts), unless asked otherwise.
  const drive = async (context: BrowserContext) => {
    if (!opts.realClock) await driveClock(context);
  };
  browser.newContext = async (options) => {
    const context = await newContext({ locale: TEST_LOCALE, ...options });
    await drive(context);
    return context;
  };
  browser.newPage = async (options) => {
    const page = await newPage({ locale: TEST_LOCALE, ...options });
    await drive(page.context());
    return page;
  };
  return browser;
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".wasm": "application/wasm",
  ".ico": "image/x-icon",
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves a built folder on a free loopback port under `base` (a native shell's asset loader serves it
 * under a sub-path); unknown paths get index.html, paths outside `base` nothing.
 */
export async function serveDir(dir = "dist", base = "/"): Promise<StaticServer> {
  const root = resolve(dir);
  if (!existsSync(join(root, "index.html"))) throw new Error(`${root}/index.html missing: run npm run build first`);
  const server: Server = createServer((req, res) => {
    const full = decodeURIComponent((req.url ?? "/").split("?")[0]!);
    if (!full.startsWith(base)) {
      res.writeHead(404).end();
      return;
    }
    const path = full.slice(base.length - 1);
    let file = normalize(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, "index.html");
    res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" });
    res.end(readFileSync(file));
  });
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}${base}`,
    close: () => new Promise((ok) => server.close(() => ok())),
  };
}
