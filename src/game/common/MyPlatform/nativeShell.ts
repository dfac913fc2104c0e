import { buildSettings } from "../../../hosts/build-settings";
import { callStatic } from "../../../hosts/native/bridge";

/**
 * The native shells' static methods the game calls, each by its own name. Outside a native shell every
 * one does nothing (and answers nothing).
 */
export const nativeShell = {
  /** The Android shell's privacy-policy page. */
  lookPrivacyPolicy(): void {
    callStatic(buildSettings.androidAppActivity, "lookPrivacyPolicy", "()V");
  },
  /** The Android shell's own sign-in (Huawei store shells). */
  signIn(): void {
    callStatic(buildSettings.androidAppActivity, "signIn", "()V");
  },
  /** The OPPO shell's page of more games. */
  jumpLeisureSubject(): void {
    callStatic(buildSettings.androidSdkBridge, "jumpLeisureSubject", "()V");
  },
  /** Asks the iOS shell to start its ad tracking. */
  adTrace(): void {
    callStatic(buildSettings.iosAppController, "adTrace");
  },
  /** The iOS shell's configuration version ("" when it answers nothing). */
  gainIOSBMSVersion(): string {
    return String(callStatic(buildSettings.iosAppController, "gainIOSBMSVersion") ?? "");
  },
  /** Android analytics: `AppActivity.sendMsg(name, json)`. */
  sendMsg(name: string, json: string): void {
    callStatic(buildSettings.androidAppActivity, "sendMsg", "(Ljava/lang/String;Ljava/lang/String;)V", name, json);
  },
  /** iOS analytics: `AppController customTrackerWithName:andDictString:`. */
  customTrackerWithName(name: string, json: string): void {
    callStatic(buildSettings.iosAppController, "customTrackerWithName:andDictString:", name, json);
  },
};
