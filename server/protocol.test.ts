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

  it("refuses a replayed nonce, also with other fields, and a nonce of the wrong shape", async () => {
    const first = signed({ id: levelId }, t.clock);
    expect((await getLevel(first as Record<string, string>)).code).toBe(Code.ok);
    expect((await getLevel(first as Record<string, string>)).code).toBe(Code.replayed);
    const again = signed({ namespace: "ugc" }, t.clock, SECRET, { nonce: first.nonce });
    const list = await t.app.inject({ method: "GET", url: `${LEVEL_PATH}/hot-level-list?${query(again)}` });
    expect(JSON.parse(list.body).code).toBe(Code.replayed);
    const short = await t.get("get-level", { id: levelId }, { nonce: "ABCDEFGH" });
    expect(short.code).toBe(Code.badField);
    const foreign = await t.get("get-level", { id: levelId }, { nonce: "ABCDEFGHIJKLMNOP" });
    expect(foreign.code).toBe(Code.badField);
  });

  // The embedded database serves one process; several share PostgreSQL.
  it.skipIf(name === "sqlite")("refuses a nonce replayed through another process sharing the database", async () => {
    const other = await startApp(db, {}, t.clock);
    try {
      const fields = signed({ id: levelId }, t.clock);
      expect((await getLevel(fields as Record<string, string>)).code).toBe(Code.ok);
      const res = await other.app.inject({ method: "GET", url: `${LEVEL_PATH}/get-level?${query(fields)}` });
      expect(JSON.parse(res.body).code).toBe(Code.replayed);
    } finally {
      await other.close();
    }
  });

  it("takes POST fields as JSON or as a form, and signs numbers and texts alike", async () => {
    const asJson = await t.post("add-play-count", { id: levelId, value: 1 });
    expect(asJson.code).toBe(Code.ok);
    const form = signed({ id: String(levelId), value: "2" }, t.clock);
    const res = await t.app.inject({
      method: "POST",
      url: `${LEVEL_PATH}/add-play-count`,
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: query(form),
    });
    expect(JSON.parse(res.body)).toMatchObject({ code: 0, data: { playCount: 3 } });
  });
});

describe("nonces on SQLite", () => {
  it("are still refused after a restart", async () => {
    const db = DATABASES[0]!.make();
    const clock = new Clock();
    const a = await startApp(db, {}, clock);
    const fields = signed({ id: 1 }, clock);
    const url = `${LEVEL_PATH}/get-level?${query(fields)}`;
    expect(JSON.parse((await a.app.inject({ url })).body).code).toBe(Code.notFound);
    await a.close();
    const b = await startApp(db, {}, clock);
    expect(JSON.parse((await b.app.inject({ url })).body).code).toBe(Code.replayed);
    await b.close();
    await db.drop();
  });
});
