// The page's clock, driven by the test: every browser context gets Playwright's fake clock, paused, so
// Date, performance.now, timers and animation frames move only when a test runs frames. Before each
// frame the page's requests in flight are waited for, so a screen that loads in k frames loads in k
// frames on a loaded machine too, and no game-time timeout can run out while the server is still
// answering. Waits run frames until the game shows what is awaited, and fail after a bounded number of
// frames with what was awaited and the page's recent log.
import type { BrowserContext, Page, Request } from "playwright-core";

/** 12:00 UTC on a Sunday: the same calendar day in every time zone from UTC-11 to UTC+11. */
export const E2E_EPOCH = Date.UTC(2026, 2, 15, 12);
/** Playwright's animation frames fall on 16 ms steps of its clock. */
export const FRAME_MS = 16;
/** Frames a wait runs before it fails: about 20 s of game time. */
const MAX_FRAMES = 1250;
/** Wall-clock milliseconds a request may stay in flight before the frame fails (a hang guard, not a timing). */
const STUCK_MS = 20_000;
const LOG_LINES = 20;

interface Driver {
  inFlight: Set<Request>;
  /** A request finished since the last frame: the page has its answer to handle first. */
  landed: boolean;
  /** URLs of the requests answered since the page last loaded, in order. */
  answered: string[];
  log: string[];
}

const drivers = new WeakMap<Page, Driver>();
/** Each context's clock, in milliseconds since the epoch (all its pages share it). */
const contextTimes = new WeakMap<BrowserContext, number>();
/** The furthest any context's clock has gone: the time of the world the pages and the backend share. */
let latest = E2E_EPOCH;

/** The test world's time, for the backend: the furthest any page's clock has got, so every page's signed
 * timestamps fall inside the server's window. */
export function worldNow(): number {
  return latest;
}

function advance(context: BrowserContext, ms: number): void {
  const t = (contextTimes.get(context) ?? E2E_EPOCH) + ms;
  contextTimes.set(context, t);
  if (t > latest) latest = t;
}

function attach(page: Page): void {
  if (drivers.has(page)) return;
  const d: Driver = { inFlight: new Set(), landed: false, answered: [], log: [] };
  drivers.set(page, d);
  const keep = (line: string) => {
    d.log.push(line);
    if (d.log.length > LOG_LINES) d.log.shift();
  };
  page.on("request", (r) => d.inFlight.add(r));
  page.on("requestfinished", (r) => {
    d.inFlight.delete(r);
    d.landed = true;
    d.answered.push(r.url());
  });
  page.on("requestfailed", (r) => {
    d.inFlight.delete(r);
    d.landed = true;
    keep(`request failed: ${r.url()} ${r.failure()?.errorText ?? ""}`);
  });
  page.on("framenavigated", (f) => {
    if (f === page.mainFrame()) d.answered = [];
  });
  page.on("console", (m) => keep(m.text()));
  page.on("pageerror", (e) => keep(`page error: ${e.message}`));
}

/** Puts the paused test clock on a new context, before any page of it loads. */
export async function driveClock(context: BrowserContext): Promise<void> {
  context.on("page", attach);
  for (const p of context.pages()) attach(p);
  await context.clock.install({ time: E2E_EPOCH - 1000 });
  await context.clock.pauseAt(E2E_EPOCH);
  contextTimes.set(context, E2E_EPOCH);
}

function driverOf(page: Page): Driver {
  const d = drivers.get(page);
  if (!d) throw new Error("this page's context has no test clock (make it with the browser of launchChromium)");
  return d;
}

/** Waits until the page has no request in flight and has had a turn to take in the answers that came. */
async function settle(page: Page, d: Driver): Promise<void> {
  const since = Date.now();
  for (;;) {
    while (d.inFlight.size > 0) {
      if (Date.now() - since > STUCK_MS)
        throw new Error(`requests still in flight: ${[...d.inFlight].map((r) => r.url()).join(", ")}`);
      // Polls the test's own event loop while the browser answers; the page's clock stands still.
      await new Promise((r) => setTimeout(r, 2));
    }
    if (!d.landed) return;
    d.landed = false;
    // A task of the page's own (timers are the test's), queued behind the answers' callbacks.
    await page.evaluate(
      () =>
        new Promise<void>((r) => {
          const c = new MessageChannel();
          c.port1.onmessage = () => r();
          c.port2.postMessage(0);
        }),
    );
  }
}

/**
 * Runs `n` frames of the page's game, each once the page's requests have been answered. A page on the
 * browser's own clock (a benchmark's) runs its frames by itself: this waits for `n` of them.
 */
export async function frames(page: Page, n = 1): Promise<void> {
  const d = drivers.get(page);
  if (!d) {
    // Anonymous functions only: the test runner's transform names the others with a helper the page lacks.
    await page.evaluate((k) => {
      let p = Promise.resolve();
      for (let i = 0; i < k; i++) p = p.then(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
      return p;
    }, n);
    return;
  }
  for (let i = 0; i < n; i++) {
    await settle(page, d);
    await page.clock.runFor(FRAME_MS);
    advance(page.context(), FRAME_MS);
  }
  await settle(page, d);
}

/** Frames in `s` seconds of game time. */
export const seconds = (s: number) => Math.ceil((s * 1000) / FRAME_MS);

/** Runs frames until `cond` holds; fails after `maxFrames` with `what` and the page's recent log. */
export async function until(
  page: Page,
  cond: () => boolean | Promise<boolean>,
  what: string,
  maxFrames = MAX_FRAMES,
): Promise<void> {
  const d = drivers.get(page);
  if (d) await settle(page, d);
  for (let i = 0; i <= maxFrames; i++) {
    if (await cond()) return;
    if (i < maxFrames) await frames(page, 1);
  }
  const log = d ? `; the page's log ends:\n${d.log.join("\n")}` : "";
  throw new Error(`${what} did not happen in ${maxFrames} frames${log}`);
}

/** True once a request whose URL contains `part` has been answered since the page last loaded. */
export function answered(page: Page, part: string): boolean {
  return driverOf(page).answered.some((u) => u.includes(part));
}

/**
 * Moves the page's clock (and its context's other pages') on by `ms` at once, as when a player comes
 * back hours later: timers that fall due run once, then a frame runs.
 */
export async function passTime(page: Page, ms: number): Promise<void> {
  await settle(page, driverOf(page));
  await page.clock.fastForward(ms);
  advance(page.context(), ms);
  await frames(page, 1);
}
