import { AudioManager } from "../AudioManager/AudioManager";

/** Silences the background music while a full-screen ad plays. */
export function pauseMusicForAd(): void {
  AudioManager.instance.pauseBGM();
}

export function resumeMusicAfterAd(): void {
  AudioManager.instance.resumeBGM();
}
