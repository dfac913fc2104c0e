import { describe, expect, it } from "vitest";
import { historyBack } from "./historyBack";

/** A window's history as a list of entries and a cursor, with popstate on going back. */
function fakeWindow() {
  const entries: unknown[] = ["page"];
  let at = 0;
  const pop = new Set<() => void>();
  const win = {
    history: {
      pushState(state: unknown) {
        entries.length = at + 1;
        entries.push(state);
        at++;
      },
      go(delta: number) {
        at = Math.max(0, at + delta);
        for (const cb of [...pop]) cb();
      },
    },
    addEventListener: (_: string, cb: () => void) => pop.add(cb),
    removeEventListener: (_: string, cb: () => void) => pop.delete(cb),
  };
  return { win: win as unknown as Window, entries, at: () => at, back: () => win.history.go(-1) };
}

describe("the browser's system back", () => {
  it("keeps the game on the page for every back, and leaves past the page when asked", () => {
    const f = fakeWindow();
    const back = historyBack(f.win);
    let heard = 0;
    const stop = back.onBack(() => heard++);
    expect(f.at()).toBe(1);
    f.back();
    f.back();
    expect(heard).toBe(2);
    // The game's entry is back on top after each.
    expect(f.at()).toBe(1);
    back.leave();
    expect(f.at()).toBe(0);
    expect(heard).toBe(2);
    stop();
  });

  it("adds its entry only while someone listens", () => {
    const f = fakeWindow();
    const back = historyBack(f.win);
    const a = back.onBack(() => {});
    const b = back.onBack(() => {});
    expect(f.entries).toHaveLength(2);
    a();
    b();
    f.back();
    expect(f.at()).toBe(0);
  });
});
