import { tween } from "../../engine/action/Tween";
import type { Component } from "../../engine/core/Component";
import { instantiate } from "../../engine/core/instantiate";
import { Vec2, type XY } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import { view } from "../../engine/render/view";
import { AnimationPlayer } from "../../engine/ui/AnimationPlayer";
import { playSound } from "../common/kestra_level_base";
import { markClash } from "./cutFeedback";

const Time_runDelay = 0.1;
const Time_jump = 0.5;
const JUMP_HEIGHT = 30;
const JUMP_HOPS = 2;
/** How far past the first animal a runner lands, along its run. */
const OVERRUN = 25;
const FACE_SCALE = 0.6;
const EFFECT_SCALE = 1.5;
const EFFECT_LOOPS = 2;
const Time_afterFight = 0.3;

/**
 * The loss of a cut level: the animals that share a piece are marked at once; on every crowded piece
 * they, highest first, run and jump onto the first one and vanish; when the last has landed one
 * fight effect per piece plays "animation" twice with the fight sound, after which the marked
 * animals stand dazed where they fought; 0.3 s after the last effect `done` runs.
 */
export function playFight(
  owner: Component,
  crowded: Node[][],
  effect: Node | null,
  audioFight: string,
  done: () => void,
): void {
  let runners = 0;
  let landed = 0;
  let fights = 0;
  const firsts: Node[] = [];
  const groups: Node[][] = [];
  for (const group of crowded) {
    for (const a of group) markClash(a);
    const sorted = [...group].sort((a, b) => b.y - a.y);
    sorted.forEach((a, k) => {
      a.zIndex = 99 - k;
    });
    const first = sorted[0]!;
    firsts.push(first);
    groups.push(sorted);
    runners += sorted.length - 1;
    for (const runner of sorted.slice(1)) {
      owner.scheduleOnce(() => {
        runner.getComponent(AnimationPlayer)?.play("pao", true);
        runner.scaleX = first.x > runner.x ? FACE_SCALE : -FACE_SCALE;
        const dx = first.x - runner.x;
        const dy = first.y - runner.y;
        const len = Math.hypot(dx, dy) || 1;
        const target = { x: first.x + (dx / len) * OVERRUN, y: first.y + (dy / len) * OVERRUN };
        tween(runner)
          .jumpTo(Time_jump, target, JUMP_HEIGHT, JUMP_HOPS)
          .call(() => {
            runner.active = false;
            first.active = false;
            landed++;
            if (landed === runners) startFights();
          })
          .start();
      }, Time_runDelay);
    }
  }

  const startFights = () => {
    firsts.forEach((first, i) => {
      const group = groups[i]!;
      if (!effect || !owner.node.isValid) {
        fightOver();
        return;
      }
      const fx = instantiate(effect);
      fx.active = true;
      const at = owner.node.convertToNodeSpaceAR(first.worldPosition);
      fx.scale = EFFECT_SCALE;
      fx.setPosition(onScreen(owner.node, at, (fx.width * EFFECT_SCALE) / 2, (fx.height * EFFECT_SCALE) / 2));
      fx.zIndex = 200;
      owner.node.addChild(fx);
      playSound(owner, audioFight);
      const player = fx.getComponent(AnimationPlayer);
      if (!player) {
        fightOver();
        return;
      }
      let loops = 0;
      player.setCompleteListener(() => {
        loops++;
        if (loops < EFFECT_LOOPS) return;
        player.setCompleteListener(null);
        fx.active = false;
        standDazed(group);
        fightOver();
      });
      player.play("animation", true);
    });
  };

  const fightOver = () => {
    fights++;
    if (fights === firsts.length) owner.scheduleOnce(done, Time_afterFight);
  };
}

/**
 * `at` (in `root`'s space) moved just enough that a box of half-size hw × hh around it stays on the
 * visible screen: a fight next to the screen's edge is not cut off by it.
 */
function onScreen(root: Node, at: XY, hw: number, hh: number): Vec2 {
  const size = view.getVisibleSize();
  const lo = root.convertToNodeSpaceAR({ x: 0, y: 0 });
  const hi = root.convertToNodeSpaceAR({ x: size.width, y: size.height });
  const clamp = (v: number, a: number, b: number, half: number) => {
    const min = Math.min(a, b) + half;
    const max = Math.max(a, b) - half;
    return min > max ? (a + b) / 2 : Math.min(Math.max(v, min), max);
  };
  return new Vec2(clamp(at.x, lo.x, hi.x, hw), clamp(at.y, lo.y, hi.y, hh));
}

/** Gap between animals standing dazed side by side after their fight. */
const DAZED_GAP = 70;

/** The animals of a fight back on view, side by side where they fought, still marked. */
function standDazed(group: Node[]): void {
  const first = group[0]!;
  const x0 = first.x - ((group.length - 1) * DAZED_GAP) / 2;
  group.forEach((a, k) => {
    a.setPosition(x0 + k * DAZED_GAP, first.y);
    a.scaleX = k % 2 === 0 ? FACE_SCALE : -FACE_SCALE;
    a.active = true;
    a.getComponent(AnimationPlayer)?.play("dizzy", true);
  });
}
