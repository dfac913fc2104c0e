import { AnimationPlayer, type Motion } from "../../../engine/ui/AnimationPlayer";

const TAU = Math.PI * 2;
const wave = (t: number, period: number) => Math.sin((t / period) * TAU);

const loopMotion = (duration: number, apply: Motion["apply"]): Motion => ({ duration, apply });

/**
 * Named motions of the draw-line characters. The names are the ones the level scripts play
 * ("daiji" idle, "pao" run, "animation2" stung, "animation3" after the sting or a balloon burst,
 * "animation6" in water); the motion itself is ours.
 */
export function defineDrawLineMotions(): void {
  AnimationPlayer.define("drawline_dog", {
    daiji: loopMotion(1.2, (c) =>
      c.set("", { scaleY: 1 + 0.03 * wave(c.time, 1.2), scaleX: 1 - 0.015 * wave(c.time, 1.2) }),
    ),
    pao: loopMotion(0.4, (c) => c.set("", { dy: 6 * Math.abs(wave(c.time, 0.8)), angle: 4 * wave(c.time, 0.4) })),
    animation2: loopMotion(0.5, (c) =>
      c.set("", { dx: 6 * wave(c.time, 0.1) * (1 - c.progress), scale: 1 + 0.12 * Math.sin(c.progress * Math.PI) }),
    ),
    animation3: loopMotion(0.6, (c) =>
      c.set("", { angle: -12 * c.progress, scaleY: 1 - 0.15 * c.progress, dy: -6 * c.progress }),
    ),
    animation6: loopMotion(1, (c) => c.set("", { dy: 8 * wave(c.time, 1), angle: 6 * wave(c.time, 0.5) })),
  });
  AnimationPlayer.define("drawline_bee", {
    fly: loopMotion(0.12, (c) => c.set("", { scaleY: 1 + 0.08 * wave(c.time, 0.12) })),
  });
  AnimationPlayer.define("drawline_spider", {
    daiji: loopMotion(1.6, (c) => c.set("", { angle: 6 * wave(c.time, 1.6) })),
    drop: loopMotion(0.3, (c) =>
      c.set("", { scaleX: 1 + 0.08 * wave(c.time, 0.3), scaleY: 1 - 0.08 * wave(c.time, 0.3) }),
    ),
  });
  AnimationPlayer.define("drawline_balloon", {
    animation3: loopMotion(0.3, (c) =>
      c.set("", { scale: 1 + 0.6 * c.progress, opacity: Math.round(255 * (1 - c.progress)) }),
    ),
  });
  AnimationPlayer.define("drawline_pulse", {
    pulse: loopMotion(0.8, (c) => c.set("", { scale: 1 + 0.08 * Math.sin(c.progress * Math.PI) })),
  });
}
