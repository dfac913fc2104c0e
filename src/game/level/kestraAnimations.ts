import { AnimationPlayer, type Motion } from "../../engine/ui/AnimationPlayer";

/** Motion sets of the cut levels' characters; the names are what level scripts play. */
const APE_SET = "kestra_ape";
const TIGER_SET = "kestra_tiger";
const PANDA_SET = "kestra_panda";
const FIGHT_SET = "kestra_fight";

const TAU = Math.PI * 2;

/** Seconds of the idle loop an animal breathes; it stands still for the rest. */
const BREATH = 1.2;

/**
 * Idle: a breath (the body rises and settles, the head nods, the arms lift a little), then a rest.
 * Poses are held 0.1 s (each moves under a pixel) and the rest is still: in a browser every changed
 * frame costs a copy of the whole page's canvas, whatever the change's size.
 */
const daiji: Motion = {
  duration: 3.6,
  frameRate: 10,
  apply(ctx) {
    const k = Math.min(1, ctx.time / BREATH);
    const up = (1 - Math.cos(k * TAU)) / 2;
    ctx.set("body", { dy: 2 * up, scaleY: 1 + 0.04 * up });
    ctx.set("head", { dy: 2.5 * up, angle: 3 * Math.sin(k * TAU) });
    ctx.set("armL", { angle: 6 * up });
    ctx.set("armR", { angle: -6 * up });
  },
};

/** Run: hopping strides, limbs swinging against each other. */
const pao: Motion = {
  duration: 0.36,
  apply(ctx) {
    const a = ctx.progress * TAU;
    const hop = Math.abs(Math.sin(a));
    ctx.set("body", { dy: 6 * hop, angle: -5 });
    ctx.set("head", { dy: 7 * hop, angle: -6 + 4 * Math.sin(a) });
    ctx.set("armL", { angle: 35 * Math.sin(a) });
    ctx.set("armR", { angle: -35 * Math.sin(a) });
    ctx.set("legL", { angle: 30 * Math.sin(a) });
    ctx.set("legR", { angle: -30 * Math.sin(a) });
  },
};

/** Joy: hops with both arms thrown up, the head tossed back and forth. */
const cheer: Motion = {
  duration: 0.42,
  // Hops read as well at 30 poses a second, and every frame of them redraws the animals.
  frameRate: 30,
  apply(ctx) {
    const a = ctx.progress * TAU;
    // The parts leave the ground, not the animal: where it stands stays where the game counts it.
    const up = 40 * Math.abs(Math.sin(a / 2));
    ctx.set("shadow", { scale: 1 - up / 120 });
    ctx.set("legL", { dy: up, angle: -8 });
    ctx.set("legR", { dy: up, angle: 8 });
    ctx.set("body", { dy: up, scaleY: 1 + 0.06 * Math.sin(a) });
    ctx.set("head", { dy: up + 4, angle: 8 * Math.sin(a) });
    ctx.set("armL", { dy: up, angle: -150 + 20 * Math.sin(a) });
    ctx.set("armR", { dy: up, angle: 150 - 20 * Math.sin(a) });
  },
};

/** Dazed after a fight: a slow sway with the head lolling. */
const dizzy: Motion = {
  duration: 1.2,
  apply(ctx) {
    const a = ctx.progress * TAU;
    ctx.set("body", { angle: 5 * Math.sin(a) });
    ctx.set("head", { angle: 12 * Math.sin(a + 0.6), dx: 4 * Math.sin(a) });
    ctx.set("armL", { angle: 10 * Math.sin(a) });
    ctx.set("armR", { angle: -10 * Math.sin(a) });
  },
};

/** The fight: a dust cloud that churns, with stars and fists flying out of it. */
const animation: Motion = {
  duration: 0.6,
  apply(ctx) {
    const a = ctx.progress * TAU;
    ctx.set("cloud", { angle: 20 * Math.sin(a * 2), scale: 1 + 0.12 * Math.sin(a * 3) });
    ctx.set("star1", { dx: 55 * Math.cos(a), dy: 40 * Math.sin(a), angle: ctx.progress * 360 });
    ctx.set("star2", { dx: 55 * Math.cos(a + Math.PI), dy: 40 * Math.sin(a + Math.PI), angle: -ctx.progress * 360 });
    ctx.set("fist", {
      dx: 30 * Math.sin(a * 2),
      dy: 20 * Math.cos(a * 3),
      scale: 0.8 + 0.3 * Math.abs(Math.sin(a * 2)),
    });
  },
};

AnimationPlayer.define(APE_SET, { daiji, pao, cheer, dizzy });
AnimationPlayer.define(TIGER_SET, { daiji, pao, cheer, dizzy });
AnimationPlayer.define(PANDA_SET, { daiji, pao, cheer, dizzy });
AnimationPlayer.define(FIGHT_SET, { animation });
