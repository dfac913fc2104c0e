import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DATABASES, query, startApp, type TestApp, type TestDatabase } from "./testing/harness";
import { TextChecker } from "./textCheck";

describe("text check", () => {
  const checker = new TextChecker(["坏蛋", "Spam", "ｆｏｏ"]);

  it.each([
    ["好名字", false],
    ["大坏蛋", true],
    ["SPAM", true],
    ["ｓｐａｍ", true],
    ["s p a m", true],
    ["FOO", true],
    ["sp am\u200b", true],
    ["spa", false],
    ["ŝpàm with accents", true],
    ["s\u0336p\u0336a\u0336m\u0336 struck through", true],
    ["ЅРАМ in Cyrillic capitals", true],
    ["ѕраm, Cyrillic but for the m", true],
    ["SPΑM with a Greek alpha", true],
    ["大坏\u3164蛋 with a filler", true],
  ])("%s rejected: %s", (text, rejected) => {
    expect(checker.rejects(text)).toBe(rejected);
  });

  it("rejects nothing with an empty list", () => {
    expect(new TextChecker([]).rejects("anything")).toBe(false);
  });
});

describe.each(DATABASES)("text-check path on $name", ({ make }) => {
  let db: TestDatabase;
  let t: TestApp;
  beforeAll(async () => {
    db = make();
    t = await startApp(db, { words: ["坏蛋"] });
  });
  afterAll(async () => {
    await t.close();
    await db.drop();
  });

  const post = async (payload: unknown, form = false) => {
    const res = await t.app.inject({
      method: "POST",
      url: "/common/toutiao/antidirt",
      ...(form
        ? { headers: { "content-type": "application/x-www-form-urlencoded" }, payload: payload as string }
        : { payload: payload as object }),
    });
    return JSON.parse(res.body);
  };

  it("answers one boolean per text, in order, unsigned", async () => {
    expect(await post({ app_name: "x", contents: ["好人", "坏蛋", "ok"] })).toEqual({
      code: 0,
      data: [false, true, false],
      msg: "ok",
    });
  });

  it("takes the texts as a form, repeated or as JSON text", async () => {
    expect((await post(query({ app_name: "x", contents: "坏蛋" }), true)).data).toEqual([true]);
    expect((await post("app_name=x&contents=a&contents=%E5%9D%8F%E8%9B%8B", true)).data).toEqual([false, true]);
    expect((await post({ app_name: "x", contents: '["a","坏蛋"]' })).data).toEqual([false, true]);
  });

  it("refuses a request without contents or with too many texts", async () => {
    expect((await post({ app_name: "x" })).code).toBe(10001);
    expect((await post({ app_name: "x", contents: Array(101).fill("a") })).code).toBe(10001);
  });
});
