import { log } from "../../../engine/core/log";
import { errText, type ShareCallback } from "./PlatformAdapter";

/** The part of a host's screen recorder that starting and stopping a clip drives. */
export interface ClipRecorder {
  start(opts: { duration: number }): void;
  stop(): void;
}

/** The recording state an adapter keeps under its own field names. */
export interface ClipState<R extends ClipRecorder> {
  _recorder: R | null;
  /** -1 idle or failed, 1 recording, 0 stopped. */
  _recordStatus: number;
}

/** The steps around starting a clip that differ from host to host. */
export interface ClipStart<R extends ClipRecorder> {
  /** Gets the host's recorder with its stop and error handlers attached (first use only). */
  obtain: () => R;
  /** Forgets the previous clip, so that sharing waits for the new one. */
  forgetClip: () => void;
  /** Runs once the recorder has started. */
  started?: () => void;
}

/** Starts a clip of `duration` seconds; a host failure leaves the state failed (-1). */
export function startClip<R extends ClipRecorder>(
  state: ClipState<R>,
  tag: string,
  duration: number,
  steps: ClipStart<R>,
): void {
  try {
    if (!state._recorder) state._recorder = steps.obtain();
    steps.forgetClip();
    state._recorder.start({ duration });
    steps.started?.();
    state._recordStatus = 1;
  } catch (err) {
    state._recordStatus = -1;
    log.info(`${tag} startRecordCap err:`, errText(err));
  }
}

/** Stops a running clip; its path or id arrives later through the recorder's stop handler. */
export function stopClip<R extends ClipRecorder>(state: ClipState<R>, tag: string): void {
  if (!state._recorder || state._recordStatus !== 1) return;
  try {
    state._recorder.stop();
    state._recordStatus = 0;
  } catch (err) {
    state._recordStatus = -1;
    log.info(`${tag} stopRecordCap err:`, errText(err));
  }
}

/**
 * The recorder and the finished clip to share; null after answering -2 (nothing was ever recorded)
 * or -3 (no finished clip).
 */
export function clipToShare<R extends ClipRecorder>(
  state: ClipState<R>,
  clip: string | null,
  cb: ShareCallback,
): { recorder: R; clip: string } | null {
  if (!state._recorder) {
    cb(-2);
    return null;
  }
  if (!clip) {
    cb(-3);
    return null;
  }
  return { recorder: state._recorder, clip };
}
