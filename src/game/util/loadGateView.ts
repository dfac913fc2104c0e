import { Prefab } from "../../engine/assets/Prefab";
import { resources } from "../../engine/assets/resources";
import { director } from "../../engine/core/Director";
import { log } from "../../engine/core/log";
import type { TimerOwner } from "../../engine/core/Scheduler";

/** Seconds before a failed load is tried again. */
const GATE_RETRY_SECONDS = 0.5;

/**
 * Loads a gate's prefab (a consent popup the game cannot go on without) and hands it to `onLoaded`,
 * retrying a failed load every half second for as long as `owner` lives. The retries run on a timer
 * of their own, so an owner cancelling its timers (the splash when loading ends) does not stop them.
 */
export function loadGateView(owner: TimerOwner, path: string, onLoaded: (prefab: Prefab) => void): void {
  const retries: TimerOwner = {
    get isValid() {
      return owner.isValid;
    },
  };
  const attempt = (): void => {
    resources.load(path, Prefab, (err, prefab) => {
      if (!owner.isValid) return;
      if (err || !prefab) {
        log.warn(`## ${path} not loaded, retrying:`, err?.message);
        director.getScheduler().scheduleOnce(retries, attempt, GATE_RETRY_SECONDS);
        return;
      }
      onLoaded(prefab);
    });
  };
  attempt();
}
