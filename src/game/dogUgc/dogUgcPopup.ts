import { tween } from "../../engine/action/Tween";
import type { Node } from "../../engine/core/Node";

/** Pops a panel in: scale 0 → 1 in 0.3 s with a back-out easing. */
export function popIn(bg: Node | null): void {
  if (!bg) return;
  bg.setScale(0);
  tween(bg).to(0.3, { scale: 1 }, { easing: "backOut" }).start();
}

/** Runs `fn` on every tap of the named descendant of `root`. */
export function onTap(root: Node, name: string, fn: () => void, owner: object): void {
  root.findDeep(name)?.on("click", fn, owner);
}
