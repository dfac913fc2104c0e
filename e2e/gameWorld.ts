// The built game served by the real backend (temp data folder), and helpers that drive it through `__game`.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import type { Socket } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { FastifyInstance } from "fastify";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { buildApp } from "../server/app";
import { SqliteRepository } from "../server/db/sqlite";
import { DEFAULT_LAUNCH_CONFIG } from "../server/launchDefaults";
import { resolveSignSecret } from "../server/signSecret";
import { projectConst } from "../src/game/config/projectConst";
import { launchChromium } from "./browser";

interface Found {
  path: string;
  active: boolean;
  rect: { x: number; y: number; width: number; height: number };
  text?: string;
}
export type Game = {
  find(n: string): Found[];
  findText(t: string): Found[];
  toPage(p: string, x: number, y: number): { x: number; y: number } | null;
  views(): string[];
};

export interface Backend {
  url: string;
  repo: SqliteRepository;
  /** Bytes the server has written to every connection so far (bodies and headers). */
  bytesSent(): number;
  /** Stores the launch configuration the DEV build asks for (every version). */
  setLaunchConfig(values: Record<string, unknown>): Promise<void>;
  close(): Promise<void>;
}

/** Password of the console's first operator ("admin") in the browser tests. */
export const OPERATOR_PASSWORD = "e2e operator password";

