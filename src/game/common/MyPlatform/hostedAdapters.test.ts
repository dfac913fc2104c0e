import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../../engine/core";
import { createTestGame, type TestGame } from "../../../engine/testing";
import { projectConst } from "../../config/MyConstans";
import { BmsCtl } from "../BmsCtl";
import { Platform_HUAWEI } from "./Platform_HUAWEI";
import { Platform_KS } from "./Platform_KS";
import { Platform_OPPO } from "./Platform_OPPO";
import { Platform_QQ } from "./Platform_QQ";
import { Platform_VIVO } from "./Platform_VIVO";
import { Platform_WX } from "./Platform_WX";
import { Platform_ZJTD } from "./Platform_ZJTD";
import type { RewardResult } from "./PlatformAdapter";
import { fakeMiniHost, flush, installHosts, uninstallHosts } from "./testing/fakeMiniHost";

let game: TestGame;
beforeEach(() => {
  game = createTestGame();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  uninstallHosts();
  vi.restoreAllMocks();
});

function answers() {
  const got: RewardResult[] = [];
  return { got, cb: (r: RewardResult) => got.push(r) };
}

describe("ByteDance rewarded video", () => {
  it.each([
    ["no rewarded video on the host", { without: ["rewarded" as const] }, projectConst.ZJTD, -2],
    ["no reward unit configured", {}, { ...projectConst.ZJTD, rewardId: "" }, -3],
  ])("%s answers at once and creates nothing", (_n, hostOpts, config, code) => {
    const fake = fakeMiniHost(hostOpts);
    installHosts({ tt: fake.host });
    const a = answers();
    new Platform_ZJTD(config).showRewardAds(a.cb);
    expect(a.got).toEqual([code]);
    expect(fake.created.rewarded).toHaveLength(0);
  });

  it("shows on load, answers 0 when ended and 1 when closed early, to the latest request only", async () => {
    const fake = fakeMiniHost();
    installHosts({ tt: fake.host });
    const zj = new Platform_ZJTD(projectConst.ZJTD);
    const first = answers();
    const second = answers();
    zj.showRewardAds(first.cb);
    zj.showRewardAds(second.cb);
    const ad = fake.created.rewarded[0];
    expect(ad.opts).toEqual({ adUnitId: projectConst.ZJTD.rewardId });
    ad.fireLoad();
    ad.fireLoad();
    await flush();
    expect(ad.shows).toBe(1);
    ad.fireClose({ isEnded: true });
    ad.fireError({ errCode: 1004 });
    expect(first.got).toEqual([]);
    expect(second.got).toEqual([0]);

    const third = answers();
    zj.showRewardAds(third.cb);
    ad.fireLoad();
    ad.fireClose({ isEnded: false });
    expect(third.got).toEqual([1]);
    expect(fake.created.rewarded).toHaveLength(1);
  });

  it.each([
    ["the creator throws", { throwing: true }],
    ["show rejects", {}],
  ])("a failing host (%s) answers -1 once", async (_n, hostOpts) => {
    const fake = fakeMiniHost(hostOpts);
    installHosts({ tt: fake.host });
    const zj = new Platform_ZJTD(projectConst.ZJTD);
    const a = answers();
    zj.showRewardAds(a.cb);
    const ad = fake.created.rewarded[0];
    if (ad) {
      ad.failShow = true;
      ad.fireLoad();
    }
    await flush();
    expect(a.got).toEqual([-1]);
  });
});

describe("ByteDance banner and interstitial", () => {
  it("two showBanner calls make one banner, placed bottom centre when sized", () => {
    const fake = fakeMiniHost({ system: { windowWidth: 400, windowHeight: 800 } });
    installHosts({ tt: fake.host });
    const zj = new Platform_ZJTD(projectConst.ZJTD);
    zj.showBanner();
    zj.showBanner();
    expect(fake.created.banners).toHaveLength(1);
    const b = fake.created.banners[0];
    expect(b.opts).toMatchObject({
      adUnitId: projectConst.ZJTD.bannerId,
      adIntervals: 60,
      style: { left: 9999, top: 9999 },
    });
    b.fireLoad();
    expect(b.shows).toBe(1);
    b.fireResize(300, 50);
    expect(b.style).toMatchObject({ top: 750, left: 50 });
    zj.hideBanner();
    expect(b.destroyed).toBe(true);
    zj.showBanner();
    expect(fake.created.banners).toHaveLength(2);
  });

  it("error 1003 drops the interstitial so the next request creates a new one; other errors keep it", async () => {
    const fake = fakeMiniHost();
    installHosts({ tt: fake.host });
    const zj = new Platform_ZJTD(projectConst.ZJTD);
    zj.showInsert();
    const first = fake.created.inserts[0];
    first.fireError({ errCode: 1004 });
    zj.showInsert();
    await flush();
    expect(fake.created.inserts).toHaveLength(1);
    expect(first.loads).toBe(1);
    first.fireError({ errCode: 1003 });
    expect(first.destroyed).toBe(true);
    zj.showInsert();
    expect(fake.created.inserts).toHaveLength(2);
    const second = fake.created.inserts[1];
    second.fireLoad();
    await flush();
    expect(second.shows).toBe(1);
    second.fireClose();
    expect(second.destroyed).toBe(true);
  });
});

