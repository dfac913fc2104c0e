import { describe, expect, it } from "vitest";
import type { MiniGameHost } from "../types";
import { systemInfo } from "./systemInfo";

const OLD = { windowWidth: 360, windowHeight: 640, pixelRatio: 2, platform: "android", language: "en" };

describe("the host's system facts", () => {
  it.each([
    [
      "the current calls answer, and the deprecated one is not made",
      {
        getWindowInfo: () => ({ windowWidth: 390, windowHeight: 844, pixelRatio: 3 }),
        getDeviceInfo: () => ({ platform: "ios", system: "iOS 14.2" }),
        getAppBaseInfo: () => ({ language: "zh_CN" }),
        getSystemInfoSync: () => {
          throw new Error("deprecated call made");
        },
      },
      { windowWidth: 390, windowHeight: 844, pixelRatio: 3, platform: "ios", system: "iOS 14.2", language: "zh_CN" },
    ],
    ["an older base library: getSystemInfoSync", { getSystemInfoSync: () => OLD }, OLD],
    [
      "a current call that throws: getSystemInfoSync fills in",
      {
        getWindowInfo: () => {
          throw new Error("not here");
        },
        getDeviceInfo: () => ({ platform: "ios" }),
        getSystemInfoSync: () => OLD,
      },
      { ...OLD, platform: "ios" },
    ],
    ["nothing at all: a phone-sized window", {}, { windowWidth: 375, windowHeight: 667 }],
  ])("%s", (_what, api, expected) => {
    expect(systemInfo(api as unknown as MiniGameHost)).toEqual(expected);
  });
});
