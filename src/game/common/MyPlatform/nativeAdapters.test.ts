import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, globalEvents } from "../../../engine/core";
import { createTestGame, type TestGame } from "../../../engine/testing";
import { projectConst } from "../../config/MyConstans";
import { BmsCtl } from "../BmsCtl";
import { adTimes } from "./adTimes";
import { buildSettings } from "./buildSettings";
import { MyPlatform } from "./MyPlatform";
import { Platform_ANDROID_HW } from "./Platform_ANDROID_HW";
import { Platform_ANDROID_OPPO } from "./Platform_ANDROID_OPPO";
import { Platform_ANDROID_VIVO } from "./Platform_ANDROID_VIVO";
import { Platform_ANDROID_XIAOMI } from "./Platform_ANDROID_XIAOMI";
import { Platform_DEV } from "./Platform_DEV";
import { Platform_IOS_HW } from "./Platform_IOS_HW";
import type { RewardResult } from "./PlatformAdapter";
import { installFakeShell, uninstallFakeShell } from "./testing/fakeShell";

let game: TestGame;
beforeEach(() => {
  game = createTestGame();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  uninstallFakeShell();
  MyPlatform.isANDROID = false;
  MyPlatform.isIOS = false;
  vi.restoreAllMocks();
});

describe("Android shells' rewarded video", () => {
  it.each([
    [
      "HW: complete then close",
      () => new Platform_ANDROID_HW(projectConst.ANDROID_HW),
      ["onRewardVideoComplete", "onRewardVideoClose"],
      [0],
    ],
    ["HW: close without complete", () => new Platform_ANDROID_HW(projectConst.ANDROID_HW), ["onRewardVideoClose"], [1]],
    ["HW: failure", () => new Platform_ANDROID_HW(projectConst.ANDROID_HW), ["onRewardVideoFail"], [-1]],
    [
      "OPPO: complete then close",
      () => new Platform_ANDROID_OPPO(projectConst.ANDROID_OPPO),
      ["onRewardVideoComplete", "onRewardVideoClose"],
      [0],
    ],
    [
      "vivo: close without complete",
      () => new Platform_ANDROID_VIVO(projectConst.ANDROID_VIVO),
      ["onRewardVideoClose"],
      [1],
    ],
    [
      "Xiaomi: complete then close",
      () => new Platform_ANDROID_XIAOMI(projectConst.ANDROID_XIAOMI),
      ["onRewardVideoComplete", "onRewardVideoClose"],
      [0],
    ],
  ])("%s → one answer, 200 ms after the report", (_n, make, handlers, expected) => {
    const shell = installFakeShell("Android");
    const adapter = make();
    const got: RewardResult[] = [];
    adapter.showRewardAds((r) => got.push(r));
    expect(shell.methods()).toContain(adapter instanceof Platform_ANDROID_HW ? "showVideo" : "showRewardVideo");
    for (const h of handlers) shell.union("unionSdkCallback", h);
    game.tick(0.15, 0.05);
    expect(got).toEqual([]);
    game.tick(0.1, 0.05);
    expect(got).toEqual(expected);
    shell.invoke("videoFinish");
    game.tick(0.3, 0.05);
    expect(got).toEqual(expected);
  });

  it("reports the funnel events with the value record the shell expects", () => {
    const shell = installFakeShell("Android");
    MyPlatform.isANDROID = true;
    const hw = new Platform_ANDROID_HW(projectConst.ANDROID_HW);
    hw.showRewardAds(() => {});
    shell.invoke("rewardVideoSuccess");
    shell.invoke("videoFinish");
    game.tick(0.25, 0.05);
    const sent = shell.calls.filter((c) => c.method === "sendMsg");
    expect(sent.map((c) => c.args)).toEqual([
      ["(Ljava/lang/String;Ljava/lang/String;)V", "totalad_rewardplay", '{"value":" "}'],
      ["(Ljava/lang/String;Ljava/lang/String;)V", "totalad_rewardend", '{"value":" "}'],
    ]);
    expect(sent[0].className).toBe(buildSettings.androidAppActivity);
  });

  it.each([
    ["HW", "showVideo", () => new Platform_ANDROID_HW(projectConst.ANDROID_HW), "Android"],
    ["OPPO", "showRewardVideo", () => new Platform_ANDROID_OPPO(projectConst.ANDROID_OPPO), "Android"],
    ["iOS", "showAds", () => new Platform_IOS_HW(projectConst.IOS_HW), "iOS"],
  ] as const)("%s: a shell that throws from the call counts as a failed video (-1)", (_n, method, make, os) => {
    installFakeShell(os, {}, [method]);
    const got: RewardResult[] = [];
    make().showRewardAds((r) => got.push(r));
    game.tick(0.25, 0.05);
    expect(got).toEqual([-1]);
  });

  it("without a bridge nothing is called and nothing answers", () => {
    const hw = new Platform_ANDROID_HW(projectConst.ANDROID_HW);
    const got: RewardResult[] = [];
    hw.showRewardAds((r) => got.push(r));
    game.tick(1, 0.05);
    expect(got).toEqual([]);
  });
});

