// The built game served by the real backend (temp data folder), and helpers that drive it through `__game`.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import type { Socket } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { FastifyInstance } from "fastify";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { buildApp } from "../server/app";
import { drawReserve } from "../server/daily/reserveDrawer";
import { SqliteRepository } from "../server/db/sqlite";
import { DEFAULT_LAUNCH_CONFIG } from "../server/launchDefaults";
import { resolveSignSecret } from "../server/signSecret";
import { projectConst } from "../src/game/config/projectConst";
import { launchChromium } from "./browser";
import { frames, until, worldNow } from "./pageClock";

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
  busy(): boolean;
};

export interface Backend {
  url: string;
  repo: SqliteRepository;
  /** The level service (changes through it reach the list answers the server keeps). */
  levels: FastifyInstance["kestra"]["levels"];
  /** Bytes the server has written to every connection so far (bodies and headers). */
  bytesSent(): number;
  /** Stores the launch configuration the DEV build asks for (every version). */
  setLaunchConfig(values: Record<string, unknown>): Promise<void>;
  close(): Promise<void>;
}

/** Password of the console's first operator ("admin") in the browser tests. */
export const OPERATOR_PASSWORD = "e2e operator password";

export interface BackendOptions {
  /** Draw daily levels with the generator, as the served game does; otherwise each weekday's reserve level at once. */
  generateDaily?: boolean;
}

