import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Code } from "./envelope";
import {
  addFields,
  Clock,
  DATABASES,
  LEVEL_PATH,
  query,
  SECRET,
  signed,
  startApp,
  type TestApp,
  type TestDatabase,
} from "./testing/harness";

describe.each(DATABASES)("signed requests on $name", ({ name, make }) => {
  let db: TestDatabase;
  let t: TestApp;
  let levelId: number;
  beforeAll(async () => {
    db = make();
    t = await startApp(db);
    levelId = (await t.post("add-level", addFields())).data.id;
  });
  afterAll(async () => {
    await t.close();
    await db.drop();
  });

  const getLevel = (fields: Record<string, string | number>) =>
    t.app.inject({ method: "GET", url: `${LEVEL_PATH}/get-level?${query(fields)}` }).then((r) => JSON.parse(r.body));

  it("answers a well-signed request", async () => {
    const a = await t.get("get-level", { id: levelId });
    expect(a).toMatchObject({ status: 200, code: 0, data: { id: levelId, author: "小明" } });
  });

  it.each([
    ["a wrong secret", (f: Record<string, string | number>) => signed(f, new Clock(), "x".repeat(32))],
    ["a changed field", (f: Record<string, string | number>) => ({ ...signed(f, new Clock()), id: levelId + 1 })],
    [
      "no signature",
      (f: Record<string, string | number>) => {
        const { sign: _sign, ...rest } = signed(f, new Clock());
        return rest;
      },
    ],
    ["a missing nonce", (f: Record<string, string | number>) => ({ ...signed(f, new Clock()), nonce: "" })],
  ])("refuses a forged request: %s", async (_name, forge) => {
    const answer = await getLevel(forge({ id: levelId }) as Record<string, string | number>);
    expect(answer.code).toBe(Code.badSign);
    expect(answer.msg).toBeTruthy();
    expect(answer.data).toEqual(expect.any(Object));
  });

  it.each([
    [-301, Code.expired],
    [301, Code.expired],
    [-300, Code.ok],
    [300, Code.ok],
  ])("a timestamp %i s away from the server's clock answers code %i", async (offset, code) => {
    const a = await t.get("get-level", { id: levelId }, { timestamp: t.clock.seconds + offset });
    expect(a.code).toBe(code);
    if (code !== Code.ok) expect(a.data.serverTime).toBe(t.clock.seconds);
  });

  const postRaw = (path: string, fields: Record<string, unknown>) =>
    t.app
      .inject({ method: "POST", url: `${LEVEL_PATH}/${path}`, payload: fields as Record<string, string> })
      .then((r) => ({ status: r.statusCode, ...JSON.parse(r.body) }));

  it("refuses a replayed write, also with other fields, and a nonce of the wrong shape; answers a repeated read", async () => {
    const first = signed({ id: levelId, value: 1 }, t.clock);
    const twice = await Promise.all([postRaw("add-play-count", first), postRaw("add-play-count", first)]);
    expect(twice.map((a) => a.code).sort()).toEqual([Code.ok, Code.replayed]);
    const again = signed({ id: levelId, value: 1 }, t.clock, SECRET, { nonce: first.nonce });
    expect((await postRaw("add-digg-count", again)).code).toBe(Code.replayed);
    const read = signed({ id: levelId }, t.clock);
    expect((await getLevel(read as Record<string, string>)).code).toBe(Code.ok);
    expect((await getLevel(read as Record<string, string>)).code).toBe(Code.ok);
    const short = await t.get("get-level", { id: levelId }, { nonce: "ABCDEFGH" });
    expect(short.code).toBe(Code.badField);
    const foreign = await t.get("get-level", { id: levelId }, { nonce: "ABCDEFGHIJKLMNOP" });
    expect(foreign.code).toBe(Code.badField);
  });

  // The embedded database serves one process; several share PostgreSQL.
  it.skipIf(name === "sqlite")("refuses a write replayed through another process sharing the database", async () => {
    const other = await startApp(db, {}, t.clock);
    try {
      const fields = signed({ id: levelId, value: 1 }, t.clock);
      expect((await postRaw("add-play-count", fields)).code).toBe(Code.ok);
      const res = await other.app.inject({ method: "POST", url: `${LEVEL_PATH}/add-play-count`, payload: fields });
      expect(JSON.parse(res.body).code).toBe(Code.replayed);
    } finally {
      await other.close();
    }
  });

  it("takes POST fields as JSON or as a form, and signs numbers and texts alike", async () => {
    const asJson = await t.post("add-play-count", { id: levelId, value: 1 });
    expect(asJson.code).toBe(Code.ok);
    const before: number = asJson.data.playCount;
    const form = signed({ id: String(levelId), value: "2" }, t.clock);
    const res = await t.app.inject({
      method: "POST",
      url: `${LEVEL_PATH}/add-play-count`,
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: query(form),
    });
    expect(JSON.parse(res.body)).toMatchObject({ code: 0, data: { playCount: before + 1 } });
  });
});

describe.each(DATABASES)("nonce capacity on $name", ({ make }) => {
  it('answers writes "busy" past the nonce capacity, still refusing replays and serving reads', async () => {
    const db = make();
    const small = await startApp(db, { nonceCapacity: 3 }); // the level and two writes
    const clock = small.clock;
    try {
      const levelId = (await small.post("add-level", addFields())).data.id;
      const post = (fields: Record<string, unknown>) =>
        small.app
          .inject({ method: "POST", url: `${LEVEL_PATH}/add-play-count`, payload: fields as Record<string, string> })
          .then((r) => ({ status: r.statusCode, retry: r.headers["retry-after"], ...JSON.parse(r.body) }));
      const kept = signed({ id: levelId, value: 1 }, clock);
      expect((await post(kept)).code).toBe(Code.ok);
      expect((await post(signed({ id: levelId, value: 1 }, clock))).code).toBe(Code.ok);
      const busy = await post(signed({ id: levelId, value: 1 }, clock));
      expect(busy).toMatchObject({ status: 503, code: Code.busy, data: {}, msg: "服务器繁忙，请稍后再试", retry: "5" });
      expect((await post(kept)).code).toBe(Code.replayed);
      expect((await small.get("get-level", { id: levelId })).code).toBe(Code.ok);
      // Once the window has passed, the kept nonces are dropped and writes go through again.
      clock.advance(331);
      expect((await post(signed({ id: levelId, value: 1 }, clock))).code).toBe(Code.ok);
    } finally {
      await small.close();
      await db.drop();
    }
  });
});

describe("nonces on SQLite", () => {
  it("are still refused after a restart", async () => {
    const db = DATABASES[0]!.make();
    const clock = new Clock();
    const a = await startApp(db, {}, clock);
    const id = (await a.post("add-level", addFields())).data.id;
    const write = signed({ id, value: 1 }, clock);
    const send = (t: TestApp) =>
      t.app
        .inject({ method: "POST", url: `${LEVEL_PATH}/add-digg-count`, payload: write })
        .then((r) => JSON.parse(r.body).code);
    expect(await send(a)).toBe(Code.ok);
    await a.close();
    const b = await startApp(db, {}, clock);
    expect(await send(b)).toBe(Code.replayed);
    await b.close();
    await db.drop();
  });
});
