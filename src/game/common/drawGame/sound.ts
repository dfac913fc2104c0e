import { AudioClip } from "../../../engine/assets/Asset";
import { resources } from "../../../engine/assets/resources";
import { AudioManager } from "../AudioManager/AudioManager";

/** A sound given as a clip or as its resource path. */
export type SoundRef = AudioClip | string | null;

/** Plays an effect; a path is loaded first (once, then cached). */
export function playEffect(sound: SoundRef): void {
  if (!sound) return;
  if (sound instanceof AudioClip) {
    AudioManager.playClip(sound);
    return;
  }
  resources.load(sound, AudioClip, (err, clip) => {
    if (!err && clip) AudioManager.playClip(clip);
  });
}