export async function startBackend(opts: BackendOptions = {}): Promise<Backend> {
  const dir = mkdtempSync(join(tmpdir(), "kestra-e2e-"));
  const repo = SqliteRepository.open(dir);
  const app: FastifyInstance = await buildApp({
    repo,
    // The web build signs level requests with the secret it embedded at build time.
    signSecret: resolveSignSecret(),
    operatorPassword: OPERATOR_PASSWORD,
    ios: { key: "0123456789abcdef", iv: "fedcba9876543210" },
    distDir: resolve("dist"),
    // The pages' clocks are the test's: the server keeps the same time, so signed requests are on time.
    now: worldNow,
    // The game asks for today's and tomorrow's daily levels at every start; seconds of drawing each.
    ...(opts.generateDaily ? {} : { drawDaily: drawReserve }),
  });
  const sockets = new Set<Socket>();
  app.server.on("connection", (socket: Socket) => sockets.add(socket));
  const address = await app.listen({ port: 0, host: "127.0.0.1" });
  const appName = projectConst.DEV.bms_name;
  let closed = false;
  return {
    url: `${address}/`,
    repo,
    levels: app.kestra.levels,
    bytesSent: () => [...sockets].reduce((sum, s) => sum + s.bytesWritten, 0),
    async setLaunchConfig(values) {
      await repo.putLaunchConfig(appName, "", { ...DEFAULT_LAUNCH_CONFIG, ...values }, worldNow());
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
export function liveGame(opts: BackendOptions = {}): { backend: Backend; browser: Browser } {
  const live = {} as { backend: Backend; browser: Browser };
  beforeAll(async () => {
    [live.backend, live.browser] = await Promise.all([startBackend(opts), launchChromium()]);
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

type Rect = Found["rect"];

/** Runs frames until an active node named `name` exists (with `text` when given). */
export async function waitFor(page: Page, name: string, text?: string, maxFrames?: number): Promise<void> {
  await until(
    page,
    () =>
      page.evaluate(
        ([n, t]) =>
          ((globalThis as unknown as { __game?: Game }).__game?.find(n!) ?? []).some(
            (f) => f.active && (t === null || f.text === t),
          ),
        [name, text ?? null] as const,
      ),
    `${name}${text === undefined ? "" : ` showing "${text}"`}`,
    maxFrames,
  );
}

/** Runs frames until an active node named `name` exists inside the live view `viewName`. */
export async function waitInView(page: Page, viewName: string, name: string, maxFrames?: number): Promise<void> {
  await until(
    page,
    () =>
      page.evaluate(
        ([v, n]) => {
          const game = (globalThis as unknown as { __game?: Game }).__game;
          return !!game?.views().includes(v!) && game.find(n!).some((f) => f.active && f.path.includes(`/${v}/`));
        },
        [viewName, name] as const,
      ),
    `${name} in the view ${viewName}`,
    maxFrames,
  );
}

export async function waitNoView(page: Page, viewName: string, maxFrames?: number): Promise<void> {
  await until(
    page,
    () => page.evaluate((v) => !(globalThis as unknown as { __game: Game }).__game.views().includes(v), viewName),
    `the view ${viewName} gone`,
    maxFrames,
  );
}

/** Runs frames until the game has sent the global event `name` (at least `count` times). */
export async function waitEvent(page: Page, name: string, count = 1, maxFrames?: number): Promise<void> {
  await until(
    page,
    () =>
      page.evaluate(
        ([n, c]) =>
          (globalThis as unknown as { __game: { events(): { name: string }[] } }).__game
            .events()
            .filter((e) => e.name === n).length >= c!,
        [name, count] as const,
      ),
    `the event ${name}${count > 1 ? ` ×${count}` : ""}`,
    maxFrames,
  );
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

export async function waitText(page: Page, name: string, text: string, maxFrames?: number): Promise<void> {
  await waitFor(page, name, text, maxFrames);
}

/**
 * The box of what `rectOf` finds once it is on screen and has stopped moving (pop-ins, slides): the
 * same box two frames apart, or the last one after two seconds of game time.
 */
export async function stillRect(page: Page, rectOf: () => Promise<Rect | null>, what: string): Promise<Rect> {
  let r: Rect | null = null;
  await until(
    page,
    async () => {
      r = await rectOf();
      return r !== null;
    },
    `${what} on screen`,
  );
  for (let i = 0; i < 60; i++) {
    await frames(page, 2);
    const next = await rectOf();
    if (next && JSON.stringify(next) === JSON.stringify(r)) break;
    if (next) r = next;
  }
  return r!;
}

/** Runs frames until the game takes taps (no screen change under way). */
export async function waitTakingTaps(page: Page): Promise<void> {
  await until(
    page,
    () => page.evaluate(() => !(globalThis as unknown as { __game: Game }).__game.busy()),
    "the game taking taps",
  );
}

/** Clicks the middle of a box once the game takes taps, then runs a frame. */
export async function clickRect(page: Page, r: Rect): Promise<void> {
  await waitTakingTaps(page);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
  await frames(page, 1);
}

/** Clicks the middle of the first active node named `name` once it has stopped moving. */
export async function tap(page: Page, name: string): Promise<void> {
  const rectOf = () =>
    page.evaluate(
      (n) =>
        (globalThis as unknown as { __game?: Game }).__game?.find(n).find((f) => f.active && f.rect.width > 0)?.rect ??
        null,
      name,
    );
  await clickRect(page, await stillRect(page, rectOf, name));
}

/** Taps the node `name` of the live view `view` (other views may have one of that name). */
export async function tapIn(page: Page, view: string, name: string): Promise<void> {
  await waitInView(page, view, name);
  const rectOf = () =>
    page.evaluate(
      ([v, n]) =>
        (globalThis as unknown as { __game: Game }).__game
          .find(n!)
          .find((f) => f.active && f.rect.width > 0 && f.path.includes(`/${v}/`))?.rect ?? null,
      [view, name] as const,
    );
  await clickRect(page, await stillRect(page, rectOf, `${name} in ${view}`));
}

/** Clicks the middle of the first active node showing `text` once it has stopped moving. */
export async function tapText(page: Page, text: string): Promise<void> {
  const rectOf = () =>
    page.evaluate(
      (t) =>
        (globalThis as unknown as { __game?: Game }).__game?.findText(t).find((f) => f.rect.width > 0)?.rect ?? null,
      text,
    );
  await clickRect(page, await stillRect(page, rectOf, `"${text}"`));
}

/** Presses at `from`, moves through `points` (`steps` pointer moves per segment, a frame each) and lifts. */
export async function drag(page: Page, points: readonly { x: number; y: number }[], steps: number): Promise<void> {
  await page.mouse.move(points[0]!.x, points[0]!.y);
  await page.mouse.down();
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1]!;
    const b = points[i]!;
    for (let s = 1; s <= steps; s++) {
      await frames(page, 1);
      await page.mouse.move(a.x + ((b.x - a.x) * s) / steps, a.y + ((b.y - a.y) * s) / steps);
    }
  }
  await page.mouse.up();
  await frames(page, 1);
}

/** Page points of points in the space of the active node named `space`, once that node has stopped moving. */
async function pagePoints(page: Page, space: string, points: readonly { x: number; y: number }[]) {
  const rectOf = () =>
    page.evaluate(
      (n) => (globalThis as unknown as { __game?: Game }).__game?.find(n).find((f) => f.active)?.rect ?? null,
      space,
    );
  await stillRect(page, rectOf, space);
  return page.evaluate(
    ([name, pts]) => {
      const game = (globalThis as unknown as { __game: Game }).__game;
      const node = game.find(name as string).find((f) => f.active)!.path;
      return (pts as { x: number; y: number }[]).map((p) => game.toPage(node, p.x, p.y)!);
    },
    [space, points] as const,
  );
}

/** Draws a stroke given in the space of the active node named `space`, with real pointer events. */
export async function drawStroke(
  page: Page,
  space: string,
  points: readonly { x: number; y: number }[],
): Promise<void> {
  await drag(page, await pagePoints(page, space, points), 3);
}

/** Swipes a cut given in the level root's space. */
export async function swipe(page: Page, c: { x1: number; y1: number; x2: number; y2: number }): Promise<void> {
  const ends = [
    { x: c.x1, y: c.y1 },
    { x: c.x2, y: c.y2 },
  ];
  await drag(page, await pagePoints(page, "Node Level", ends), 12);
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
