import type { Node } from "../../../engine/core/Node";

/** What level scripts need of a character's named-animation player. */
export interface NamedAnimationPlayer {
  play(name: string, loop: boolean, onComplete?: () => void): void;
}

function isPlayer(c: unknown): c is NamedAnimationPlayer {
  return typeof (c as { play?: unknown }).play === "function";
}

/** Plays a named animation on the node's animation player; a node without one is left as it is. */
export function playAnim(node: Node, name: string, loop: boolean, onComplete?: () => void): boolean {
  const player = node.components.find(isPlayer);
  if (!player) return false;
  player.play(name, loop, onComplete);
  return true;
}
