import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { decryptIosPayload } from "../iosCipher";
import { DEFAULT_LAUNCH_CONFIG } from "../launchDefaults";
import { DATABASES, IOS, startApp, type TestApp, type TestDatabase } from "../testing/harness";

describe.each(DATABASES)("configuration paths on $name", ({ make }) => {
  let db: TestDatabase;
  let t: TestApp;
  const get = async (url: string, remoteAddress?: string) => {
    const res = await t.app.inject({ method: "GET", url, remoteAddress });
    return { status: res.statusCode, ...JSON.parse(res.body) };
  };
  beforeAll(async () => {
    db = make();
    t = await startApp(db);
    const r = t.app.kestra.repo;
    await r.putLaunchConfig("wx", "", { Power: 40 }, 1);
    await r.putLaunchConfig("wx", "2.0.0", { Power: 0, tipsTime: [99, 0] }, 1);
    await r.putLaunchConfig("empty", "", {}, 1);
    await r.putAppList("wx", "share", [{ id: 1, position: 3, title: "来玩", image: "https://x/1.png", weight: 1 }], 1);
    await r.putAppList("", "share", [{ id: 9, position: 3, title: "all", image: "https://x/9.png", weight: 1 }], 1);
    await r.putAppList("wx", "ads", [{ id: "a1" }], 1);
    await r.putAppList("wx", "shield", ["203.0.113.0/24", "2001:db8::/32", "198.51.100.5-198.51.100.9"], 1);
  });
  afterAll(async () => {
    await t.close();
    await db.drop();
  });

  it.each([
    ["the version's own configuration", "app_name=wx&version=2.0.0&", { Power: 0, tipsTime: [99, 0] }],
    ["the application's default for another version", "app_name=wx&version=1.0.0&", { Power: 40 }],
    ["the built-in table for an unknown application", "app_name=nobody&version=1&", DEFAULT_LAUNCH_CONFIG],
    ["an empty payload when the operators stored one", "app_name=empty&version=1&", {}],
  ])("answers %s", async (_name, q, data) => {
    expect(await get(`/common/config/info?${q}`)).toEqual({ status: 200, code: 0, data, msg: "ok" });
  });

  it("answers the iOS path with the same configuration, encrypted", async () => {
    const a = await get("/common/stat-info/info?app_name=wx&version=2.0.0&");
    expect(typeof a.data).toBe("string");
    expect(JSON.parse(decryptIosPayload(a.data, IOS))).toEqual({ Power: 0, tipsTime: [99, 0] });
  });

  it("answers the share list (falling back to every application's), the ad list and the server time", async () => {
    expect((await get("/common/game/share_list?app_name=wx&")).data.list).toEqual([
      { id: 1, position: 3, title: "来玩", image: "https://x/1.png", weight: 1 },
    ]);
    expect((await get("/common/game/share_list?app_name=qq&")).data.list[0].id).toBe(9);
    expect((await get("/common/game/v2/ads?app_name=wx&")).data).toEqual({ list: [{ id: "a1" }] });
    expect((await get("/common/game/v2/ads?app_name=qq&")).data).toEqual({ list: [] });
    expect((await get("/common/common/time?app_name=wx&")).data.time).toBe(t.clock.seconds);
  });

  it.each([
    ["203.0.113.77", 1],
    ["::ffff:203.0.113.1", 1],
    ["2001:db8::1", 1],
    ["198.51.100.7", 1],
    ["198.51.100.10", 0],
    ["192.0.2.1", 0],
  ])("shields %s: %i", async (ip, shielded) => {
    expect((await get("/common/ip/is_enable?app_name=wx&", ip)).data).toEqual({ is_enable: shielded });
  });

  it("refuses over-long query fields with a JSON answer", async () => {
    expect(await get(`/common/config/info?app_name=${"x".repeat(65)}&version=1&`)).toMatchObject({ code: 10001 });
  });
});
