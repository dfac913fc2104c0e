import { gunzipSync } from "node:zlib";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Code } from "../envelope";
import {
  addFields,
  DATABASES,
  LEVEL,
  LEVEL_PATH,
  like,
  play,
  query,
  signed,
  startApp,
  type TestApp,
  type TestDatabase,
} from "../testing/harness";

const dogAndHive = (extra: number[][] = []) => [[0, 0, 0], [1, 0, 3], ...extra];

describe.each(DATABASES)("levels on $name", ({ make }) => {
  let db: TestDatabase;
  let t: TestApp;
  beforeAll(async () => {
    db = make();
    t = await startApp(db, { words: ["badword"] });
  });
  afterAll(async () => {
    await t.close();
    await db.drop();
  });

  it.each([
    ["text that is not JSON", "[[0,0,0]", "不是有效的 JSON"],
    ["an object", { a: 1 }, "应为物品列表"],
    [
      "a placement of two numbers",
      [
        [0, 0, 0],
        [1, 0, 3],
        [3, 1],
      ],
      "第 3 个物品格式不对",
    ],
    [
      "a fractional row",
      [
        [0, 0.5, 0],
        [1, 0, 3],
      ],
      "第 1 个物品格式不对",
    ],
    ["an unknown kind", dogAndHive([[5, 4, 4]]), "第 3 个物品种类未知"],
    ["a negative row", dogAndHive([[3, -1, 4]]), "第 3 个物品的行超出网格"],
    ["a column past 14", dogAndHive([[3, 5, 15]]), "第 3 个物品的列超出网格"],
    [
      "a hive hanging over the right edge",
      [
        [0, 0, 0],
        [2, 5, 13],
      ],
      "第 2 个物品的列超出网格",
    ],
    ["a negative column", dogAndHive([[4, 5, -1]]), "第 3 个物品的列超出网格"],
    ["overlapping footprints", dogAndHive([[3, 2, 2]]), "第 3 个物品与第 1 个物品重叠"],
    ["no dog", [[1, 0, 0]], "还没放置狗狗。"],
    ["two dogs", dogAndHive([[0, 5, 0]]), "只能放置一只狗狗"],
    [
      "no hive",
      [
        [0, 0, 0],
        [3, 5, 5],
      ],
      "还没放置蜂巢。",
    ],
    [
      "nine hives",
      [[0, 0, 0], ...Array.from({ length: 9 }, (_, i) => [1 + (i % 2), 3 + 3 * i, 0])],
      "蜂巢最多只能创建8个",
    ],
    [
      "too many items",
      [[0, 0, 0], [1, 0, 3], ...Array.from({ length: 499 }, (_, i) => [3, 5 + Math.floor(i / 15), i % 15])],
      "物品太多",
    ],
  ])("refuses %s with its reason", async (_name, data, reason) => {
    const a = await t.post("add-level", {
      ...addFields(),
      data: typeof data === "string" ? data : JSON.stringify(data),
    });
    expect(a.code).toBe(Code.badLevel);
    expect(a.msg).toContain(reason);
    expect(a.data.reasons.join(" ")).toContain(reason);
  });

  it.each([
    ["an empty name", "", "不能为空"],
    ["only spaces", "   ", "不能为空"],
    ["nine characters", "一二三四五六七八九", "最长8个字"],
    ["nine emoji with skin tones", "👍🏽".repeat(9), "最长8个字"],
    ["one letter under a pile of combining marks", `a${"\u0301".repeat(70)}`, "最长8个字"],
    ["a listed word in full-width capitals", "ＢＡＤＷＯＲＤ", "不合适"],
    ["a control character", "a\u0007b", "不能显示"],
    ["a right-to-left override", "abc\u202Edef", "不能显示"],
    ["a right-to-left isolate", "\u2067abc", "不能显示"],
    ["a zero-width space", "小\u200B明", "不能显示"],
    ["a zero-width joiner", "小\u200D明", "不能显示"],
    ["a byte-order mark", "\uFEFF小明", "不能显示"],
    ["a lone high surrogate", "小\uD83D明", "不能显示"],
    ["a lone low surrogate", "\uDE00", "不能显示"],
    ["a line separator", "小\u2028明", "不能显示"],
    ["a Hangul filler", "\u3164", "不能显示"],
    ["Hangul choseong and jungseong fillers", "小\u115F\u1160", "不能显示"],
    ["a braille blank", "\u2800\u2800", "不能显示"],
    ["a soft hyphen", "小\u00AD明", "不能显示"],
    ["combining marks alone", "\u0301\u0302", "不能显示"],
    ["a letter under a variation selector", "a\uFE0F", "不能显示"],
    ["the first operator's name", "admin", "官方"],
    ["it in capitals and Cyrillic look-alikes", "АDМIN", "官方"],
    ["it with accents and a digit for the i", "ádm1n", "官方"],
    ["an official-looking name", "官方客服", "官方"],
    ["a listed word under combining marks", "b\u0300adword", "不合适"],
    ["a listed word in Cyrillic look-alikes", "bаdwоrd", "不合适"],
  ])("refuses an author with %s", async (_name, author, reason) => {
    const a = await t.post("add-level", addFields(author));
    expect(a.code).toBe(Code.badAuthor);
    expect(a.msg).toContain(reason);
    if (author === "") return; // an empty author in an update means "unchanged"
    const { id, owner_key } = (await t.post("add-level", addFields())).data;
    expect((await t.post("update-level", { namespace: "ugc", id, owner_key, author })).code).toBe(Code.badAuthor);
  });

  it.each([
    ["eight emoji with skin tones", "👍🏽".repeat(8), "👍🏽".repeat(8)],
    ["eight flags", "🇨🇳".repeat(8), "🇨🇳".repeat(8)],
    ["a family, a rainbow flag and a keycap", "👨‍👩‍👧‍👦🏳️‍🌈1️⃣", "👨‍👩‍👧‍👦🏳️‍🌈1️⃣"],
    ["a red heart with its emoji selector", "小明❤️", "小明❤️"],
    ["decomposed accents, stored composed", "Re\u0301my", "Rémy"],
    ["eight letters with a combining mark each", "e\u0301".repeat(8), "é".repeat(8)],
  ])("accepts an author of %s", async (_name, author, stored) => {
    const a = await t.post("add-level", addFields(author));
    expect(a.code).toBe(Code.ok);
    expect(a.data.author).toBe(stored);
    expect((await t.get("get-level", { id: a.data.id })).data.author).toBe(stored);
  });

  it("accepts eight characters, a level at the grid's edges, and keeps counts and status its own", async () => {
    const data = [
      [0, 97, 12],
      [1, 0, 0],
      [2, 0, 12],
      [3, 99, 0],
      [4, 99, 11],
    ];
    const a = await t.post("add-level", { ...addFields("一二三四五六七八", data), play_count: "999", status: "2" });
    expect(a.code).toBe(0);
    expect(a.data).toEqual({
      id: expect.any(Number),
      author: "一二三四五六七八",
      playCount: 0,
      diggCount: 0,
      data,
      status: 2,
      owner_key: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    expect(a.data.id).toBeGreaterThan(10000);
  });

  it("refuses a missing namespace with its field", async () => {
    const { namespace: _n, ...rest } = addFields();
    expect(await t.post("add-level", rest)).toMatchObject({
      code: Code.badField,
      msg: expect.stringContaining("namespace"),
    });
  });
});

describe.each(DATABASES)("statuses and lists on $name", ({ make }) => {
  let db: TestDatabase;
  let t: TestApp;
  const ids = () => ({
    hot: async () =>
      ((await t.get("hot-level-list", { namespace: "ugc" })).data.list as { id: number }[]).map((l) => l.id),
    fresh: async () =>
      ((await t.get("new-level-list", { namespace: "ugc" })).data.list as { id: number }[]).map((l) => l.id),
  });
  beforeAll(async () => {
    db = make();
    t = await startApp(db, { reviewMode: "manual" });
  });
  afterEach(() => t.clock.advance(3)); // past the list cache
  afterAll(async () => {
    await t.close();
    await db.drop();
  });

  it("walks a level through auditing, online, refuse and outline, each list showing only online levels", async () => {
    const { hot, fresh } = ids();
    const added = await t.post("add-level", addFields());
    const id: number = added.data.id;
    const owner_key: string = added.data.owner_key;
    expect(added.data.status).toBe(1);
    // Only its author reaches a level that waits for review or was refused; to others it does not exist.
    const seen = async () => ({
      hot: (await hot()).includes(id),
      fresh: (await fresh()).includes(id),
      get: (await t.get("get-level", { id, owner_key })).data.status,
      stranger: (await t.get("get-level", { id })).code,
      wrongKey: (await t.get("get-level", { id, owner_key: "0".repeat(32) })).code,
    });
    expect(await seen()).toEqual({ hot: false, fresh: false, get: 1, stranger: 20001, wrongKey: 20001 });

    await setStatus(t, id, 2);
    t.clock.advance(3);
    expect(await seen()).toEqual({ hot: true, fresh: true, get: 2, stranger: 0, wrongKey: 0 });

    await setStatus(t, id, 3);
    t.clock.advance(3);
    expect(await seen()).toEqual({ hot: false, fresh: false, get: 3, stranger: 20001, wrongKey: 20001 });

    // New placements from the author send a refused level back to review.
    const edited = await t.post("update-level", {
      namespace: "ugc",
      id,
      owner_key,
      data: JSON.stringify(LEVEL.slice(0, 2)),
    });
    expect(edited.data).toMatchObject({ status: 1, data: LEVEL.slice(0, 2) });

    const withdrawn = await t.post("update-level", { namespace: "ugc", id, owner_key, status: 4 });
    expect(withdrawn).toMatchObject({ code: 0, data: { status: 4 } });
    t.clock.advance(3);
    expect(await hot()).not.toContain(id);
    expect(await t.get("get-level", { id })).toMatchObject({ code: Code.notFound, data: {}, msg: expect.any(String) });
    expect((await t.post("update-level", { namespace: "ugc", id, owner_key, data: JSON.stringify(LEVEL) })).code).toBe(
      Code.notFound,
    );
  });

  it("lets players only withdraw, never approve; in manual mode any change to an approved level goes back to review", async () => {
    const { id, owner_key } = (await t.post("add-level", addFields())).data;
    for (const status of [1, 2, 3]) {
      expect((await t.post("update-level", { namespace: "ugc", id, owner_key, status })).code).toBe(Code.badStatus);
    }
    const update = (fields: Record<string, string>) =>
      t.post("update-level", { namespace: "ugc", id, owner_key, ...fields });
    await setStatus(t, id, 2);
    // The same name again changes nothing; counts are never the author's to set.
    expect((await update({ author: addFields().author as string, play_count: "5000" })).data).toMatchObject({
      status: 2,
      playCount: 0,
    });
    expect((await update({ author: "新名字" })).data).toMatchObject({ author: "新名字", status: 1 });
    t.clock.advance(3);
    expect(await ids().hot()).not.toContain(id);
    await setStatus(t, id, 2);
    expect((await update({ data: JSON.stringify(LEVEL) })).data.status).toBe(1);
    expect((await t.post("update-level", { namespace: "other", id, owner_key, author: "x" })).code).toBe(Code.notFound);
  });

  it("ranks the hot list by plays and likes, with age costing ground; the newest list by age", async () => {
    const { hot, fresh } = ids();
    const make = async () => {
      const id: number = (await t.post("add-level", { ...addFields(), namespace: "rank" })).data.id;
      await setStatus(t, id, 2);
      return id;
    };
    const old = await make();
    await play(t, old, 100);
    t.clock.advance(12.5 * 3600);
    const young = await make();
    await play(t, young, 5);
    const liked = await make();
    await like(t, liked, 2);
    t.clock.advance(3);
    const rank = async (path: string) =>
      ((await t.get(path, { namespace: "rank" })).data.list as { id: number }[]).map((l) => l.id);
    // old: log10(101) ≈ 2.00 ; young: log10(6) + 1 ≈ 1.78 ; liked: log10(11) + 1 ≈ 2.04
    expect(await rank("hot-level-list")).toEqual([liked, old, young]);
    expect(await rank("new-level-list")).toEqual([liked, young, old]);
    expect(await hot()).not.toContain(old);
    expect(await fresh()).not.toContain(old);
  });

  it("answers the lists from a kept body, rebuilt after a change (at most once a second), gzipped when asked", async () => {
    const repo = t.app.kestra.repo;
    const id: number = (await t.post("add-level", { ...addFields(), namespace: "kept" })).data.id;
    await setStatus(t, id, 2);
    t.clock.advance(1);
    const built = vi.spyOn(repo, "hotList");
    const read = vi.spyOn(repo, "getLevel");
    const plays = async () => (await t.get("hot-level-list", { namespace: "kept" })).data.list[0].playCount;
    const level = async () => (await t.get("get-level", { id })).data.playCount;
    try {
      expect([await plays(), await plays(), await level(), await level()]).toEqual([0, 0, 0, 0]);
      expect([built.mock.calls.length, read.mock.calls.length]).toEqual([1, 1]);
      await play(t, id, 2);
      expect(await level()).toBe(2); // a level's own answer is dropped at once
      expect(await plays()).toBe(0); // the list waits out the second it was built in
      t.clock.advance(1);
      expect([await plays(), await plays()]).toEqual([2, 2]);
      expect(built.mock.calls.length).toBe(2);
    } finally {
      built.mockRestore();
      read.mockRestore();
    }
    const url = `${LEVEL_PATH}/hot-level-list?${query(signed({ namespace: "kept" }, t.clock))}`;
    const plain = await t.app.inject({ url });
    const zipped = await t.app.inject({ url, headers: { "accept-encoding": "gzip, deflate, br" } });
    const refused = await t.app.inject({ url, headers: { "accept-encoding": "gzip;q=0, identity" } });
    expect(zipped.headers).toMatchObject({ "content-encoding": "gzip", vary: "accept-encoding" });
    expect(gunzipSync(zipped.rawPayload).toString()).toBe(plain.body);
    expect(refused.headers["content-encoding"]).toBeUndefined();
    expect(refused.body).toBe(plain.body);
  });

  it("counts plays and likes, deletes, and answers 20001 for what is gone", async () => {
    const { id, owner_key } = (await t.post("add-level", addFields())).data;
    // A play or a like counts one whatever `value` says, and an address likes a level once a day.
    expect((await t.post("add-play-count", { id, value: 3 })).data.playCount).toBe(1);
    expect((await t.post("add-play-count", { id })).data.playCount).toBe(2);
    expect((await t.post("add-digg-count", { id, value: 100 })).data).toMatchObject({ playCount: 2, diggCount: 1 });
    expect(await t.post("add-digg-count", { id })).toMatchObject({ code: Code.alreadyLiked, data: { id } });
    expect((await t.post("add-digg-count", { id }, {}, "198.51.100.9")).data.diggCount).toBe(2);
    t.clock.advance(24 * 3600);
    expect((await t.post("add-digg-count", { id })).data.diggCount).toBe(3);
    expect((await t.get("del-level", { id, owner_key })).data).toEqual({ id });
    for (const [method, path, fields] of [
      ["get", "get-level", { id }],
      ["get", "del-level", { id, owner_key }],
      ["post", "add-play-count", { id, value: 1 }],
      ["get", "get-level", { id: "abc" }],
      ["get", "get-level", { id: 999999999 }],
    ] as const) {
      const a = method === "get" ? await t.get(path, fields) : await t.post(path, fields);
      expect(a.code, `${path} ${JSON.stringify(fields)}`).toBe(20001);
    }
  });

  it("pages the all-level list with filters and order, showing players online levels only", async () => {
    const mine: number[] = [];
    for (let i = 0; i < 5; i++) {
      const id = (await t.post("add-level", { ...addFields(), namespace: "page" })).data.id;
      await play(t, id, 5 - i);
      mine.push(id);
    }
    for (const id of mine.slice(0, 3)) await setStatus(t, id, 2);
    await setStatus(t, mine[4]!, 3); // mine[3] stays auditing
    const ids = (a: { data: { list: { id: number }[] } }) => a.data.list.map((l) => l.id);
    const paged = await t.get("all-level-list", {
      namespace_arr: "page",
      page: 2,
      limit: 2,
      order_arr: "play_count desc",
    });
    expect(paged.data).toMatchObject({ total: 3, page: 2, limit: 2 });
    expect(ids(paged)).toEqual([mine[2]]);
    const everything = await t.get("all-level-list", { limit: 100 });
    expect(everything.data.list.every((l: { status: number }) => l.status === 2)).toBe(true);
    expect(ids(everything)).not.toContain(mine[3]);
    for (const status_arr of ["1", "3", "4", "1,3,4"]) {
      expect((await t.get("all-level-list", { namespace_arr: "page", status_arr })).data).toMatchObject({
        list: [],
        total: 0,
      });
    }
    expect(ids(await t.get("all-level-list", { namespace_arr: "page", status_arr: "2,3" }))).toEqual(
      mine.slice(0, 3).reverse(),
    );
    expect((await t.get("all-level-list", { status_arr: "9" })).code).toBe(Code.badField);
    // Repeats of a column count once; several namespaces are merged in the order asked for.
    const repeated = await t.get("all-level-list", {
      namespace_arr: "page,page",
      order_arr: "play_count desc,-play_count,play_count",
    });
    expect(ids(repeated)).toEqual(mine.slice(0, 3));
    const other = (await t.post("add-level", { ...addFields(), namespace: "page2" })).data.id;
    await setStatus(t, other, 2);
    await play(t, other, 4);
    const merged = await t.get("all-level-list", {
      namespace_arr: "page,page2,none",
      order_arr: "play_count",
      limit: 2,
    });
    expect(merged.data.total).toBe(4);
    expect(ids(merged)).toEqual([mine[2], mine[1]]); // 3 plays, then 4 (a tie goes by id, the same way)
    expect(
      ids(await t.get("all-level-list", { namespace_arr: "page,page2", order_arr: "-play_count", page: 2, limit: 2 })),
    ).toEqual([mine[1], mine[2]]);
  });

  it.each([
    ["a term that is no column", { order_arr: "author; DROP TABLE levels" }, "不能按"],
    ["an undocumented spelling", { order_arr: "playcount" }, "不能按"],
    ["a sign and a direction at once", { order_arr: "-id desc" }, "不能按"],
    ["a second distinct term", { order_arr: "play_count,hot" }, "最多按 1 项"],
    ["a page deeper than 5,000 rows", { page: 52, limit: 100 }, "最多翻到第 51 页"],
    ["four namespaces", { namespace_arr: "a,b,c,d" }, "最多 3 个"],
    ["a namespace with a quote", { namespace_arr: "ugc'" }, "namespace"],
  ])("refuses an all-level list with %s", async (_name, fields, reason) => {
    const a = await t.get("all-level-list", fields);
    expect(a.code).toBe(Code.badField);
    expect(a.data.reason).toContain(reason);
  });
});

/** An operator's decision, through the service the console uses. */
const setStatus = (t: TestApp, id: number, status: 2 | 3 | 4) => t.app.kestra.levels.setStatus(id, status, "test");
