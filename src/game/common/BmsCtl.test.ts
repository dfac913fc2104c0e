import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpTimeoutError, setHttpTransport } from "../../engine/sys/http";
import { createTestGame } from "../../engine/testing";
import { MyConstans } from "../config/MyConstans";
import { gameData } from "../data/gameData";
import { Encrypt } from "../util/Encrypt";
import { BmsCtl, randomString } from "./BmsCtl";
import { MyMsgCtl } from "./MyMsgCtl";
import { buildSettings } from "./MyPlatform/buildSettings";
import { MyPlatform } from "./MyPlatform/MyPlatform";

// The configuration server as the HTTP transport sees it: an answer per path, or a failure.
type Answer = { status?: number; body?: string; fail?: Error };
const BASE = "http://config.test/";
const answers = new Map<string, Answer>();
const seen: string[] = [];

beforeAll(() => {
  buildSettings.configBaseUrl = BASE;
});
afterEach(() => vi.restoreAllMocks());
afterAll(() => setHttpTransport(null));

const envelope = (data: unknown) => JSON.stringify({ code: 0, data, msg: "ok" });
const IOS_KEY = "k3Y4ios-config16";
const IOS_IV = "iv-for-ios-cfg16";

let bms: BmsCtl;
let heard: string[];
beforeEach(() => {
  createTestGame();
  answers.clear();
  seen.length = 0;
  setHttpTransport(async (_method, url) => {
    const pathAndQuery = url.slice(BASE.length - 1);
    seen.push(pathAndQuery);
    const a = answers.get(pathAndQuery.split("?")[0]!) ?? { status: 404, body: "" };
    if (a.fail) throw a.fail;
    return { status: a.status ?? 200, text: a.body ?? "" };
  });
  vi.spyOn(console, "warn").mockImplementation(() => {});
  Object.assign(MyPlatform, {
    isIOS: false,
    isANDROID_XIAOMI: false,
    BMS_APP_NAME: "kestrawx01",
    BMS_VERSION: "1.0.1",
  });
  bms = new BmsCtl();
  heard = [];
  gameData.GetInstance().loadData();
  gameData.GetInstance().setRestoreVITCount(-1);
});

const bus = MyMsgCtl.GetInstance();
bus.on(MyConstans.msg.updateAssets, () => heard.push("updateAssets"));
bus.on(MyConstans.msg.httpRequestConfigSuccess, () => heard.push("httpRequestConfigSuccess"));

/** Lets the transport's promises and the client's handlers run. */
const settle = () => new Promise((r) => setImmediate(r));

describe("requests", () => {
  it("GETs each path with its query fields, each followed by &", async () => {
    answers.set("/common/config/info", { body: envelope({}) });
    bms.requestShieldIP();
    bms.requestConfig();
    bms.requestShare();
    await settle();
    expect([...seen].sort()).toEqual([
      "/common/config/info?app_name=kestrawx01&version=1.0.1&",
      "/common/game/share_list?app_name=kestrawx01&",
      "/common/game/v2/ads?app_name=kestrawx01&",
      "/common/ip/is_enable?app_name=kestrawx01&",
    ]);
  });

  it("keeps share entries of position 3 in order, and reads the shield answer", async () => {
    answers.set("/common/game/share_list", {
      body: envelope({
        list: [1, 3, 3].map((position, i) => ({ id: i, position, title: `t${i}`, image: `i${i}`, weight: 1 })),
      }),
    });
    answers.set("/common/ip/is_enable", { body: envelope({ is_enable: 1 }) });
    bms.requestShare();
    bms.requestShieldIP();
    await settle();
    expect(bms.getShareList().map((e) => e.title)).toEqual(["t1", "t2"]);
    expect(bms._isShieldIP).toBe(1);
  });
});

