import { afterEach, describe, expect, it, vi } from "vitest";
import type { TestGame } from "../../engine/testing";
import type { PlatformAdapter, RewardCallback } from "./MyPlatform/PlatformAdapter";

let game: TestGame;

/** The pacing layer over a fresh module graph, with a recording adapter behind the facade. */
async function setup(
  flags: Record<string, boolean> = {},
  config: Record<string, unknown> = {},
  root: Record<string, unknown> = {},
) {
  vi.resetModules();
  game = (await import("../../engine/testing")).createTestGame();
  const { MyAdCtl } = await import("./vorlan_MyAdCtl");
  const { MyPlatform } = await import("./MyPlatform/MyPlatform");
  const { BmsCtl } = await import("./BmsCtl");
  const { ManageCtl } = await import("./ManageCtl");
  const { adTimes } = await import("./MyPlatform/adTimes");
  const calls: string[] = [];
  let pendingClose: (() => void) | null = null;
  const adapter: PlatformAdapter = {
    _config: { bms_name: "", bms_version: "" },
    showRewardAds: (cb: RewardCallback) => {
      calls.push("showRewardAds");
      cb(0);
    },
    showBanner: () => calls.push("showBanner"),
    hideBanner: () => calls.push("hideBanner"),
    showInsert: (closeCb) => {
      calls.push("showInsert");
      pendingClose = closeCb ?? null;
    },
    showNativeAds: (s) => calls.push(`showNativeAds:${s.type}`),
  };
  MyPlatform.instance.platfromScript = adapter;
  Object.assign(MyPlatform, flags);
  BmsCtl.GetInstance()._lauchConfig = config;
  ManageCtl.setMyPersistRootNode({ playBtnSound() {}, ...root });
  const events: string[] = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => {
    const m = /^%c## 埋点：(\S+)/.exec(String(line));
    if (m) events.push(m[1]);
  });
  return { MyAdCtl, adTimes, calls, events, closeInsert: () => pendingClose?.(), now: () => game.clock.time / 1000 };
}

afterEach(() => vi.restoreAllMocks());

describe("banner sharing", () => {
  it("nested views share one banner; the last release removes it", async () => {
    const t = await setup();
    t.MyAdCtl.showBanner();
    t.MyAdCtl.showBanner("ignored", 1);
    t.MyAdCtl.hideBanner();
    expect(t.calls).toEqual(["showBanner"]);
    t.MyAdCtl.hideBanner();
    expect(t.calls).toEqual(["showBanner", "hideBanner"]);
    expect(t.MyAdCtl.getBannerState()).toEqual({ count: 0, showing: false });
  });

  it("a show refused by BannerTime is not counted, and the following release still hides", async () => {
    const t = await setup({ isANDROID: true }, { BannerTime: 30 });
    t.adTimes.inGameShowBannerTime = t.now() - 10;
    t.MyAdCtl.showBanner();
    t.MyAdCtl.hideBanner();
    expect(t.calls).toEqual(["hideBanner"]);
    expect(t.MyAdCtl.getBannerState().count).toBe(0);
  });

  it("isbanner 0 switches banners off", async () => {
    const t = await setup({}, { isbanner: "0" });
    t.MyAdCtl.showBanner();
    expect(t.calls).toEqual([]);
  });
});

describe("interstitial spacing", () => {
  it.each([
    [
      "native Android, AdFullVideo180 0, 100 s after the last: refused",
      { isANDROID: true },
      { AdFullVideo180: 0 },
      100,
      false,
    ],
    ["the 233 shell allows 60 s", { isANDROID: true, isANDROID_233: true }, { AdFullVideo180: 0 }, 100, true],
    ["the 233 shell refuses at 50 s", { isANDROID: true, isANDROID_233: true }, { AdFullVideo180: 0 }, 50, false],
    ["AdFullVideo180 1 (default): no spacing", { isANDROID: true }, {}, 1, true],
    ["spacing applies only in native Android shells", { isWX: true }, { AdFullVideo180: 0 }, 1, true],
  ])("%s", async (_n, flags, config, elapsed, passes) => {
    const t = await setup(flags, config);
    t.adTimes.lastInsertAdTime = t.now() - elapsed;
    const skipped = vi.fn();
    t.MyAdCtl.showInsertAd({ onSkipped: skipped });
    expect(t.calls).toEqual(passes ? ["showInsert"] : []);
    expect(skipped).toHaveBeenCalledTimes(passes ? 0 : 1);
    expect(t.events).toEqual(["totalad_interplay"]);
    if (passes) expect(t.adTimes.lastInsertAdTime).toBe(t.now());
  });

  it("the OPPO quick game shows a native interstitial in the root's container", async () => {
    const t = await setup({ isOPPO: true }, {}, { getNativeInsertNode: () => null });
    t.MyAdCtl.showInsertAd();
    expect(t.calls).toEqual(["showNativeAds:1"]);
  });
});

describe("playVideo", () => {
  it("videoEx 1 on a native shell: an interstitial pays 0 when it closes", async () => {
    const t = await setup({ isANDROID: true }, { videoEx: 1 });
    const got: number[] = [];
    t.MyAdCtl.playVideo((r) => got.push(r));
    expect(t.calls).toEqual(["showInsert"]);
    t.closeInsert();
    expect(got).toEqual([0]);
  });

  it("videoEx 1 with the interstitial refused by spacing: a rewarded video plays instead", async () => {
    const t = await setup({ isANDROID: true }, { videoEx: "1", AdFullVideo180: 0 });
    t.adTimes.lastInsertAdTime = t.now();
    const got: number[] = [];
    t.MyAdCtl.playVideo((r) => got.push(r));
    expect(t.calls).toEqual(["showRewardAds"]);
    expect(got).toEqual([0]);
    expect(t.events).toEqual(["QMX_VideoAllClick", "totalad_interplay", "QMX_VideoAllFinish"]);
  });

  it.each([
    ["ad-free web build", { isH5_NOADS: true }, {}, ["QMX_VideoAllClick", "QMX_VideoAllFinish"], []],
    [
      "debug video switch, new user in game",
      {},
      { lookVidepDebugFlag: true, newUserFlag: true, inGameViewFlag: true },
      ["QMX_VideoAllClick_new", "QMX_VideoAllClick", "QMX_VideoAllFinish_new", "QMX_VideoAllFinish"],
      [],
    ],
    [
      "a new user's real video",
      {},
      { newUserFlag: true },
      ["QMX_VideoAllClick_new", "QMX_VideoAllClick", "QMX_VideoAllFinish_new", "QMX_VideoAllFinish"],
      ["showRewardAds"],
    ],
  ])("%s: grants 0 and counts the funnel", async (_n, flags, root, events, calls) => {
    const t = await setup(flags, {}, root);
    const got: number[] = [];
    t.MyAdCtl.playVideo((r) => got.push(r));
    expect(got).toEqual([0]);
    expect(t.events).toEqual(events);
    expect(t.calls).toEqual(calls);
  });
});
