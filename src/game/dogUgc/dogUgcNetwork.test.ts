import { createHash } from "node:crypto";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { makeSign as serverSign } from "../../../server/signing";
import { SECRET, sqliteDatabase, startApp, type TestApp, type TestDatabase } from "../../../server/testing/harness";
import { globalEvents } from "../../engine/core/globalEvents";
import { type HttpTransport, setHttpTransport } from "../../engine/sys/http";
import { createTestGame, type TestGame } from "../../engine/testing";
import { vorlan_MyTimeTool } from "../util/vorlan_MyTimeTool";
import type { Placement } from "./dogUgc_levelVO";
import { msg } from "./dogUgcMConstans";
import { dogUgcConfig, dogUgcNetwork, makeSign } from "./dogUgcNetwork";

const saved = { ...dogUgcConfig };
afterEach(() => {
  Object.assign(dogUgcConfig, saved);
  setHttpTransport(null);
  // The device's clock is right again: no offset learnt in one test carries into the next.
  vorlan_MyTimeTool.updateServerTimeDt(vorlan_MyTimeTool.getTime());
});

/** Answers every request with `body` and records what was sent. */
function fakeServer(body: unknown) {
  const sent: { method: string; url: URL; body: Record<string, unknown> | undefined }[] = [];
  const transport: HttpTransport = async (method, url, text) => {
    sent.push({ method, url: new URL(url, "http://game.test/"), body: text ? JSON.parse(text) : undefined });
    return { status: 200, text: typeof body === "string" ? body : JSON.stringify(body) };
  };
  setHttpTransport(transport);
  return sent;
}
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("level server client, on the wire", () => {
  beforeEach(() => {
    createTestGame();
    dogUgcConfig.signSecret = SECRET;
  });

  it("signs sorted name=value pairs with the secret appended, exactly as the server checks", () => {
    const fields = { version: "1.0.0", nonce: "ABCDEFGHJKMNPQRS", timestamp: 1780000000, id: "7" };
    const text = `id=7&nonce=ABCDEFGHJKMNPQRS&timestamp=1780000000&version=1.0.0${SECRET}`;
    expect(makeSign(fields)).toBe(createHash("sha256").update(text).digest("hex"));
    expect(makeSign({ ...fields, sign: "ignored" })).toBe(serverSign(fields, SECRET));
    // Arrays are signed as their elements joined by commas.
    expect(makeSign({ contents: ["a", "b"] }, "")).toBe(serverSign({ contents: "a,b" }, ""));
  });

  it("sends an update with only a status as namespace, id, owner key, status and the common fields", async () => {
    const sent = fakeServer({ code: 0, data: {}, msg: "ok" });
    const done = vi.fn();
    dogUgcNetwork.updateLevel(812, { status: 4 }, "a".repeat(32), done);
    await settle();
    expect(sent[0]!.method).toBe("POST");
    expect(sent[0]!.url.pathname).toBe("/common/dog-game-ugc/update-level");
    const b = sent[0]!.body!;
    expect(Object.keys(b).sort()).toEqual(
      ["id", "namespace", "nonce", "owner_key", "sign", "status", "timestamp", "version"].sort(),
    );
    expect(b).toMatchObject({ id: "812", namespace: "ugc", status: "4", version: "1.0.0" });
    expect(b.nonce).toMatch(/^[ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678]{16}$/);
    expect(b.timestamp).toBe(String(Math.floor(1_700_000_000_000 / 1000)));
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a refusal", { code: 20001, data: {}, msg: "关卡不存在或已下架" }, 0, ["关卡不存在或已下架"]],
    ["another refusal", { code: 42900, data: {}, msg: "操作太频繁，请稍后再试" }, 0, ["操作太频繁，请稍后再试"]],
    ["no payload", { code: 0, msg: "ok" }, 0, []],
    ["text that is not JSON", "<html>", 0, []],
    ["a level", { code: 0, data: { id: 1 }, msg: "ok" }, 1, []],
  ])("get-level answered with %s", async (_n, body, calls, tips) => {
    fakeServer(body);
    const done = vi.fn();
    const shown: string[] = [];
    const onTip = (t: string) => shown.push(t);
    globalEvents.on(msg.showTips, onTip);
    dogUgcNetwork.getLevel(5, { ok: done });
    await settle();
    globalEvents.off(msg.showTips, onTip);
    expect(done).toHaveBeenCalledTimes(calls);
    expect(shown).toEqual(tips);
  });

  it("checks a name unsigned, with its application name and the texts as an array", async () => {
    const sent = fakeServer({ code: 0, data: [false], msg: "ok" });
    const done = vi.fn();
    dogUgcNetwork.checkName(["小明"], { ok: done });
    await settle();
    expect(sent[0]!.body).toEqual({ app_name: expect.any(String), contents: ["小明"] });
    expect(done).toHaveBeenCalledWith([false]);
  });

  it("tells a dead server apart for uploads and runs no success callback", async () => {
    setHttpTransport(async () => {
      throw new Error("connection refused");
    });
    const ok = vi.fn();
    const failed = vi.fn();
    dogUgcNetwork.addLevel({ author: "小明", playCount: 0, diggCount: 0, data: [], status: 1 }, { ok, fail: failed });
    await settle();
    expect(ok).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledWith({ offline: true });
  });

  it("tells the lists and a search that nothing answered apart from a refusal, whose message they get", async () => {
    setHttpTransport(async () => {
      throw new Error("offline");
    });
    const ok = vi.fn();
    const failed = vi.fn();
    dogUgcNetwork.getHotLevelList({ ok, fail: failed });
    dogUgcNetwork.getNewLevelList({ ok, fail: failed });
    dogUgcNetwork.getLevel(10001, { ok, fail: failed });
    await settle();
    expect(failed.mock.calls.map((c) => c[0])).toEqual([{ offline: true }, { offline: true }, { offline: true }]);
    failed.mockClear();
    fakeServer({ code: 50300, data: {}, msg: "服务器繁忙，请稍后再试" });
    dogUgcNetwork.getHotLevelList({ ok, fail: failed });
    dogUgcNetwork.getLevel(10001, { ok, fail: failed });
    await settle();
    expect(ok).not.toHaveBeenCalled();
    expect(failed.mock.calls.map((c) => c[0])).toEqual([
      { offline: false, code: 50300, msg: "服务器繁忙，请稍后再试" },
      { offline: false, code: 50300, msg: "服务器繁忙，请稍后再试" },
    ]);
  });

  it("learns the server's time from a refusal of its clock and signs the request again with it, once", async () => {
    const serverTime = 1_700_003_600;
    const sent: Record<string, unknown>[] = [];
    setHttpTransport(async (_m, url) => {
      const q = Object.fromEntries(new URL(url, "http://game.test/").searchParams);
      sent.push(q);
      const late = Math.abs(Number(q.timestamp) - serverTime) > 300;
      const body = late
        ? { code: 10003, data: { serverTime }, msg: "手机时间不准确，请校准时间后再试" }
        : { code: 0, data: { list: [] }, msg: "ok" };
      return { status: 200, text: JSON.stringify(body) };
    });
    const ok = vi.fn();
    dogUgcNetwork.getNewLevelList({ ok });
    await settle();
    await settle();
    expect(ok).toHaveBeenCalledWith({ list: [] });
    expect(sent.map((q) => Number(q.timestamp))).toEqual([1_700_000_000, serverTime]);
    expect(sent[0]!.nonce).not.toBe(sent[1]!.nonce);
    // From now on the device signs with the server's clock at once.
    dogUgcNetwork.getHotLevelList({ ok });
    await settle();
    expect(sent.map((q) => Number(q.timestamp))).toEqual([1_700_000_000, serverTime, serverTime]);
    // A server that keeps refusing is asked once more, not forever.
    fakeServer({ code: 10003, data: { serverTime: 5 }, msg: "x" });
    const failed = vi.fn();
    dogUgcNetwork.getHotLevelList({ ok, fail: failed });
    await settle();
    await settle();
    expect(failed).toHaveBeenCalledTimes(1);
  });
});