describe("configuration answers", () => {
  it.each([
    [
      "Power 0 switches stamina off; other keys keep their defaults",
      envelope({ Power: 0, isAuditing: 0 }),
      [0, 0, 20, 20],
      true,
    ],
    [
      "a server value that is not a number leaves that default",
      envelope({ Power: "lots", PowerGetF: 10 }),
      [40, 50, 10, 20],
      true,
    ],
  ])("%s", async (_n, body, [defaultVIT, restore, gift, video], ran) => {
    answers.set("/common/config/info", { body });
    const cb = vi.fn();
    bms.requestConfig(cb);
    await settle();
    const player = gameData.GetInstance();
    expect([
      player.getDefaultVITCount(),
      player.getRestoreVITCount(),
      player.getNewUserGetVITCount(),
      player.getVideoGetVITCount(),
    ]).toEqual([defaultVIT, restore, gift, video]);
    expect(bms.getConditionValueByType("PowerGetV")).toBe(20);
    expect(cb).toHaveBeenCalledTimes(ran ? 1 : 0);
    expect(heard).toEqual(["updateAssets", "httpRequestConfigSuccess"]);
  });

  it("an empty payload finishes the step without handing over stamina", async () => {
    answers.set("/common/config/info", { body: envelope({}) });
    const cb = vi.fn();
    bms.requestConfig(cb);
    await settle();
    expect(heard).toEqual(["httpRequestConfigSuccess"]);
    expect([bms.getRequestConfigSuccess(), cb.mock.calls.length, gameData.GetInstance().getRestoreVITCount()]).toEqual([
      true,
      0,
      -1,
    ]);
  });

  it.each([
    ["not JSON", { body: "<html>oops" }],
    ["no payload", { body: JSON.stringify({ code: 0, msg: "ok" }) }],
    ["an error status", { status: 500, body: envelope({ Power: 1 }) }],
    ["an empty body", { body: "" }],
    ["no answer in time", { fail: new HttpTimeoutError(`${BASE}common/config/info`, 8000) }],
    ["no network", { fail: new TypeError("fetch failed") }],
  ])("%s: the built-in defaults are applied once, marked as such", async (_n, answer) => {
    answers.set("/common/config/info", answer);
    const cb = vi.fn();
    bms.requestConfig(cb);
    await settle();
    expect(heard).toEqual(["updateAssets", "httpRequestConfigSuccess"]);
    expect(cb).toHaveBeenCalledTimes(1);
    expect([bms.getRequestConfigSuccess(), bms.getConfigFromDefaults(), bms.getConditionValueByType("Power")]).toEqual([
      true,
      true,
      50,
    ]);
    expect(gameData.GetInstance().getRestoreVITCount()).toBe(50);
    expect(console.warn).toHaveBeenCalled();
    bms.requestConfig(cb);
    await settle();
    expect(heard).toHaveLength(2);
  });

  it("a configuration that arrives after the defaults were applied replaces them", async () => {
    answers.set("/common/config/info", { status: 503 });
    bms.requestConfig();
    await settle();
    answers.set("/common/config/info", { body: envelope({ Power: 30, isAuditing: 0 }) });
    bms.requestConfig();
    await settle();
    expect([bms.getConfigFromDefaults(), bms.getConditionValueByType("Power")]).toEqual([false, 30]);
    expect(gameData.GetInstance().getRestoreVITCount()).toBe(30);
    bms.requestConfig();
    await settle();
    expect(seen).toHaveLength(2);
  });

  it("Xiaomi shell without isCheck in the payload: the review override zeroes the feed keys", async () => {
    MyPlatform.isANDROID_XIAOMI = true;
    answers.set("/common/config/info", { body: envelope({ videoEx: 1, DownDT: [1, 50], fullChance: 30 }) });
    bms.requestConfig();
    await settle();
    expect([bms.getConditionValueByType("videoEx"), bms.getConditionValueByType("fullChance")]).toEqual([0, 0]);
    expect(bms.getConditionValueByType("DownDT")).toEqual([0, 0]);
  });

  it.each([
    [
      "decrypts with the configured key",
      () => Encrypt.encryptWithIv(JSON.stringify({ Power: 30 }), IOS_KEY, IOS_IV),
      30,
    ],
    ["garbage: the defaults", () => "bm90IGNpcGhlcnRleHQ=", 50],
    ["a plain object is not trusted", () => ({ Power: 1 }), 50],
    [
      "the wrong key: the defaults",
      () => Encrypt.encryptWithIv(JSON.stringify({ Power: 30 }), "x".repeat(16), IOS_IV),
      50,
    ],
  ])("iOS payload: %s", async (_n, payload, power) => {
    Object.assign(buildSettings, { iosConfigKey: IOS_KEY, iosConfigIv: IOS_IV });
    MyPlatform.isIOS = true;
    answers.set("/common/stat-info/info", { body: envelope(payload()) });
    bms.requestConfig();
    await settle();
    expect(seen[0]).toMatch(/^\/common\/stat-info\/info\?/);
    expect(bms.getConditionValueByType("Power")).toBe(power);
  });
});

describe("condition tags", () => {
  it.each([
    [
      "no payload: only isAdsTrack",
      {},
      0,
      [
        ["isAdsTrack", true],
        ["videoicon", false],
      ],
    ],
    [
      "under review: all false",
      { isAuditing: 1, isAdsTrack: 1, a: "all" },
      0,
      [
        ["isAdsTrack", false],
        ["a", false],
      ],
    ],
    [
      "values",
      { isAuditing: 0, a: "all", b: "1", c: "no", d: "0", e: "", f: "weird" },
      0,
      [
        ["a", true],
        ["b", true],
        ["c", false],
        ["d", false],
        ["e", false],
        ["f", true],
        ["absent", false],
        ["isAdsTrack", true],
      ],
    ],
    ["ip follows the shield", { isAuditing: "0", a: "ip" }, 1, [["a", true]]],
    ["ip, address not shielded", { isAuditing: 0, a: "ip" }, 0, [["a", false]]],
  ])("getConditionByTagOutAudit: %s", (_n, config, shield, cases) => {
    bms._lauchConfig = config;
    bms._isShieldIP = shield;
    for (const [tag, expected] of cases as [string, boolean][])
      expect([tag, bms.getConditionByTagOutAudit(tag)]).toEqual([tag, expected]);
  });

  it("review is ignored when not respected", () => {
    bms._lauchConfig = { isAuditing: 1, a: "all" };
    expect([bms.getConditionByTagOutAudit("a", false), bms.getConfigByTag("a")]).toEqual([true, false]);
  });

  it.each([
    ["videoicon", "ip", 0, true],
    ["videoicon1", "ip", 1, false],
    ["other", "ip", 1, true],
    ["videoicon", "weird", 0, true],
    ["other", "weird", 0, false],
    ["other", undefined, 0, true],
    ["videoicon", 0, 0, false],
  ])("getConditionByVideoicon(%s) with %s, shield %i → %s", (tag, value, shield, expected) => {
    bms._lauchConfig = value === undefined ? {} : { [tag]: value };
    bms._isShieldIP = shield;
    expect(bms.getConditionByVideoicon(tag)).toBe(expected);
  });
});

it("randomString draws from the 48 characters", () => {
  const s = randomString(2000);
  expect(s).toHaveLength(2000);
  expect(new Set(s).size).toBe(48);
  expect(s).toMatch(/^[ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678]+$/);
  expect(randomString()).toHaveLength(32);
});
