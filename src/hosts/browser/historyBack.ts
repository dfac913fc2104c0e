import type { HostBack } from "../../engine/sys/hostAdapter";

/** Marks the history entry the game adds above the page's own, so the system back lands in the game. */
const GUARD = "kestra-back";

/**
 * The system back of a web page (the back gesture, Android's back button, the browser's back) for
 * the game: while anyone listens, one history entry of the game's own sits above the page; a back
 * pops it, the listeners hear of it and the entry goes back on. `leave` drops the entry and goes
 * back past the page.
 */
export function historyBack(win: Window = window): HostBack {
  const listeners = new Set<() => void>();
  let guarded = false;
  let leaving = false;
  const guard = () => {
    if (guarded) return;
    win.history.pushState({ [GUARD]: true }, "");
    guarded = true;
  };
  const onPop = () => {
    if (leaving || !guarded) return;
    guarded = false;
    guard();
    for (const cb of [...listeners]) cb();
  };
  return {
    onBack(cb) {
      if (listeners.size === 0) {
        win.addEventListener("popstate", onPop);
        guard();
      }
      listeners.add(cb);
      return () => {
        listeners.delete(cb);
        if (listeners.size === 0) win.removeEventListener("popstate", onPop);
      };
    },
    leave() {
      leaving = true;
      win.removeEventListener("popstate", onPop);
      // Past the game's entry and the page's own: back to where the player came from.
      win.history.go(guarded ? -2 : -1);
    },
  };
}
