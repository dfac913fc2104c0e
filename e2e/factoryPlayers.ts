// Players of the level factory's browser tests: a profile each on a phone-sized page, and what they read off its grids.
import type { BrowserContext, Page } from "playwright-core";
import { type Backend, type Game, tapText, waitFor, waitText } from "./gameWorld";
import { answered, until } from "./pageClock";

export interface PlayerOptions {
  /** The profile may read and write the clipboard (a shared link lands there). */
  clipboard?: boolean;
  /** The page of a link the player was sent, instead of the game's address. */
  url?: string;
}
export interface Player {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** At the main screen once the configuration is in. */
export async function openGame(live: { backend: Backend }, page: Page): Promise<void> {
  await page.goto(live.backend.url);
  await until(page, () => answered(page, "/common/config/info"), "the launch configuration");
  await waitFor(page, "btnPlay");
}

/**
 * A player: a profile of their own on a phone-sized page, at the main screen once the configuration is
 * in, or (with `url`) on the page of a link they were sent, once the configuration is in.
 */
export async function factoryPlayer(
  live: { backend: Backend; browser: import("playwright-core").Browser },
  opts: PlayerOptions = {},
): Promise<Player> {
  const context = await live.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    permissions: opts.clipboard ? ["clipboard-read", "clipboard-write"] : [],
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  if (opts.url) {
    await page.goto(opts.url);
    await until(page, () => answered(page, "/common/config/info"), "the launch configuration");
  } else await openGame(live, page);
  return { context, page, errors };
}

export async function openFactory(page: Page): Promise<void> {
  await tapText(page, "更多模式");
  await tapText(page, "关卡工厂");
  await waitText(page, "lbTitle", "关卡工厂");
}

/** The placements of a boxed level, for levels a test stores straight on the server. */
export const BOXED = [
  [0, 10, 6],
  [1, 2, 2],
  [3, 13, 5],
];

/** The texts of the active tiles' numbers in one grid, in the order the player sees them. */
export function gridOrder(page: Page, list: string): Promise<string[]> {
  return page.evaluate((l) => {
    const game = (globalThis as unknown as { __game: Game }).__game;
    return game
      .find("lbLevelNum")
      .filter((f) => f.active && f.path.includes(`/${l}/`))
      .sort((p, q) => p.rect.y - q.rect.y || p.rect.x - q.rect.x)
      .map((f) => f.text ?? "");
  }, list);
}

/** The tiles shown (the grid binds those in view) are the list's first ones, in its order. */
export const leads = (shown: readonly string[], list: readonly string[]) =>
  shown.length >= Math.min(3, list.length) && shown.every((x, i) => x === list[i]);
