import type { AudioClip } from "../../engine/assets/Asset";
import { log } from "../../engine/core/log";
import type { AudioBackend, PlayOptions } from "../../engine/sys/audio";

const GESTURES = ["pointerdown", "pointerup", "touchend", "keydown"] as const;

interface Voice {
  clip: AudioClip;
  opts: PlayOptions;
  gain: GainNode | null;
  source: AudioBufferSourceNode | null;
  /** Context time at which offset 0 of the clip would have played. */
  startedAt: number;
  /** Seconds into the clip where a paused voice resumes. */
  offset: number;
  paused: boolean;
  stopped: boolean;
  onEnded: () => void;
}

/**
 * Plays clips through one AudioContext. Clips are decoded from their bytes once. WebAudio has no
 * pause, so a paused voice remembers its offset and restarts from there.
 */
export class WebAudioBackend implements AudioBackend {
  private ctx: AudioContext | null = null;
  private decoded = new WeakMap<AudioClip, Promise<AudioBuffer | null>>();
  private voices = new Map<number, Voice>();

  constructor() {
    // Browsers keep audio suspended until a user gesture; resume on the first ones.
    const doc = (globalThis as { document?: Document }).document;
    if (doc) {
      const onGesture = () => {
        this.unlock();
        if (this.ctx?.state === "running") for (const t of GESTURES) doc.removeEventListener(t, onGesture, true);
      };
      for (const t of GESTURES) doc.addEventListener(t, onGesture, true);
    }
  }

  static available(): boolean {
    return typeof (globalThis as { AudioContext?: unknown }).AudioContext === "function";
  }

  /** Resumes the audio context (called on user gestures and before each play). */
  unlock(): void {
    const ctx = this.context();
    if (ctx.state === "suspended") ctx.resume().catch(() => {});
  }

  play(id: number, clip: AudioClip, opts: PlayOptions, onEnded: () => void): void {
    const v: Voice = {
      clip,
      opts: { ...opts },
      gain: null,
      source: null,
      startedAt: 0,
      offset: 0,
      paused: false,
      stopped: false,
      onEnded,
    };
    this.voices.set(id, v);
    this.unlock();
    this.decode(clip).then((buf) => {
      if (!buf || v.stopped) return;
      if (!v.paused) this.startVoice(v, buf, 0);
    });
  }

  stop(id: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    v.stopped = true;
    this.voices.delete(id);
    this.halt(v);
  }

  pause(id: number): void {
    const v = this.voices.get(id);
    if (!v || v.paused) return;
    v.paused = true;
    if (v.source) {
      const dur = v.source.buffer?.duration ?? 0;
      const played = this.context().currentTime - v.startedAt;
      v.offset = v.opts.loop && dur > 0 ? played % dur : Math.min(played, dur);
      this.halt(v);
    }
  }

  resume(id: number): void {
    const v = this.voices.get(id);
    if (!v?.paused) return;
    v.paused = false;
    this.decode(v.clip).then((buf) => {
      if (buf && !v.stopped && !v.paused && !v.source) this.startVoice(v, buf, v.offset);
    });
  }

  setVolume(id: number, volume: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    v.opts.volume = volume;
    if (v.gain) v.gain.gain.value = volume;
  }

  private startVoice(v: Voice, buf: AudioBuffer, offset: number): void {
    const ctx = this.context();
    const source = ctx.createBufferSource();
    source.buffer = buf;
    source.loop = v.opts.loop;
    const gain = ctx.createGain();
    gain.gain.value = v.opts.volume;
    source.connect(gain).connect(ctx.destination);
    source.onended = () => {
      // Only a natural end counts; pause and stop clear `source` first.
      if (v.source !== source) return;
      v.source = null;
      v.stopped = true;
      for (const [id, x] of this.voices) if (x === v) this.voices.delete(id);
      v.onEnded();
    };
    v.source = source;
    v.gain = gain;
    v.startedAt = ctx.currentTime - offset;
    source.start(0, offset);
  }

  private halt(v: Voice): void {
    const s = v.source;
    v.source = null;
    if (s) {
      try {
        s.stop();
      } catch {
        // Already stopped.
      }
      s.disconnect();
    }
  }

  private decode(clip: AudioClip): Promise<AudioBuffer | null> {
    let p = this.decoded.get(clip);
    if (!p) {
      const bytes = clip.bytes.slice().buffer as ArrayBuffer;
      p = this.context()
        .decodeAudioData(bytes)
        .catch((err: unknown) => {
          log.warn(`## cannot decode audio ${clip.file || clip.path}`, err);
          return null;
        });
      this.decoded.set(clip, p);
    }
    return p;
  }

  private context(): AudioContext {
    if (!this.ctx) this.ctx = new AudioContext();
    return this.ctx;
  }
}
