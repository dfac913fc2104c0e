import type { AudioClip } from "../assets/Asset";

export type AudioKind = "music" | "effect";

export interface PlayOptions {
  loop: boolean;
  /** 0–1. */
  volume: number;
  kind: AudioKind;
}

/** What plays sounds: WebAudio in the browser, a recorder in Node. */
export interface AudioBackend {
  /** Starts `clip` under `id`; `onEnded` runs when a non-looping sound finishes by itself. */
  play(id: number, clip: AudioClip, opts: PlayOptions, onEnded: () => void): void;
  stop(id: number): void;
  pause(id: number): void;
  resume(id: number): void;
  setVolume(id: number, volume: number): void;
}

export type AudioState = "playing" | "paused" | "stopped";

interface Playing {
  clip: AudioClip;
  kind: AudioKind;
  loop: boolean;
  paused: boolean;
  /** Per-sound volume factor. */
  scale: number;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, Number.isFinite(v) ? v : 0));

/**
 * One music track and any number of effects with ids. Volumes are 0–1 and apply to what is
 * playing at once.
 */
export class AudioEngine {
  private nextId = 1;
  private sounds = new Map<number, Playing>();
  private musicId = -1;
  private musicVolume = 1;
  private effectsVolume = 1;
  /** Sounds the host's hiding paused; null while the host shows the game. */
  private suspended: Set<number> | null = null;

  constructor(private backend: AudioBackend) {}

  setBackend(b: AudioBackend): void {
    this.stopAll();
    this.backend = b;
  }
  getBackend(): AudioBackend {
    return this.backend;
  }

  /** Replaces the current music. Returns its id. */
  playMusic(clip: AudioClip, loop = true): number {
    this.stopMusic();
    this.musicId = this.start(clip, "music", loop);
    return this.musicId;
  }
  stopMusic(): void {
    if (this.musicId >= 0) this.stop(this.musicId);
    this.musicId = -1;
  }
  pauseMusic(): void {
    if (this.musicId >= 0) this.pause(this.musicId);
  }
  resumeMusic(): void {
    if (this.musicId >= 0) this.resume(this.musicId);
  }
  isMusicPlaying(): boolean {
    return this.getState(this.musicId) === "playing";
  }

  /** Starts an effect at `volume` (0–1, times the effects volume); returns its id for stopEffect. */
  playEffect(clip: AudioClip, loop = false, volume = 1): number {
    return this.start(clip, "effect", loop, clamp01(volume));
  }
  stopEffect(id: number): void {
    if (this.sounds.get(id)?.kind === "effect") this.stop(id);
  }
  pauseEffect(id: number): void {
    if (this.sounds.get(id)?.kind === "effect") this.pause(id);
  }
  resumeEffect(id: number): void {
    if (this.sounds.get(id)?.kind === "effect") this.resume(id);
  }
  stopAllEffects(): void {
    for (const [id, s] of [...this.sounds]) if (s.kind === "effect") this.stop(id);
  }
  pauseAllEffects(): void {
    for (const [id, s] of this.sounds) if (s.kind === "effect") this.pause(id);
  }
  resumeAllEffects(): void {
    for (const [id, s] of this.sounds) if (s.kind === "effect") this.resume(id);
  }

  setMusicVolume(v: number): void {
    this.musicVolume = clamp01(v);
    if (this.musicId >= 0) this.backend.setVolume(this.musicId, this.musicVolume);
  }
  getMusicVolume(): number {
    return this.musicVolume;
  }
  setEffectsVolume(v: number): void {
    this.effectsVolume = clamp01(v);
    for (const [id, s] of this.sounds)
      if (s.kind === "effect") this.backend.setVolume(id, this.effectsVolume * s.scale);
  }
  getEffectsVolume(): number {
    return this.effectsVolume;
  }

