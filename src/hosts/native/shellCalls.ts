import { buildSettings } from "../build-settings";
import { callStatic } from "./bridge";

/** Opens the Android shell's privacy-policy page (nothing outside a native shell). */
export function androidLookPrivacyPolicy(): void {
  callStatic(buildSettings.androidAppActivity, "lookPrivacyPolicy", "()V");
}

/** Asks the Android shell to sign the player in (Huawei store shells). */
export function androidSignIn(): void {
  callStatic(buildSettings.androidAppActivity, "signIn", "()V");
}

/** Opens the OPPO shell's page of more games. */
export function androidJumpLeisureSubject(): void {
  callStatic(buildSettings.androidSdkBridge, "jumpLeisureSubject", "()V");
}