describe("ByteDance recording and sharing", () => {
  it("answers -2 before any recording and -3 before the clip path arrives", () => {
    const fake = fakeMiniHost();
    installHosts({ tt: fake.host });
    const zj = new Platform_ZJTD(projectConst.ZJTD);
    const got: number[] = [];
    zj.shareRecordCap((r) => got.push(r));
    zj.startRecordCap();
    expect(fake.recorder.starts).toEqual([30]);
    expect(zj.getShareStatus()).toBe(1);
    zj.stopRecordCap();
    expect(zj.getShareStatus()).toBe(0);
    zj.shareRecordCap((r) => got.push(r));
    expect(got).toEqual([-2, -3]);
    expect(fake.shares).toHaveLength(0);
  });

  it.each([
    ["success", null, 0],
    ["too short", { errMsg: "shareAppMessage:fail video file is too short" }, -1],
    ["other failure", { errMsg: "shareAppMessage:fail cancel" }, 1],
  ])("shares the clip as video: %s → %i", (_n, failure, code) => {
    const fake = fakeMiniHost();
    installHosts({ tt: fake.host });
    const zj = new Platform_ZJTD(projectConst.ZJTD);
    zj.startRecordCap(20);
    zj.stopRecordCap();
    fake.recorder.fireStop("ttfile://clip.mp4");
    const got: number[] = [];
    zj.shareRecordCap((r) => got.push(r));
    const share = fake.shares[0];
    expect(share).toMatchObject({ channel: "video", extra: { videoPath: "ttfile://clip.mp4" } });
    if (failure) share.fail?.(failure);
    else share.success?.();
    expect(got).toEqual([code]);
  });
});

describe("Huawei interstitials", () => {
  it.each([1003, 1004, 2001])("error %i drops the interstitial and the next request creates a new one", (errCode) => {
    const fake = fakeMiniHost({ provider: "huawei" });
    installHosts({ qg: fake.host });
    const hw = new Platform_HUAWEI(projectConst.HUAWEI);
    hw.showInsert();
    fake.created.inserts[0].fireError({ errCode });
    expect(fake.created.inserts[0].destroyed).toBe(true);
    hw.showInsert();
    expect(fake.created.inserts).toHaveLength(2);
  });
});

describe("the other hosts' rewarded videos", () => {
  it("Huawei answers 300 ms after the close and ignores a request made meanwhile", () => {
    const fake = fakeMiniHost({ provider: "huawei" });
    installHosts({ qg: fake.host });
    const hw = new Platform_HUAWEI(projectConst.HUAWEI);
    const a = answers();
    const b = answers();
    hw.showRewardAds(a.cb);
    fake.created.rewarded[0].fireClose({ isEnded: true });
    hw.showRewardAds(b.cb);
    game.tick(0.25, 0.05);
    expect(a.got).toEqual([]);
    game.tick(0.1, 0.05);
    expect(a.got).toEqual([0]);
    expect(b.got).toEqual([]);
  });

  it("vivo creates with posId, ignores a second request while the first shows, answers once", async () => {
    const fake = fakeMiniHost({ provider: "vivo" });
    installHosts({ qg: fake.host });
    const vivo = new Platform_VIVO(projectConst.VIVO);
    const a = answers();
    const b = answers();
    vivo.showRewardAds(a.cb);
    const ad = fake.created.rewarded[0];
    expect(ad.opts).toEqual({ posId: projectConst.VIVO.rewardId });
    ad.fireLoad();
    await flush();
    expect(vivo._isMute).toBe(true);
    vivo.showRewardAds(b.cb);
    ad.fireClose({ isEnded: true });
    ad.fireClose({ isEnded: true });
    expect(a.got).toEqual([0]);
    expect(b.got).toEqual([]);
    expect(vivo._isMute).toBe(false);
  });

  it("QQ follows the latest request like ByteDance", () => {
    const fake = fakeMiniHost();
    installHosts({ qq: fake.host });
    const qq = new Platform_QQ(projectConst.QQ);
    const a = answers();
    const b = answers();
    qq.showRewardAds(a.cb);
    qq.showRewardAds(b.cb);
    fake.created.rewarded[0].fireError({ errCode: 1004, errMsg: "no fill" });
    expect([a.got, b.got]).toEqual([[], [-1]]);
  });

  it.each([
    ["reward then close", ["reward", "close"], [0]],
    ["close without reward", ["close"], [1]],
  ])("Kuaishou answers once per request: %s", (_n, events, expected) => {
    const fake = fakeMiniHost();
    // Today's Kuaishou runtime has `ks`; the older name `kwaigame` is covered below.
    installHosts({ ks: fake.host });
    const ks = new Platform_KS(projectConst.KS);
    const a = answers();
    ks.showRewardAds(a.cb);
    const ad = fake.created.rewarded[0];
    for (const e of events) e === "reward" ? ad.fireReward() : ad.fireClose({ isEnded: false });
    expect(a.got).toEqual(expected);
  });
});

