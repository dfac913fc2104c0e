import type { CDPSession, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  type Game,
  liveGame,
  solution,
  stillRect,
  tap,
  tapText,
  views,
  waitEvent,
  waitFor,
  waitInView,
  waitTakingTaps,
} from "./gameWorld";
import { answered, frames, seconds, until } from "./pageClock";

type Rect = { x: number; y: number; width: number; height: number };
/**
 * These shapes are only cast onto the page's __game, so a mismatch shows up when a test runs, not
 * when it compiles.
 */
type Automation = Game & {
  texts(): { path: string; text: string }[];
  events(): { name: string }[];
};

const live = liveGame();

/**
 * A fresh returning player on a touch phone, at the main screen, today's sign-in already done, at
 * level `level` of mode `mode` (1: the cut levels, 2: the draw-line levels).
 */
async function openGame(size = { width: 390, height: 844 }, level = 1, mode = 1): Promise<Page> {
  const context = await live.browser.newContext({ viewport: size, deviceScaleFactor: 2, hasTouch: true });
  await context.addInitScript(
    ([n, m]) => {
      const at = Math.round(Date.now() / 1000);
      localStorage.setItem("signInData", JSON.stringify({ signInInfo: { doneCount: 1, signIntime: at } }));
      const progress = (k: number) => ({ curLevel: k, maxPassLevel: k - 1, unlockNum: 1, unlock: 1 });
      localStorage.setItem("levelData", JSON.stringify({ modelDataInfo: { "1": progress(1), [m!]: progress(n!) } }));
    },
    [level, mode],
  );
  const page = await context.newPage();
  await page.goto(live.backend.url);
  await until(page, () => answered(page, "/common/config/info"), "the launch configuration");
  await waitFor(page, "btnPlay");
  return page;
}

/** Opens the level and waits until it stands still on screen (its pop-in over) and takes taps. */
async function openLevel(page: Page): Promise<void> {
  await tap(page, "btnPlay");
  await waitInView(page, "game_content", "Node Pattern");
  await stillRect(page, () => activeRect(page, "Node Level"), "the level");
  await waitTakingTaps(page);
}

const activeRect = (page: Page, name: string) =>
  page.evaluate(
    (n) => (globalThis as unknown as { __game: Game }).__game.find(n).find((f) => f.active)?.rect ?? null,
    name,
  );

/** A point of the level root's space on the page. */
function levelPoint(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  // Several nodes can carry the level's name, so the active one is taken. A level must therefore
  // be open before this is called.
  return page.evaluate(
    ([px, py]) => {
      const game = (globalThis as unknown as { __game: Game }).__game;
      const level = game.find("Node Level").find((f) => f.active)!;
      return game.toPage(level.path, px!, py!)!;
    },
    [x, y],
  );
}

const events = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __game: Automation }).__game.events().map((e) => e.name));
/**
 * Gives undefined when no label path ends in /Label Total, so a missing counter fails the
 * comparison instead of throwing here.
 */
const counter = async (page: Page) =>
  page.evaluate(
    () =>
      (globalThis as unknown as { __game: Automation }).__game.texts().find((t) => t.path.endsWith("/Label Total"))
        ?.text,
  );

/**
 * The id ties a point to one finger: the same id must be kept from touchStart to touchEnd for the
 * moves to belong together.
 */
type Point = { x: number; y: number; id: number };
/** Real touch events through the browser's input (they reach the page as pointer events). */
function touch(cdp: CDPSession, type: "touchStart" | "touchMove" | "touchEnd" | "touchCancel", points: Point[]) {
  return cdp.send("Input.dispatchTouchEvent", {
    type,
    touchPoints: points.map((p) => ({ x: p.x, y: p.y, id: p.id, radiusX: 4, radiusY: 4, force: 1 })),
  });
}

/** Moves finger `from` to `to` in `steps` moves, a frame each; `others` stay down where they are. */
async function moveAlong(
  page: Page,
  cdp: CDPSession,
  from: Point,
  to: Point,
  others: Point[] = [],
  steps = 8,
): Promise<void> {
  for (let i = 1; i <= steps; i++) {
    const k = i / steps;
    const p = { id: from.id, x: from.x + (to.x - from.x) * k, y: from.y + (to.y - from.y) * k };
    await frames(page, 1);
    await touch(cdp, "touchMove", [p, ...others]);
  }
}

