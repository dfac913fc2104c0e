import type { AudioClip } from "../../engine/assets/Asset";
import { log } from "../../engine/core/log";
import type { AudioBackend, PlayOptions } from "../../engine/sys/audio";
import type { HostAudioContext, MiniGameRuntime } from "../types";

interface Voice {
  ctx: HostAudioContext;
  ended: () => void;
}

/** Idle contexts kept for reuse; hosts limit how many may exist at once. */
const POOL_MAX = 8;

/**
 * Plays clips through the host's audio contexts (`createInnerAudioContext`), one per sound, with the
 * clip's package path as source. Finished effects return their context to a small pool.
 */
export class MiniGameAudioBackend implements AudioBackend {
  private voices = new Map<number, Voice>();
  private idle: HostAudioContext[] = [];

  constructor(private readonly api: MiniGameRuntime) {}

  static available(api: MiniGameRuntime): boolean {
    return typeof api.createInnerAudioContext === "function";
  }

  play(id: number, clip: AudioClip, opts: PlayOptions, onEnded: () => void): void {
    let ctx: HostAudioContext;
    try {
      ctx = this.idle.pop() ?? this.api.createInnerAudioContext!();
    } catch (err) {
      log.warn(`## cannot play ${clip.path}`, err);
      return;
    }
    const voice: Voice = {
      ctx,
      ended: () => {
        if (this.voices.get(id) !== voice) return;
        this.voices.delete(id);
        this.release(voice);
        onEnded();
      },
    };
    this.voices.set(id, voice);
    try {
      if (ctx.src !== clip.url) ctx.src = clip.url;
      ctx.loop = opts.loop;
      ctx.volume = opts.volume;
      ctx.onEnded?.(voice.ended);
      ctx.play();
    } catch (err) {
      log.warn(`## cannot play ${clip.path}`, err);
    }
  }

  stop(id: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    this.voices.delete(id);
    this.call(() => v.ctx.stop());
    this.release(v);
  }

  pause(id: number): void {
    const v = this.voices.get(id);
    if (v) this.call(() => v.ctx.pause());
  }

  resume(id: number): void {
    const v = this.voices.get(id);
    if (v) this.call(() => v.ctx.play());
  }

  setVolume(id: number, volume: number): void {
    const v = this.voices.get(id);
    if (v) this.call(() => (v.ctx.volume = volume));
  }

  private release(v: Voice): void {
    this.call(() => v.ctx.offEnded?.(v.ended));
    if (this.idle.length < POOL_MAX && typeof v.ctx.offEnded === "function") this.idle.push(v.ctx);
    else this.call(() => v.ctx.destroy());
  }

  private call(fn: () => unknown): void {
    try {
      fn();
    } catch (err) {
      log.warn("## host audio call failed", err);
    }
  }
}
