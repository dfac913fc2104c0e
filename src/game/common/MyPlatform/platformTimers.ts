import { director } from "../../../engine/core";

/** Owner of the platform layer's timers: it lives as long as the process. */
const owner = { isValid: true };

export interface TimerHandle {
  cancel(): void;
}

/** Runs `cb` once after `seconds` of game time (the director's scheduler). */
export function after(seconds: number, cb: () => void): TimerHandle {
  // A fresh function per call, so two pending delays never replace each other.
  const run = () => cb();
  director.getScheduler().scheduleOnce(owner, run, seconds);
  return { cancel: () => director.getScheduler().unschedule(owner, run) };
}