  /**
   * The host hid the game: every sound that plays is paused until `unsuspend`, which resumes only
   * those, so what the game paused itself stays paused. Sounds started meanwhile wait too.
   */
  suspend(): void {
    if (this.suspended) return;
    this.suspended = new Set();
    for (const [id, s] of this.sounds) if (!s.paused) this.hold(id);
  }
  unsuspend(): void {
    const held = this.suspended;
    this.suspended = null;
    if (!held) return;
    for (const id of held) if (this.sounds.has(id) && !this.sounds.get(id)!.paused) this.backend.resume(id);
  }
  isSuspended(): boolean {
    return this.suspended !== null;
  }

  pauseAll(): void {
    for (const id of this.sounds.keys()) this.pause(id);
  }
  resumeAll(): void {
    for (const id of this.sounds.keys()) this.resume(id);
  }
  stopAll(): void {
    for (const id of [...this.sounds.keys()]) this.stop(id);
    this.musicId = -1;
  }

  getState(id: number): AudioState {
    const s = this.sounds.get(id);
    if (!s) return "stopped";
    return s.paused ? "paused" : "playing";
  }

  private start(clip: AudioClip, kind: AudioKind, loop: boolean, scale = 1): number {
    const id = this.nextId++;
    this.sounds.set(id, { clip, kind, loop, paused: false, scale });
    const volume = kind === "music" ? this.musicVolume : this.effectsVolume * scale;
    this.backend.play(id, clip, { loop, volume, kind }, () => {
      this.sounds.delete(id);
      this.suspended?.delete(id);
      if (this.musicId === id) this.musicId = -1;
    });
    if (this.suspended) this.hold(id);
    return id;
  }
  /** Pauses a sound in the backend for the host's hiding, leaving its own state as it was. */
  private hold(id: number): void {
    this.suspended!.add(id);
    this.backend.pause(id);
  }
  private stop(id: number): void {
    if (!this.sounds.delete(id)) return;
    this.suspended?.delete(id);
    this.backend.stop(id);
  }
  private pause(id: number): void {
    const s = this.sounds.get(id);
    if (!s || s.paused) return;
    s.paused = true;
    // Held by the hiding: already paused in the backend.
    if (this.suspended?.delete(id)) return;
    this.backend.pause(id);
  }
  private resume(id: number): void {
    const s = this.sounds.get(id);
    if (!s?.paused) return;
    s.paused = false;
    // While hidden it waits for the host to show the game again.
    if (this.suspended) {
      this.suspended.add(id);
      return;
    }
    this.backend.resume(id);
  }
}

/** One thing the recorder saw. */
export interface AudioEvent {
  op: "play" | "stop" | "pause" | "resume" | "volume";
  id: number;
  path?: string;
  kind?: AudioKind;
  loop?: boolean;
  volume?: number;
}

/** Plays nothing and remembers everything, so tests can assert on what was played. */
export class RecorderBackend implements AudioBackend {
  readonly events: AudioEvent[] = [];
  private ends = new Map<number, () => void>();

  play(id: number, clip: AudioClip, opts: PlayOptions, onEnded: () => void): void {
    this.events.push({ op: "play", id, path: clip.path, kind: opts.kind, loop: opts.loop, volume: opts.volume });
    this.ends.set(id, onEnded);
  }
  stop(id: number): void {
    this.ends.delete(id);
    this.events.push({ op: "stop", id });
  }
  pause(id: number): void {
    this.events.push({ op: "pause", id });
  }
  resume(id: number): void {
    this.events.push({ op: "resume", id });
  }
  setVolume(id: number, volume: number): void {
    this.events.push({ op: "volume", id, volume });
  }

  /** Paths played so far, optionally of one kind. */
  played(kind?: AudioKind): string[] {
    return this.events.filter((e) => e.op === "play" && (!kind || e.kind === kind)).map((e) => e.path!);
  }
  /** Makes sound `id` finish as if it had reached its end. */
  finish(id: number): void {
    const cb = this.ends.get(id);
    this.ends.delete(id);
    cb?.();
  }
  clear(): void {
    this.events.length = 0;
    this.ends.clear();
  }
}
