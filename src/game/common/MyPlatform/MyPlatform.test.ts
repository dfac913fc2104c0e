import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sys } from "../../../engine/sys";
import { createTestGame } from "../../../engine/testing";
import { platformParts } from "../../../hosts/platformParts";
import { PLATFORM, projectConst } from "../../config/MyConstans";
import { fakeMiniHost, installHosts, uninstallHosts } from "./testing/fakeMiniHost";
import { installFakeShell, uninstallFakeShell } from "./testing/fakeShell";

/** A fresh facade module: the choice is made once per process, so each case gets its own. */
async function freshFacade() {
  vi.resetModules();
  // A fresh module graph has no host parts until installed, as at an entry point.
  (await import("./platformHost")).installPlatformHost(platformParts);
  return (await import("./MyPlatform")).MyPlatform;
}

beforeEach(() => {
  createTestGame();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  uninstallHosts();
  uninstallFakeShell();
  sys.setHostFacts(null);
  vi.restoreAllMocks();
});

const flagsOf = (P: Record<string, unknown>) =>
  Object.keys(P)
    .filter((k) => k.startsWith("is") && P[k] === true)
    .sort();

describe("MyPlatform.init", () => {
  it.each([
    [
      "ANDROID_4399 shell",
      PLATFORM.ANDROID_4399,
      () => {},
      "Platform_ANDROID_HW",
      ["isANDROID", "isANDROID_4399"],
      "ANDROID_4399",
      PLATFORM.ANDROID_4399,
    ],
    [
      "ad-free web build",
      PLATFORM.H5_NO_ADS,
      () => {},
      "Platform_H5_NO_ADS",
      ["isH5_NOADS"],
      "H5_NO_ADS",
      PLATFORM.H5_NO_ADS,
    ],
    [
      "ByteDance and QQ objects both present",
      PLATFORM.DEV,
      () => installHosts({ tt: fakeMiniHost().host, qq: fakeMiniHost().host }),
      "Platform_ZJTD",
      ["isZJTD"],
      "ZJTD",
      PLATFORM.ZJTD,
    ],
    [
      "vivo quick game before ByteDance",
      PLATFORM.DEV,
      () => installHosts({ qg: fakeMiniHost({ provider: "vivo" }).host, tt: {} }),
      "Platform_VIVO",
      ["isVIVO"],
      "VIVO",
      PLATFORM.VIVO,
    ],
    [
      "WeChat runtime",
      PLATFORM.DEV,
      () => installHosts({ wx: fakeMiniHost().host }),
      "Platform_WX",
      ["isWX"],
      "WX",
      PLATFORM.WX,
    ],
    [
      "native Android runtime keeps the custom platform",
      PLATFORM.DEV,
      () => installFakeShell("Android"),
      "Platform_ANDROID_HW",
      ["isANDROID", "isANDROID_HW"],
      "ANDROID_HW",
      PLATFORM.DEV,
    ],
    [
      "desktop browser",
      PLATFORM.DEV,
      () => sys.setHostFacts({ platform: "DESKTOP_BROWSER", isBrowser: true }),
      "Platform_DEV",
      [],
      "DEV",
      PLATFORM.DEV,
    ],
    [
      "WeChat build without its host object: its own adapter, never the test platform",
      PLATFORM.WX,
      () => sys.setHostFacts({ platform: "DESKTOP_BROWSER", isBrowser: true }),
      "Platform_WX",
      ["isWX"],
      "WX",
      PLATFORM.WX,
    ],
    [
      "Kuaishou build on a runtime that also has tt",
      PLATFORM.KS,
      () => installHosts({ tt: fakeMiniHost().host, ks: fakeMiniHost().host }),
      "Platform_KS",
      ["isKS"],
      "KS",
      PLATFORM.KS,
    ],
    [
      "Kuaishou found by ks in the DEV build",
      PLATFORM.DEV,
      () => installHosts({ ks: fakeMiniHost().host }),
      "Platform_KS",
      ["isKS"],
      "KS",
      PLATFORM.KS,
    ],
    [
      "mobile browser is not a native shell",
      PLATFORM.DEV,
      () => sys.setHostFacts({ os: "android", isNative: false, isMobile: true }),
      "Platform_DEV",
      [],
      "DEV",
      PLATFORM.DEV,
    ],
  ])("%s", async (_n, custom, setup, adapter, flags, entry, cur) => {
    setup();
    const MyPlatform = await freshFacade();
    MyPlatform.instance.init(custom);
    const p = MyPlatform.instance;
    expect(p.platfromScript?.constructor.name).toBe(adapter);
    expect(flagsOf(MyPlatform as unknown as Record<string, unknown>)).toEqual(flags);
    const e = projectConst[entry as keyof typeof projectConst];
    expect([MyPlatform.BMS_APP_NAME, MyPlatform.BMS_VERSION]).toEqual([e.bms_name, e.bms_version]);
    expect(p._curPlatfrom).toBe(cur);
    expect(p.is(PLATFORM.WX, cur)).toBe(true);
  });

  it("iOS shell: both iOS flags, the version read from the shell", async () => {
    installFakeShell("iOS", { gainIOSBMSVersion: "2.3.1.0" });
    const MyPlatform = await freshFacade();
    MyPlatform.instance.init(PLATFORM.IOS_HW);
    expect(MyPlatform.instance.platfromScript?.constructor.name).toBe("Platform_IOS_HW");
    expect(flagsOf(MyPlatform as unknown as Record<string, unknown>)).toEqual(["isIOS", "isIOS_HW"]);
    expect([MyPlatform.BMS_APP_NAME, MyPlatform.BMS_VERSION]).toEqual(["kestios", "2.3.1.0"]);
  });

  it.each([
    ["Xiaomi quick game", { qg: fakeMiniHost({ provider: "xiaomi" }).host }],
    ["Baidu", { swan: {} }],
    ["another quick-game store", { qg: fakeMiniHost({ provider: "meizu" }).host }],
    ["a generic iOS build in a desktop browser (no test platform outside DEV)", {}, PLATFORM.IOS],
  ])("%s: no adapter, empty names, operations silent", async (_n, hosts, custom = PLATFORM.DEV) => {
    installHosts(hosts);
    const MyPlatform = await freshFacade();
    MyPlatform.instance.init(custom);
    const cb = vi.fn();
    MyPlatform.instance.showRewardAds(cb);
    MyPlatform.instance.shareRecordCap(cb);
    MyPlatform.instance.showBanner();
    expect(cb).not.toHaveBeenCalled();
    expect([MyPlatform.instance.platfromScript, MyPlatform.BMS_APP_NAME, MyPlatform.BMS_VERSION]).toEqual([
      null,
      "",
      "",
    ]);
  });
});

