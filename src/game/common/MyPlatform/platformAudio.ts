import { processRegistry } from "../../../hosts/native/processRegistry";

/** What the ads need from the audio manager, which publishes itself process-wide as "AudioManager". */
interface AdAudio {
  pauseBGM(): void;
  resumeBGM(): void;
}

function audio(): AdAudio | undefined {
  const a = processRegistry.get<Partial<AdAudio>>("AudioManager");
  return a && typeof a.pauseBGM === "function" && typeof a.resumeBGM === "function" ? (a as AdAudio) : undefined;
}

/** Silences the background music while a full-screen ad plays. */
export function pauseMusicForAd(): void {
  audio()?.pauseBGM();
}

export function resumeMusicAfterAd(): void {
  audio()?.resumeBGM();
}
