import { AudioClip, resources } from "../../../engine/assets";
import { log } from "../../../engine/core/log";
import { audioEngine } from "../../../engine/sys";
import { processGlobals } from "../MyPlatform/processGlobals";
import { AUDIO_ROOT, type MusicName, musicCofig } from "./musicCofig";

interface CachedClip {
  path: string;
  asset: AudioClip;
}

/** Background music and named effects by short name, under the player's music and sound switches. */
export class AudioManager {
  /** Music allowed; true until the saved switch is applied. */
  static isMusicOn = true;
  /** Sound effects allowed; true until the saved switch is applied. */
  static isAudioOn = true;
  static readonly instance = new AudioManager();

  mConfig = new musicCofig();
  /** Volume restored on resume. */
  m_musicVolume = 0.7;
  /** Track last asked for ("" until one is). */
  m_curMusicPath = "";
  audioDictionary: Record<string, CachedClip> = {};
  /** Effect volume: 1, or 0 while sound is switched off. */
  _volume = 1;

  private fullPath(name: string): string {
    return AUDIO_ROOT + (this.mConfig[name as MusicName] ?? `/${name}`);
  }

  /** Plays a music track, looping. The first play of a track in a run is at 0.7, later ones at 0.5. */
  PlayBGM(name: string): void {
    this.m_curMusicPath = name;
    if (!AudioManager.isMusicOn) return;
    const cached = this.audioDictionary[name];
    if (cached) {
      this.startMusic(cached.asset, 0.5);
      return;
    }
    this.InitAudioClip(name, () => {
      const loaded = this.audioDictionary[name];
      if (loaded) this.startMusic(loaded.asset, 0.7);
    });
  }

  private startMusic(clip: AudioClip, volume: number): void {
    audioEngine.setMusicVolume(volume);
    this.m_musicVolume = volume;
    audioEngine.playMusic(clip, true);
  }

  /** Silences and stops the music (before full-screen ads, or when music is switched off). */
  pauseBGM(): void {
    if (!this.m_curMusicPath) return;
    audioEngine.setMusicVolume(0);
    audioEngine.stopMusic();
  }

  /** Restarts the last asked-for track from its start. */
  resumeBGM(): void {
    if (!this.m_curMusicPath) return;
    audioEngine.setMusicVolume(this.m_musicVolume);
    if (AudioManager.isMusicOn) this.PlayBGM(this.m_curMusicPath);
  }

  /** Plays an effect; `done` gets the engine's audio id. Effects are not cached here. */
  PlayEffect(name: string, loop = false, volume = 1, done?: (audioId: number) => void): void {
    if (!AudioManager.isAudioOn) return;
    const vol = volume !== 0 ? this._volume : 0;
    resources.load(this.fullPath(name), AudioClip, (err, clip) => {
      if (err || !clip) return;
      const id = audioEngine.playEffect(clip, loop, vol);
      done?.(id);
    });
  }

  /**
   * Plays a clip a prefab owns (a level's win, loss and click sounds) under the sound switch. With
   * sound off it still plays, muted, so whatever watches the plays (the game screen's failure count)
   * sees it. Returns the engine's audio id.
   */
  static playClip(clip: AudioClip, loop = false): number {
    return audioEngine.playEffect(clip, loop, AudioManager.isAudioOn ? 1 : 0);
  }

  /** Loads a music clip into the cache; `done` runs only on success. */
  InitAudioClip(name: string, done?: (ok: boolean) => void): void {
    if (this.audioDictionary[name]) {
      done?.(true);
      return;
    }
    const path = this.fullPath(name);
    resources.load(path, AudioClip, (err, clip) => {
      if (err || !clip) {
        log.error(`## music load failed ${path}`, err?.message ?? "");
        return;
      }
      this.audioDictionary[name] = { path, asset: clip };
      done?.(true);
    });
  }

  /** Pauses every playing sound, music included, and mutes later effects. */
  stopAllEffect(): void {
    audioEngine.pauseAll();
    this._volume = 0;
  }

  /** Resumes every paused sound and restores the effect volume. */
  resumeAllEffect(): void {
    audioEngine.resumeAll();
    this._volume = 1;
  }
}

processGlobals.set("AudioManager", AudioManager.instance);
