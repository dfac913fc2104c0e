import type { BridgeArg } from "../../../hosts/types";
import { buildSettings } from "./buildSettings";
import { platformHost } from "./platformHost";

/** A shell's static method; without a bridge, or when the shell throws, it answers nothing. */
function shell(className: string, method: string, ...args: BridgeArg[]): unknown {
  return platformHost().callStaticResult(className, method, ...args).value;
}

/**
 * The native shells' static methods the game calls, each by its own name. Outside a native shell every
 * one does nothing (and answers nothing).
 */
export const nativeShell = {
  /** The Android shell's privacy-policy page. */
  lookPrivacyPolicy(): void {
    shell(buildSettings.androidAppActivity, "lookPrivacyPolicy", "()V");
  },
  /** The Android shell's own sign-in (Huawei store shells). */
  signIn(): void {
    shell(buildSettings.androidAppActivity, "signIn", "()V");
  },
  /** The OPPO shell's page of more games. */
  jumpLeisureSubject(): void {
    shell(buildSettings.androidSdkBridge, "jumpLeisureSubject", "()V");
  },
  /** Asks the iOS shell to start its ad tracking. */
  adTrace(): void {
    shell(buildSettings.iosAppController, "adTrace");
  },
  /** The iOS shell's configuration version ("" when it answers nothing). */
  gainIOSBMSVersion(): string {
    return String(shell(buildSettings.iosAppController, "gainIOSBMSVersion") ?? "");
  },
  /** Android analytics: `AppActivity.sendMsg(name, json)`. */
  sendMsg(name: string, json: string): void {
    shell(buildSettings.androidAppActivity, "sendMsg", "(Ljava/lang/String;Ljava/lang/String;)V", name, json);
  },
  /** iOS analytics: `AppController customTrackerWithName:andDictString:`. */
  customTrackerWithName(name: string, json: string): void {
    shell(buildSettings.iosAppController, "customTrackerWithName:andDictString:", name, json);
  },
};