describe("Kuaishou clips", () => {
  it("answers -2 before recording, -3 before the clip id, -1 for a short clip, then publishes", () => {
    const fake = fakeMiniHost();
    const on: Record<string, (res?: { videoID?: string }) => void> = {};
    const published: string[] = [];
    fake.host.getGameRecorder = () => ({
      start() {},
      stop() {},
      on: (event: string, cb: (res?: { videoID?: string }) => void) => {
        on[event] = cb;
      },
      publishVideo: (o: { video: string; callback(err?: unknown): void }) => {
        published.push(o.video);
        o.callback(null);
      },
    });
    installHosts({ kwaigame: fake.host });
    const ks = new Platform_KS(projectConst.KS);
    const got: number[] = [];
    ks.shareRecordCap((r) => got.push(r));
    ks.startRecordCap();
    ks.stopRecordCap();
    ks.shareRecordCap((r) => got.push(r));
    game.tick(1, 0.1);
    on.stop({ videoID: "v1" });
    ks.shareRecordCap((r) => got.push(r));
    ks.startRecordCap();
    game.tick(5, 0.1);
    ks.stopRecordCap();
    on.stop({ videoID: "v2" });
    ks.shareRecordCap((r) => got.push(r));
    expect(got).toEqual([-2, -3, -1, 0]);
    expect(published).toEqual(["v2"]);
  });
});

describe("OPPO native ads", () => {
  const item = { adId: "ad-7", title: "好游戏", icon: "data:image/png;base64,", clickBtnTxt: "点击" };

  it.each([
    ["an opaque container renders the ad and reports it shown", false, true],
    ["a container made transparent before the load renders nothing", true, false],
  ])("%s; the callback gets 0 either way", (_n, transparent, rendered) => {
    const fake = fakeMiniHost({ provider: "oppo" });
    installHosts({ qg: fake.host });
    const oppo = new Platform_OPPO(projectConst.OPPO);
    const container = new Node("nativeInsertNode");
    game.scene.addChild(container);
    container.opacity = 0;
    const got: number[] = [];
    oppo.showNativeAds({ type: 1, container }, (r) => got.push(r));
    const ad = fake.created.natives[0];
    expect(container.opacity).toBe(255);
    if (transparent) container.opacity = 0;
    ad.fireLoad({ adList: [item] });
    expect(got).toEqual([0]);
    expect(ad.reportedShows).toEqual(rendered ? ["ad-7"] : []);
    expect(container.childrenCount).toBe(rendered ? 1 : 0);
  });

  it("an error hides the container, forgets the ad and answers 1", () => {
    const fake = fakeMiniHost({ provider: "oppo" });
    installHosts({ qg: fake.host });
    const oppo = new Platform_OPPO(projectConst.OPPO);
    const container = new Node("nativeBannerNode");
    game.scene.addChild(container);
    const got: number[] = [];
    oppo.showNativeAds({ type: 0, container }, (r) => got.push(r));
    fake.created.natives[0].fireError({ errCode: 1004 });
    expect(got).toEqual([1]);
    expect([container.active, container.opacity, oppo._nativeAds.length]).toEqual([false, 0, 0]);
  });
});

describe("WeChat share card", () => {
  it("picks an entry of the share list, or gives an empty card without one", () => {
    installHosts({ wx: fakeMiniHost().host });
    const wx = new Platform_WX(projectConst.WX);
    const bms = BmsCtl.GetInstance();
    bms._shareList = [];
    expect(wx.getShareData()).toEqual({});
    bms._shareList = [{ id: 1, position: 3, title: "来玩", image: "https://x/1.png", weight: 1 }];
    expect(wx.getShareData()).toEqual({ title: "来玩", imageUrl: "https://x/1.png" });
    bms._shareList = [];
  });
});

describe("WeChat banner", () => {
  it("keep-alive hides for reuse; without it the banner is destroyed", () => {
    const fake = fakeMiniHost();
    installHosts({ wx: fake.host });
    const wx = new Platform_WX(projectConst.WX);
    wx.showBanner();
    const b = fake.created.banners[0];
    wx.hideBanner(true);
    expect([b.hidden, b.destroyed]).toEqual([true, false]);
    wx.showBanner();
    expect(fake.created.banners).toHaveLength(1);
    wx.hideBanner(false);
    expect(b.destroyed).toBe(true);
  });
});