describe("level server client against the real server", () => {
  let db: TestDatabase;
  let t: TestApp;
  let game: TestGame;
  const level: Placement[] = [
    [0, 10, 6],
    [1, 0, 0],
    [3, 13, 6],
  ];
  beforeAll(async () => {
    db = sqliteDatabase();
    t = await startApp(db);
    await t.app.listen({ port: 0, host: "127.0.0.1" });
  });
  afterAll(async () => {
    await t.close();
    await db.drop();
  });
  beforeEach(() => {
    game = createTestGame();
    game.clock.time = t.clock.ms;
    const port = (t.app.server.address() as AddressInfo).port;
    Object.assign(dogUgcConfig, { baseUrl: `http://127.0.0.1:${port}/`, signSecret: SECRET });
  });
  const call = <T>(run: (done: (v: T) => void) => void) =>
    new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error("no answer")), 8000);
      run((v) => {
        clearTimeout(timer);
        resolve(v);
      });
    });

  it("uploads, lists, updates with its owner key, is refused with another, and counts a like", async () => {
    const added = await call<{ id: number; author: string; owner_key: string }>((done) =>
      dogUgcNetwork.addLevel(
        { author: "小明", playCount: 0, diggCount: 0, data: level, status: 1 },
        { ok: done as (p: unknown) => void },
      ),
    );
    expect(added).toMatchObject({ author: "小明", owner_key: expect.stringMatching(/^[0-9a-f]{32}$/) });
    const list = await call<{ list: { id: number }[] }>((done) =>
      dogUgcNetwork.getNewLevelList({ ok: done as (p: unknown) => void }),
    );
    expect(list.list.map((l) => l.id)).toContain(added.id);
    const updated = await call<{ data?: { code?: number } }>((done) =>
      dogUgcNetwork.updateLevel(added.id, { data: level.slice(0, 2) }, added.owner_key, done),
    );
    expect(updated.data?.code).toBe(0);
    const refused = await call<{ data?: { code?: number; msg?: string } }>((done) =>
      dogUgcNetwork.updateLevel(added.id, { status: 4 }, "0".repeat(32), done),
    );
    expect(refused.data).toMatchObject({ code: 10013, msg: expect.stringContaining("作者") });
    await call((done) => dogUgcNetwork.addDiggCount(added.id, 1, { ok: done }));
    const got = await call<{ diggCount: number; data: Placement[] }>((done) =>
      dogUgcNetwork.getLevel(added.id, { ok: done as (p: unknown) => void }),
    );
    expect(got).toMatchObject({ diggCount: 1, data: level.slice(0, 2) });
    const names = await call<boolean[]>((done) =>
      dogUgcNetwork.checkName(["小明"], { ok: done as (p: unknown) => void }),
    );
    expect(names).toEqual([false]);
  });

  it("lists and uploads from a device whose clock is an hour fast", async () => {
    game.clock.time = t.clock.ms + 3_600_000;
    const list = await call<{ list: unknown[] }>((done) =>
      dogUgcNetwork.getHotLevelList({ ok: done as (p: unknown) => void }),
    );
    expect(Array.isArray(list.list)).toBe(true);
    const added = await call<{ id: number }>((done) =>
      dogUgcNetwork.addLevel(
        { author: "小红", playCount: 0, diggCount: 0, data: level, status: 1 },
        { ok: done as (p: unknown) => void },
      ),
    );
    expect(added.id).toBeGreaterThan(10000);
  });
});