/** Level 1 open, a touch session on it, and the two ends of its winning swipe as finger 1. */
async function firstLevelWithWinningSwipe() {
  // The level is opened before the ends are converted, since levelPoint needs the active level to
  // map its coordinates to the page.
  const page = await openGame();
  await openLevel(page);
  const cdp = await page.context().newCDPSession(page);
  const win = solution(-8348)[0]!;
  const a = { id: 1, ...(await levelPoint(page, win.x1, win.y1)) };
  const b = { id: 1, ...(await levelPoint(page, win.x2, win.y2)) };
  return { page, cdp, a, b };
}

describe("honest touch on the cut level", () => {
  it("cuts along the first finger only, whatever a second finger does while it is down", async () => {
    const { page, cdp, a, b } = await firstLevelWithWinningSwipe();
    const mid = { id: 1, x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    // The second finger's swipe down the island's left edge would leave both apes on one piece.
    const c = { id: 2, ...(await levelPoint(page, -250, 220)) };
    const d = { id: 2, ...(await levelPoint(page, -250, -380)) };
    await touch(cdp, "touchStart", [a]);
    await moveAlong(page, cdp, a, mid);
    await touch(cdp, "touchStart", [mid, c]);
    await moveAlong(page, cdp, c, d, [mid]);
    // touchEnd lists the fingers lifted.
    await touch(cdp, "touchEnd", [d]);
    await frames(page, 1);
    expect(await counter(page)).toBe("次数：1/1");
    await moveAlong(page, cdp, mid, b);
    await touch(cdp, "touchEnd", [b]);
    await waitEvent(page, "game_success2");
    expect(await counter(page)).toBe("次数：0/1");
    await page.context().close();
  });

  it("cuts nothing when the touch is cancelled", async () => {
    const { page, cdp, a, b } = await firstLevelWithWinningSwipe();
    await touch(cdp, "touchStart", [a]);
    await moveAlong(page, cdp, a, b);
    await touch(cdp, "touchCancel", []);
    // A cut, had one been made, would have won within a second.
    await frames(page, seconds(1));
    expect(await counter(page)).toBe("次数：1/1");
    expect(await events(page)).not.toContain("game_success2");
    await page.context().close();
  });
});

describe("screen changes", () => {
  it("six fast taps on back leave exactly one screen change", async () => {
    const page = await openGame();
    await openLevel(page);
    const back = (await page.evaluate(
      () =>
        (globalThis as unknown as { __game: Game }).__game
          .find("btnBack")
          .find((f) => f.path.includes("/game_buttons/"))?.rect,
    )) as Rect;
    for (let i = 0; i < 6; i++) await page.mouse.click(back.x + back.width / 2, back.y + back.height / 2);
    await waitFor(page, "curNode");
    // Taps that started a second screen change would show it now: a change runs until it takes taps again.
    await waitTakingTaps(page);
    const live = await views(page);
    expect(live).toContain("levelView");
    expect(live).not.toContain("mainView");
    expect(live.filter((v) => v.startsWith("popup_"))).toEqual([]);
    await page.context().close();
  });
});

/** Every shown label of the scene with its box on the page. */
function labelBoxes(page: Page): Promise<{ path: string; text: string; rect: Rect }[]> {
  // texts() gives a path and a text but no box, so each node is looked up again by the last part
  // of its path and then matched on the whole path. Blank texts and boxes without area are
  // dropped, as they can't cover anything.
  return page.evaluate(() => {
    const game = (globalThis as unknown as { __game: Automation }).__game;
    return game
      .texts()
      .filter((t) => t.text.trim() !== "")
      .map((t) => {
        const name = t.path.slice(t.path.lastIndexOf("/") + 1);
        const found = game.find(name).find((f) => f.path === t.path)!;
        return { ...t, rect: found.rect };
      })
      .filter((l) => l.rect.width > 0 && l.rect.height > 0);
  });
}

/** Active nodes of the given names, with their boxes on the page. */
function nodeBoxes(page: Page, names: string[], under = "/"): Promise<{ path: string; rect: Rect }[]> {
  // A name that matches nothing adds no box and raises no error, so a caller that relies on a node
  // being there has to check the result. The path filter is a plain substring test, and the
  // default "/" lets through every path that has a slash.
  return page.evaluate(
    ([list, within]) => {
      const game = (globalThis as unknown as { __game: Game }).__game;
      return list!.flatMap((n) =>
        game
          .find(n)
          .filter((f) => f.active && f.path.includes(within!) && f.rect.width > 0 && f.rect.height > 0)
          .map((f) => ({ path: f.path, rect: f.rect })),
      );
    },
    [names, under] as const,
  );
}

const HUD = ["btnBack", "VITNode", "keyNode", "btnGetKey", "btnReplay", "btnTips", "btnSkip"];

/** Boxes that overlap by more than a pixel either way. */
function overlap(a: Rect, b: Rect): boolean {
  // The shared width is the nearer right edge less the farther left edge. Boxes spanning 10 to 60
  // and 59.5 to 100 share 0.5, which doesn't count; boxes that lie apart give a negative number.
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return w > 1 && h > 1;
}

/**
 * A box with the label's own path is skipped, so a list can be compared with itself; a clashing
 * pair is then reported twice, once from each side. The strings name both nodes, so a failed
 * comparison with [] shows what overlaps.
 */
function clashes(labels: { path: string; text: string; rect: Rect }[], others: { path: string; rect: Rect }[]) {
  const out: string[] = [];
  for (const l of labels)
    for (const o of others)
      if (o.path !== l.path && overlap(l.rect, o.rect)) out.push(`${l.text} (${l.path}) × ${o.path}`);
  return out;
}

describe("layout on a 375 × 667 phone", () => {
  it("the main screen's labels keep clear of one another", async () => {
    const page = await openGame({ width: 375, height: 667 });
    const labels = await labelBoxes(page);
    // An empty list has no clashes, so without this check a blank screen would pass.
    expect(labels.length).toBeGreaterThan(4);
    expect(clashes(labels, labels)).toEqual([]);
    await page.context().close();
  });

  it.each([1, 2, 3, 4, 5])(
    "the game screen of level %i keeps its labels clear of each other and of the HUD",
    async (n) => {
      const page = await openGame({ width: 375, height: 667 }, n);
      await openLevel(page);
      const labels = await labelBoxes(page);
      const level = labels.filter((l) => l.path.includes("/game_content/"));
      // The title, the cut-the-ground line and the counter must be among the labels, which proves
      // that level n is on screen before its layout is judged.
      expect(level.map((l) => l.text)).toEqual(
        expect.arrayContaining([`第${n}关`, expect.stringMatching(/^切割地面/), expect.stringMatching(/^次数：/)]),
      );
      const hud = await nodeBoxes(page, HUD);
      const hudLabels = labels.filter((l) => l.path.includes("/game_buttons/"));
      // Only the level's labels are tested against the rest. Parts of the HUD that overlap each
      // other are not reported.
      expect(clashes(level, [...level, ...hudLabels, ...hud])).toEqual([]);
      await page.context().close();
    },
  );
});

describe("layout of the draw-line levels on short phones", () => {
  /** What a draw-line level shows: hives, dogs, the spider and its thread's anchor, ground and traps. */
  const BOARD = ["img", "spine", "daiji", "fixed", "magma", "water", "bed", "thorn", "laser", "trampoline"];

  it.each([
    [1, 375, 667],
    [2, 375, 667],
    [3, 375, 667],
    [1, 360, 640],
  ])("level %i at %i × %i keeps its title, number and countdown clear of the board and the HUD", async (n, w, h) => {
    const page = await openGame({ width: w, height: h }, n, 2);
    await tapText(page, "更多模式");
    await tapText(page, "救救狗狗");
    await waitInView(page, "game_content", "roleRoot");
    await stillRect(page, () => activeRect(page, "roleRoot"), "the level");
    // The stamina shortage notice, when it shows, covers the board on purpose.
    const labels = (await labelBoxes(page)).filter(
      (l) => l.path.includes("/game_content/") && !l.path.includes("/notEnoughVITNode/"),
    );
    expect(labels.map((l) => l.text)).toEqual(expect.arrayContaining([`第${n}关`, "救救狗狗。", "5"]));
    const board = await nodeBoxes(page, BOARD, "/element/");
    expect(board.length).toBeGreaterThan(2);
    const hud = await nodeBoxes(page, HUD);
    expect(clashes(labels, [...labels, ...board, ...hud])).toEqual([]);
    await page.context().close();
  });
});
