import type { AudioClip } from "../../../engine/assets/Asset";
import { audioEngine } from "../../../engine/sys";

/** The clip a level plays once for each failed attempt. */
const ERROR_CLIP = "kestra_plom_error";

export interface FailureCounter {
  clickFail(): void;
}

const counters = new Set<FailureCounter>();
let installed = false;

/** Wraps the sound player once, so that every play of the error clip first counts a failure. */
function install(): void {
  if (installed) return;
  installed = true;
  const play = audioEngine.playEffect;
  audioEngine.playEffect = function (this: typeof audioEngine, clip: AudioClip, loop?: boolean, volume?: number) {
    if (clip?.name === ERROR_CLIP) for (const c of [...counters]) c.clickFail();
    return play.call(this, clip, loop, volume);
  };
}

/** Counts the error clip's plays for `counter` until it is removed. */
export function addFailureCounter(counter: FailureCounter): void {
  install();
  counters.add(counter);
}

export function removeFailureCounter(counter: FailureCounter): void {
  counters.delete(counter);
}
