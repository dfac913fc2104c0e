import { describe, expect, it } from "vitest";
import { flyGoldKind, MyConstans, PLATFORM, projectConst, setIOSBMSVersionReader } from "./MyConstans";

describe("MyConstans", () => {
  it("maps platforms and reward kinds both ways", () => {
    expect(PLATFORM.WX).toBe(16);
    expect(PLATFORM[16]).toBe("WX");
    expect(PLATFORM[0]).toBe("DEV");
    expect(PLATFORM[21]).toBe("HUAWEI");
    expect(Object.keys(PLATFORM).filter((k) => Number.isNaN(Number(k)))).toHaveLength(22);
    expect(flyGoldKind[2]).toBe("love");
    expect(flyGoldKind.key).toBe(3);
    expect(MyConstans.PLATFORM).toBe(PLATFORM);
  });

  it("names 37 messages, the timer ones with the product prefix, apart from the flags", () => {
    const msg = MyConstans.msg;
    expect(Object.keys(msg)).toHaveLength(37);
    for (const [name, value] of Object.entries(msg)) {
      if (["VITRestoreTime", "loveRestoreTime", "InfiniteVITTime"].includes(name)) {
        expect(value).toBe(`quillbeck_${name}`);
      } else expect(value).toBe(name);
    }
    expect(msg.showWelfareView).toBe(MyConstans.flagKey.showWelfareView);
    expect(MyConstans.msg).not.toBe(MyConstans.flagKey);
  });

  it("has an entry per platform in the configured forms", () => {
    for (const name of Object.keys(PLATFORM).filter((k) => Number.isNaN(Number(k)))) {
      expect(projectConst, name).toHaveProperty(name);
    }
    const forms: [string, string, RegExp][] = [
      ["DEV", "bms_name", /^[a-z0-9]{10}$/],
      ["ZJTD", "appid", /^.{20}$/],
      ["ZJTD", "rewardId", /^[a-z0-9]{18}$/],
      ["ZJTD", "bannerId", /^[a-z0-9]{18}$/],
      ["ZJTD", "insertId", /^[a-z0-9]{18}$/],
      ["WX", "appid", /^.{18}$/],
      ["WX", "rewardId", /^.{23}$/],
      ["VIVO", "appid", /^\d{9}$/],
      ["VIVO", "rewardId", /^[0-9a-f]{32}$/],
      ["VIVO", "bms_name", /^.{12}$/],
      ["OPPO", "appid", /^\d{8}$/],
      ["OPPO", "nativeAdId", /^\d{6}$/],
      ["QQ", "appid", /^\d{10}$/],
      ["QQ", "insertId", /^[0-9a-f]{32}$/],
      ["KS", "rewardId", /^\d{10}_\d{2}$/],
      ["KS", "appid", /^.{20}$/],
      ["HUAWEI", "appid", /^\d{9}$/],
      ["HUAWEI", "insertId", /^[a-z0-9]{10}$/],
      ["ANDROID_OPPO", "insertId", /^\d{6}$/],
      ["ANDROID_HW", "bms_name", /^.{6}$/],
      ["ANDROID_TAPTAP", "bms_name", /^.{10}$/],
      ["IOS_HW", "bms_name", /^.{7}$/],
    ];
    for (const [entry, field, form] of forms) {
      expect((projectConst as Record<string, Record<string, string>>)[entry][field], `${entry}.${field}`).toMatch(form);
    }
    expect(projectConst.DEV.bms_name).toBe(projectConst.WX.bms_name);
    expect(projectConst.WX.bms_version).toBe("1.0.1");
    expect(projectConst.ANDROID_233.bms_version).toBe("1.0.0.0ess");
  });

  it("reads the iOS shell version once, and none without a shell", () => {
    setIOSBMSVersionReader(null);
    expect(projectConst.IOS_HW.bms_version).toBe("");
    let calls = 0;
    setIOSBMSVersionReader(() => {
      calls++;
      return "2.3.4";
    });
    expect(projectConst.IOS_HW.bms_version).toBe("2.3.4");
    expect(projectConst.IOS_HW.bms_version).toBe("2.3.4");
    expect(calls).toBe(1);
    setIOSBMSVersionReader(null);
  });
});
