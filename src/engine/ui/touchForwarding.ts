import type { Node } from "../core/Node";
import type { EventTouch } from "../core/touch";

/** A component above a pressed child that still takes the child's touches (a scroll view's drag). */
interface ChildTouchTaker {
  readonly enabledInHierarchy: boolean;
  _childTouch(type: string, e: EventTouch): void;
}

/**
 * Hands a touch that a child keeps to itself to every scroll view above that child. Found by the
 * method they share, so that buttons do not load the scroll view where no view scrolls.
 */
export function forwardToScrollViews(from: Node, type: string, e: EventTouch): void {
  for (let p = from.parent; p; p = p.parent) {
    const comps = p.components;
    for (let i = 0; i < comps.length; i++) {
      const taker = comps[i] as unknown as Partial<ChildTouchTaker>;
      if (typeof taker._childTouch !== "function") continue;
      if (taker.enabledInHierarchy) taker._childTouch(type, e);
      break;
    }
  }
}