describe("MyPlatform forwarding", () => {
  it("the test platform answers 0 synchronously", async () => {
    const MyPlatform = await freshFacade();
    MyPlatform.instance.init(PLATFORM.DEV);
    const got: number[] = [];
    MyPlatform.instance.showRewardAds((r) => got.push(r));
    expect(got).toEqual([0]);
  });

  it("showLargeFeed forwards none of its arguments", async () => {
    const MyPlatform = await freshFacade();
    MyPlatform.instance.init(PLATFORM.ANDROID_XIAOMI);
    const adapter = MyPlatform.instance.platfromScript;
    const spy = vi.spyOn(adapter as { showLargeFeed(): void }, "showLargeFeed").mockImplementation(() => {});
    MyPlatform.instance.showLargeFeed(1, 2, 3, 4);
    expect(spy).toHaveBeenCalledWith();
  });

  it("an adapter that throws counts as a failed ad: -1 once, no crash", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const MyPlatform = await freshFacade();
    MyPlatform.instance.init(PLATFORM.DEV);
    MyPlatform.instance.platfromScript = {
      _config: projectConst.DEV,
      showRewardAds(cb) {
        cb(1);
        throw new Error("host exploded");
      },
      showBanner() {
        throw new Error("host exploded");
      },
    };
    const got: number[] = [];
    MyPlatform.instance.showRewardAds((r) => got.push(r));
    expect(() => MyPlatform.instance.showBanner()).not.toThrow();
    expect(got).toEqual([1]);
  });
});

describe("MyPlatform shell pages", () => {
  it.each([
    ["ANDROID_OPPO", PLATFORM.ANDROID_OPPO, "shell", ["lookPrivacyPolicy", "jumpLeisureSubject"]],
    ["ANDROID_VIVO", PLATFORM.ANDROID_VIVO, "shell", ["lookPrivacyPolicy"]],
    ["ANDROID_TAPTAP", PLATFORM.ANDROID_TAPTAP, null, []],
    ["H5_NO_ADS", PLATFORM.H5_NO_ADS, null, []],
  ] as const)("%s: privacy page %s, shell calls %j", async (_name, platform, page, calls) => {
    const shell = installFakeShell("Android");
    const MyPlatform = await freshFacade();
    MyPlatform.instance.init(platform);
    const asked = MyPlatform.instance.privacyPolicyPage();
    if (asked === "shell") MyPlatform.instance.lookPrivacyPolicy();
    MyPlatform.instance.jumpLeisureSubject();
    expect(asked).toBe(page);
    expect(shell.methods().filter((m) => m === "lookPrivacyPolicy" || m === "jumpLeisureSubject")).toEqual(calls);
  });
});

describe("MyPlatform questions", () => {
  it.each([
    // build, popup ad, full-screen rolls, overlay shift, interstitial spacing, native ads, ads, Huawei login, host menu button
    ["DEV", PLATFORM.DEV, "banner", false, 0, null, false, true, false, false],
    ["ANDROID_XIAOMI", PLATFORM.ANDROID_XIAOMI, "largeFeed", true, 0, 180, false, true, false, false],
    ["ANDROID_233", PLATFORM.ANDROID_233, "banner", false, 0, 60, false, true, false, false],
    ["ANDROID_HUAWEI", PLATFORM.ANDROID_HUAWEI, "banner", false, 0, 180, false, true, true, false],
    ["H5_NO_ADS", PLATFORM.H5_NO_ADS, "banner", false, 0, null, false, false, false, false],
    ["KS", PLATFORM.KS, "banner", false, 114, null, false, true, false, true],
    ["OPPO", PLATFORM.OPPO, "banner", false, 0, null, true, true, false, false],
    ["HUAWEI", PLATFORM.HUAWEI, "banner", false, 0, null, false, true, true, false],
  ] as const)("%s", async (_name, platform, ...answers) => {
    sys.setHostFacts({ platform: "DESKTOP_BROWSER", isBrowser: true });
    const MyPlatform = await freshFacade();
    MyPlatform.instance.init(platform);
    const p = MyPlatform.instance;
    expect([
      p.popupAd(),
      p.rollsFullScreenAds(),
      p.hostOverlayShift(),
      p.interstitialSpacing(),
      p.usesNativeAds(),
      p.showsAds(),
      p.needsHuaweiLogin(),
      p.hasHostMenuButton(),
    ]).toEqual(answers);
  });
});
