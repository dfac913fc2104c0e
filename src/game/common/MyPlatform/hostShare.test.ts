import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestGame } from "../../../engine/testing";
import { projectConst } from "../../config/MyConstans";
import { hostLaunchQuery, hostOnShowQuery, queryOf } from "./hostShare";
import { Platform_HUAWEI } from "./Platform_HUAWEI";
import { Platform_KS } from "./Platform_KS";
import { Platform_OPPO } from "./Platform_OPPO";
import { Platform_QQ } from "./Platform_QQ";
import { Platform_WX } from "./Platform_WX";
import { Platform_ZJTD } from "./Platform_ZJTD";
import type { PlatformAdapter, ShareCard, ShareCardResult } from "./PlatformAdapter";
import { fakeMiniHost, installHosts, uninstallHosts } from "./testing/fakeMiniHost";

const card: ShareCard = {
  title: "来挑战我做的关卡！编号 10003",
  text: "我在关卡工厂做了一个关卡，编号 10003，快来挑战吧！",
  query: "ugc=10003",
  path: "?ugc=10003",
  imageUrl: "https://levels.example.test/share/level/10003.png",
};

beforeEach(() => {
  createTestGame();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  uninstallHosts();
  vi.restoreAllMocks();
});

describe("launch and show queries", () => {
  it.each([
    ["an object", { ugc: "10003", n: 2, deep: { a: 1 } }, { ugc: "10003", n: "2" }],
    ["Huawei's JSON text", '{"ugc":"10003"}', { ugc: "10003" }],
    ["Huawei's pairs text", "?ugc=10003&from=%E5%8D%A1", { ugc: "10003", from: "卡" }],
    ["a pair that does not decode", "ugc=%E5%8&x=1", { x: "1" }],
    ["JSON of a list", "[1,2]", {}],
    ["nothing", undefined, {}],
  ])("reads %s", (_n, raw, want) => {
    expect(queryOf(raw)).toEqual(want);
  });

  it("takes the query of the launch options and of every show", () => {
    const fake = fakeMiniHost();
    const shows: ((res: unknown) => void)[] = [];
    fake.host.getLaunchOptionsSync = () => ({ scene: 1007, query: { ugc: "10003" } });
    fake.host.onShow = (cb: (res: unknown) => void) => shows.push(cb);
    const heard: unknown[] = [];
    expect(hostLaunchQuery(fake.host)).toEqual({ ugc: "10003" });
    hostOnShowQuery(fake.host, (q) => heard.push(q));
    for (const res of [{ query: { ugc: "10009" } }, {}, undefined]) shows[0]!(res);
    expect(heard).toEqual([{ ugc: "10009" }, {}, {}]);
    // A host without launch options (or one that throws) launches with none.
    fake.host.getLaunchOptionsSync = () => {
      throw new Error("no options");
    };
    expect(hostLaunchQuery(fake.host)).toEqual({});
  });
});

/** The host object an adapter is built on, with what it was asked to share, and its answer. */
function hosted(make: () => PlatformAdapter, key: "wx" | "qq" | "tt" | "kwaigame" | "qg") {
  const fake = fakeMiniHost();
  const calls: Record<string, unknown>[] = [];
  const record = (name: string) => (o: Record<string, unknown>) => calls.push({ api: name, ...o });
  fake.host.shareAppMessage = record("shareAppMessage");
  fake.host.systemShare = record("systemShare");
  fake.host.setClipboardData = record("setClipboardData");
  installHosts({ [key]: fake.host });
  const results: ShareCardResult[] = [];
  make().shareCard!(card, (r) => results.push(r));
  return { calls, results };
}
const fields = (o: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(o).filter(([, v]) => typeof v !== "function"));

describe("sharing a level card", () => {
  it.each([
    ["WeChat", () => new Platform_WX(projectConst.WX), "wx"],
    ["QQ", () => new Platform_QQ(projectConst.QQ), "qq"],
  ] as const)("%s sends its friend card with title, picture and query, and cannot say more", (_n, make, key) => {
    const { calls, results } = hosted(make, key);
    expect(calls.map(fields)).toEqual([
      { api: "shareAppMessage", title: card.title, imageUrl: card.imageUrl, query: "ugc=10003" },
    ]);
    expect(results).toEqual(["shared"]);
  });

  it.each([
    ["sent", (o: Record<string, unknown>) => (o.success as () => void)(), ["shared"]],
    [
      "closed",
      (o: Record<string, unknown>) => (o.fail as (e: unknown) => void)({ errMsg: "shareAppMessage:fail cancel" }),
      ["cancelled"],
    ],
    [
      "refused",
      (o: Record<string, unknown>) => (o.fail as (e: unknown) => void)({ errMsg: "get shareInfo return null" }),
      ["failed"],
    ],
  ])("ByteDance's card the player %s answers once", (_n, answer, want) => {
    const { calls, results } = hosted(() => new Platform_ZJTD(projectConst.ZJTD), "tt");
    expect(fields(calls[0]!)).toEqual({
      api: "shareAppMessage",
      title: card.title,
      imageUrl: card.imageUrl,
      query: "ugc=10003",
    });
    answer(calls[0]!);
    answer(calls[0]!);
    expect(results).toEqual(want);
  });

  it("Kuaishou's card carries the query alone (its text and picture are the platform's templates)", () => {
    const { calls } = hosted(() => new Platform_KS(projectConst.KS), "kwaigame");
    expect(calls.map(fields)).toEqual([{ api: "shareAppMessage", query: "ugc=10003" }]);
  });

  it.each([
    [
      "Huawei shares the text through the system sheet",
      () => new Platform_HUAWEI(projectConst.HUAWEI),
      "systemShare",
      { type: "text/plain", data: card.text },
      "shared",
    ],
    [
      "OPPO copies the text",
      () => new Platform_OPPO(projectConst.OPPO),
      "setClipboardData",
      { data: card.text },
      "copied",
    ],
  ] as const)("%s, which names the code", (_n, make, api, want, result) => {
    const { calls, results } = hosted(make, "qg");
    expect(calls.map(fields)).toEqual([{ api, ...want }]);
    (calls[0]!.success as () => void)();
    expect(results).toEqual([result]);
  });
});