describe("Android shells' interstitials and banners", () => {
  it("runs the close callback 200 ms after the shell closes the interstitial and stamps the time", () => {
    const shell = installFakeShell("Android");
    const mi = new Platform_ANDROID_XIAOMI(projectConst.ANDROID_XIAOMI);
    const closed = vi.fn();
    adTimes.lastInsertAdTime = 0;
    mi.showInsert(closed);
    expect(shell.calls.at(-1)).toMatchObject({ method: "showInsertBanner", args: ["(Ljava/lang/String;)V", ""] });
    shell.invoke("insetVideoClose");
    expect(adTimes.lastInsertAdTime).toBeGreaterThan(0);
    game.tick(0.25, 0.05);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it("HW: the banner-removed report stamps the banner time", () => {
    installFakeShell("Android");
    new Platform_ANDROID_HW(projectConst.ANDROID_HW);
    adTimes.inGameShowBannerTime = 0;
    (globalThis as unknown as Record<string, Record<string, () => void>>).commonSdkCallback.onBannerRemoved();
    expect(adTimes.inGameShowBannerTime).toBe(game.clock.time / 1000);
  });
});

describe("Xiaomi feeds", () => {
  it("passes the position id and the configured ratios; the large feed forwards no caller arguments", () => {
    const shell = installFakeShell("Android");
    const bms = BmsCtl.GetInstance();
    bms._lauchConfig = { banCloseChance: "30", DownDT: [1, 40], fullCloseChance: 5, fullAdChance: "7" };
    const mi = new Platform_ANDROID_XIAOMI(projectConst.ANDROID_XIAOMI, () => 0.6);
    mi.showBannerFeed();
    mi.showLargeFeed();
    mi.showInterstitialFeed();
    const id = String(bms.getConditionValueByType("natId2"));
    expect(shell.calls.map((c) => [c.method, ...c.args])).toEqual([
      ["showBannerFeed", "(Ljava/lang/String;IIII)V", id, 2, 0, 0, 30],
      ["showLargeFeed", "(Ljava/lang/String;III)V", id, 0, 0, 40],
      ["showInterstitialFeed", "(Ljava/lang/String;IIIII)V", id, 3, 0, 0, 5, 7],
    ]);
    bms._lauchConfig = {};
  });

  it.each([
    [
      "Xiaomi, no close callback pending: no event",
      () => new Platform_ANDROID_XIAOMI(projectConst.ANDROID_XIAOMI),
      false,
      0,
    ],
    [
      "Xiaomi, a close callback pending: runs it and emits",
      () => new Platform_ANDROID_XIAOMI(projectConst.ANDROID_XIAOMI),
      true,
      1,
    ],
    ["OPPO emits even without a callback", () => new Platform_ANDROID_OPPO(projectConst.ANDROID_OPPO), false, 1],
  ])("%s", (_n, make, withCallback, emitted) => {
    const shell = installFakeShell("Android");
    const adapter = make();
    const closed = vi.fn();
    if (withCallback) adapter.interstitialFeedCloseCallback = closed;
    const heard = vi.fn();
    globalEvents.on("closeInterstitialFeedRemove", heard);
    shell.invoke("UserCloseInterstitialFeed");
    globalEvents.off("closeInterstitialFeedRemove", heard);
    expect(heard).toHaveBeenCalledTimes(emitted);
    expect(closed).toHaveBeenCalledTimes(withCallback ? 1 : 0);
  });
});

describe("iOS shell", () => {
  it("rewardPlayNotEnd answers 1 and resumes the game; a later end with nothing pending counts an interstitial end", () => {
    const shell = installFakeShell("iOS");
    MyPlatform.isIOS = true;
    const ios = new Platform_IOS_HW(projectConst.IOS_HW);
    const got: RewardResult[] = [];
    ios.showRewardAds((r) => got.push(r));
    expect(shell.invoke("iOSSendMsg", "playAds")).toBe("abcd");
    expect(director.isPaused()).toBe(true);
    shell.invoke("iOSSendMsg", "rewardPlayNotEnd");
    expect(director.isPaused()).toBe(false);
    expect(got).toEqual([1]);
    shell.invoke("iOSSendMsg", "playAdsEnd");
    expect(got).toEqual([1]);
    const tracked = shell.calls
      .filter((c) => c.method === "customTrackerWithName:andDictString:")
      .map((c) => c.args[0]);
    expect(tracked).toEqual(["totalad_rewardplay", "totalad_rewardclose", "totalad_interend"]);
    expect(shell.calls.find((c) => c.method === "customTrackerWithName:andDictString:")?.args[1]).toBe('" "');
  });

  it.each([
    ["unityAds1", 0],
    ["rewardPlayEnd", 0],
    ["unityAds0", 1],
  ])("%s answers %i at once", (message, code) => {
    const shell = installFakeShell("iOS");
    const ios = new Platform_IOS_HW(projectConst.IOS_HW);
    const got: RewardResult[] = [];
    ios.showRewardAds((r) => got.push(r));
    shell.invoke("iOSSendMsg", message);
    expect(got).toEqual([code]);
  });
});

describe("test platform", () => {
  it("answers a rewarded video with 0 synchronously", () => {
    const got: RewardResult[] = [];
    new Platform_DEV(projectConst.DEV).showRewardAds((r) => got.push(r));
    expect(got).toEqual([0]);
  });
});
