import type { Node } from "../../../engine/core/Node";
import { AnimationPlayer } from "../../../engine/ui/AnimationPlayer";

/**
 * Plays a named animation on the node's animation player; `onComplete` runs once when a one-shot
 * animation ends. A node without a player is left as it is (false).
 */
export function playAnim(node: Node, name: string, loop: boolean, onComplete?: () => void): boolean {
  const player = node.getComponent(AnimationPlayer);
  if (!player) {
    onComplete?.();
    return false;
  }
  player.setCompleteListener(
    onComplete
      ? (done) => {
          if (done !== name) return;
          player.setCompleteListener(null);
          onComplete();
        }
      : null,
  );
  if (!player.play(name, loop)) {
    player.setCompleteListener(null);
    onComplete?.();
    return false;
  }
  return true;
}