export async function startBackend(): Promise<Backend> {
  const dir = mkdtempSync(join(tmpdir(), "kestra-e2e-"));
  const repo = SqliteRepository.open(dir);
  const app: FastifyInstance = await buildApp({
    repo,
    // The web build signs level requests with the secret it embedded at build time.
    signSecret: resolveSignSecret(),
    operatorPassword: OPERATOR_PASSWORD,
    ios: { key: "0123456789abcdef", iv: "fedcba9876543210" },
    distDir: resolve("dist"),
  });
  const sockets = new Set<Socket>();
  app.server.on("connection", (socket: Socket) => sockets.add(socket));
  const address = await app.listen({ port: 0, host: "127.0.0.1" });
  const appName = projectConst.DEV.bms_name;
  let closed = false;
  return {
    url: `${address}/`,
    repo,
    bytesSent: () => [...sockets].reduce((sum, s) => sum + s.bytesWritten, 0),
    async setLaunchConfig(values) {
      await repo.putLaunchConfig(appName, "", { ...DEFAULT_LAUNCH_CONFIG, ...values }, Date.now());
      app.kestra.config.forget();
    },
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The real backend and a Chromium for one test file: started before its tests, closed after them. */
export function liveGame(): { backend: Backend; browser: Browser } {
  const live = {} as { backend: Backend; browser: Browser };
  beforeAll(async () => {
    [live.backend, live.browser] = await Promise.all([startBackend(), launchChromium()]);
  });
  afterAll(async () => {
    await live.browser?.close();
    await live.backend?.close();
  });
  return live;
}

/** The cuts that solve a level, in the level root's space. */
export function solution(gid: number): { x1: number; y1: number; x2: number; y2: number }[] {
  const src = JSON.parse(readFileSync(new URL(`../content/levels-src/${gid}.json`, import.meta.url), "utf8"));
  return src.solution;
}

/** Waits until an active node named `name` exists (with `text` when given). */
export async function waitFor(page: Page, name: string, text?: string, timeout = 15000): Promise<void> {
  await page.waitForFunction(
    ([n, t]) =>
      ((globalThis as unknown as { __game?: Game }).__game?.find(n!) ?? []).some(
        (f) => f.active && (t === null || f.text === t),
      ),
    [name, text ?? null] as const,
    { timeout },
  );
}

/** Waits until an active node named `name` exists inside the live view `viewName`. */
export async function waitInView(page: Page, viewName: string, name: string, timeout = 15000): Promise<void> {
  await page.waitForFunction(
    ([v, n]) => {
      const game = (globalThis as unknown as { __game?: Game }).__game;
      return !!game?.views().includes(v!) && game.find(n!).some((f) => f.active && f.path.includes(`/${v}/`));
    },
    [viewName, name] as const,
    { timeout },
  );
}

export async function waitNoView(page: Page, viewName: string, timeout = 15000): Promise<void> {
  await page.waitForFunction((v) => !(globalThis as unknown as { __game: Game }).__game.views().includes(v), viewName, {
    timeout,
  });
}

/** Texts of the active nodes named `name`. */
export function texts(page: Page, name: string): Promise<string[]> {
  return page.evaluate(
    (n) =>
      (globalThis as unknown as { __game: Game }).__game
        .find(n)
        .filter((f) => f.active)
        .map((f) => f.text ?? ""),
    name,
  );
}

export async function waitText(page: Page, name: string, text: string, timeout = 15000): Promise<void> {
  await waitFor(page, name, text, timeout);
}

/** Clicks the middle of the first active node named `name` once it has stopped moving (pop-ins). */
export async function tap(page: Page, name: string): Promise<void> {
  await waitFor(page, name);
  const rectOf = () =>
    page.evaluate(
      (n) =>
        (globalThis as unknown as { __game: Game }).__game.find(n).find((f) => f.active && f.rect.width > 0)?.rect ??
        null,
      name,
    );
  let r = await rectOf();
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(50);
    const next = await rectOf();
    if (r && next && JSON.stringify(next) === JSON.stringify(r)) break;
    r = next;
  }
  if (!r) throw new Error(`${name} is not on screen`);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

/** Clicks the middle of the first active node showing `text` once it has stopped moving. */
export async function tapText(page: Page, text: string, timeout = 15000): Promise<void> {
  const rectOf = () =>
    page.evaluate(
      (t) => (globalThis as unknown as { __game: Game }).__game.findText(t).find((f) => f.rect.width > 0)?.rect ?? null,
      text,
    );
  await page.waitForFunction(
    (t) => ((globalThis as unknown as { __game?: Game }).__game?.findText(t) ?? []).some((f) => f.rect.width > 0),
    text,
    { timeout },
  );
  let r = await rectOf();
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(50);
    const next = await rectOf();
    if (r && next && JSON.stringify(next) === JSON.stringify(r)) break;
    r = next;
  }
  if (!r) throw new Error(`"${text}" is not on screen`);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

/** Draws a stroke given in the space of the active node named `space`, with real pointer events. */
export async function drawStroke(
  page: Page,
  space: string,
  points: readonly { x: number; y: number }[],
): Promise<void> {
  const onPage = await page.evaluate(
    ([name, pts]) => {
      const game = (globalThis as unknown as { __game: Game }).__game;
      const node = game.find(name as string).find((f) => f.active)!.path;
      return (pts as { x: number; y: number }[]).map((p) => game.toPage(node, p.x, p.y)!);
    },
    [space, points] as const,
  );
  await page.mouse.move(onPage[0]!.x, onPage[0]!.y);
  await page.mouse.down();
  for (const p of onPage.slice(1)) await page.mouse.move(p.x, p.y, { steps: 3 });
  await page.mouse.up();
}

/** Swipes a cut given in the level root's space. */
export async function swipe(page: Page, c: { x1: number; y1: number; x2: number; y2: number }): Promise<void> {
  const at = (x: number, y: number) =>
    page.evaluate(
      ([px, py]) => {
        const game = (globalThis as unknown as { __game: Game }).__game;
        const level = game.find("Node Level").find((f) => f.active);
        return level ? game.toPage(level.path, px!, py!) : null;
      },
      [x, y],
    );
  const a = (await at(c.x1, c.y1))!;
  const b = (await at(c.x2, c.y2))!;
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(b.x, b.y, { steps: 12 });
  await page.mouse.up();
}

export const views = (page: Page) => page.evaluate(() => (globalThis as unknown as { __game: Game }).__game.views());

/** The tiles of the level list: number → look ("done", "cur", "lock"), for the tiles on screen. */
export function tileLooks(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const game = (globalThis as unknown as { __game: Game }).__game;
    const out: Record<string, string> = {};
    const inside = (p: Found["rect"], q: Found["rect"]) =>
      q.x + q.width / 2 > p.x &&
      q.x + q.width / 2 < p.x + p.width &&
      q.y + q.height / 2 > p.y &&
      q.y + q.height / 2 < p.y + p.height;
    const labels = game.find("lbLevel").filter((f) => f.active);
    for (const look of ["doneNode", "curNode", "lockNode"]) {
      for (const face of game.find(look).filter((f) => f.active)) {
        const label = labels.find((l) => inside(face.rect, l.rect));
        if (label?.text) out[label.text] = look.replace("Node", "");
      }
    }
    return out;
  });
}
