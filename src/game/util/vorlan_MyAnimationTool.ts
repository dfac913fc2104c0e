import { tween } from "../../engine/action/Tween";
import type { XY } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import { RenderCache } from "../../engine/render/RenderCache";

/** A node that moves forever is drawn as one bitmap: each frame of it copies that, not every part. */
function asOneBitmap(node: Node): void {
  if (!node.getComponent(RenderCache)) node.addComponent(RenderCache);
}

/** The stock animations of buttons, popups and reward icons; durations in seconds. */
export const vorlan_MyAnimationTool = {
  /** Pop-in of a popup panel: from scale 0 to 1 in 0.3 s with a back-out. */
  showViewAnimation(node: Node): void {
    node.scale = 0;
    tween(node).to(0.3, { scale: 1 }, { easing: "backOut" }).start();
  },

  /** Flies `icon` from `start` to `target`'s position in `duration`, then grows to 2 while fading out, then `done`. */
  iconFlyAnimation(
    icon: Node,
    target: Node,
    { duration, start, done }: { duration: number; start: XY; done?: () => void },
  ): void {
    icon.active = true;
    icon.setPosition(start.x, start.y);
    icon.scale = 1;
    icon.opacity = 255;
    const world = target.parent ? target.parent.convertToWorldSpaceAR(target.position) : target.position;
    const to = icon.parent ? icon.parent.convertToNodeSpaceAR(world) : world;
    tween(icon)
      .to(duration, { position: { x: to.x, y: to.y } })
      .to(0.2, { scale: 2, opacity: 0 })
      .call(() => done?.())
      .start();
  },

  /** Forever: up 0.1 in 0.1 s, down to 0.1 below in 0.2 s, back in 0.1 s, rest 0.6 s. */
  scaleAnimation_heartbeat(node: Node): void {
    asOneBitmap(node);
    const s = node.scaleX;
    tween(node)
      .to(0.1, { scale: s + 0.1 })
      .to(0.2, { scale: s - 0.1 })
      .to(0.1, { scale: s })
      .delay(0.6)
      .union()
      .repeatForever()
      .start();
  },

  /** Forever: to (s + dx, s + dy) in `half`, back to (s, s) in `half`. */
  scaleAnimation_continue(node: Node, dx = 0.15, dy = 0.15, half = 0.5): void {
    asOneBitmap(node);
    const s = node.scaleX;
    tween(node)
      .to(half, { scaleX: s + dx, scaleY: s + dy })
      .to(half, { scaleX: s, scaleY: s })
      .union()
      .repeatForever()
      .start();
  },

  /** Forever: five wiggles of ±`angle` degrees (0.05 s per step), then a rest of `pause`. */
  shakeAnimation(node: Node, pause = 5, angle = 8): void {
    asOneBitmap(node);
    const wiggle = tween(node)
      .to(0.05, { angle })
      .to(0.05, { angle: 0 })
      .to(0.05, { angle: -angle })
      .to(0.05, { angle: 0 });
    tween(node).repeat(5, wiggle).delay(pause).union().repeatForever().start();
  },
};
