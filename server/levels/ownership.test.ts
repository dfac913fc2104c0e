import { join } from "node:path";
import Database from "better-sqlite3";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Code } from "../envelope";
import { addFields, DATABASES, LEVEL, startApp, type TestApp, type TestDatabase } from "../testing/harness";

/** Runs statements on the test database behind the server's back (the server must be closed for SQLite). */
async function raw(db: TestDatabase, sql: string, params: unknown[] = []): Promise<Record<string, unknown>[]> {
  if (db.name === "sqlite") {
    const file = new Database(join(db.env.DATA_DIR!, "levels.sqlite"));
    try {
      const stmt = file.prepare(sql);
      if (stmt.reader) return stmt.all(...params) as Record<string, unknown>[];
      stmt.run(...params);
      return [];
    } finally {
      file.close();
    }
  }
  const client = new pg.Client({
    connectionString: db.env.DATABASE_URL,
    options: `-c search_path=${db.env.DATABASE_SCHEMA}`,
  });
  await client.connect();
  let n = 0;
  try {
    return (
      await client.query(
        sql.replace(/\?/g, () => `$${++n}`),
        params,
      )
    ).rows;
  } finally {
    await client.end();
  }
}

describe.each(DATABASES)("level ownership on $name", ({ make }) => {
  let db: TestDatabase;
  let t: TestApp;
  let mine: { id: number; owner_key: string };
  let theirs: { id: number; owner_key: string };
  beforeAll(async () => {
    db = make();
    t = await startApp(db);
    mine = (await t.post("add-level", addFields("我"))).data;
    theirs = (await t.post("add-level", addFields("别人"))).data;
  });
  afterAll(async () => {
    await t.close();
    await db.drop();
  });

  it("hands each new level its own key once, and never shows it again", async () => {
    expect(mine.owner_key).toMatch(/^[0-9a-f]{32}$/);
    expect(theirs.owner_key).not.toBe(mine.owner_key);
    const answers = [
      await t.get("get-level", { id: mine.id }),
      await t.get("new-level-list", { namespace: "ugc" }),
      await t.get("hot-level-list", { namespace: "ugc" }),
      await t.post("add-play-count", { id: mine.id, value: 1 }),
      await t.post("update-level", { namespace: "ugc", id: mine.id, owner_key: mine.owner_key, author: "我2" }),
    ];
    for (const a of answers) {
      expect(a.code).toBe(0);
      expect(JSON.stringify(a)).not.toContain("owner_key");
      expect(JSON.stringify(a)).not.toContain(mine.owner_key);
    }
  });

  it.each([
    ["no key", {}],
    ["another level's key", { owner_key: "THEIRS" }],
    ["an upper-case copy of the key", { owner_key: "UPPER" }],
    ["a made-up key", { owner_key: "0".repeat(32) }],
    ["a key with a tail", { owner_key: "TAIL" }],
  ])("refuses a change or deletion with %s, and the level stays as it was", async (_name, extra) => {
    const key = { THEIRS: theirs.owner_key, UPPER: mine.owner_key.toUpperCase(), TAIL: `${mine.owner_key}0` }[
      (extra as { owner_key?: string }).owner_key ?? ""
    ];
    const fields = { ...extra, ...(key ? { owner_key: key } : {}) };
    const before = (await t.get("get-level", { id: mine.id })).data;
    for (const a of [
      await t.post("update-level", { namespace: "ugc", id: mine.id, ...fields, author: "冒名" }),
      await t.post("update-level", { namespace: "ugc", id: mine.id, ...fields, status: 4 }),
      await t.get("del-level", { id: mine.id, ...fields }),
    ]) {
      expect(a).toMatchObject({ code: Code.notOwner, data: {}, msg: "只有关卡的作者才能修改或删除这个关卡" });
    }
    expect((await t.get("get-level", { id: mine.id })).data).toEqual(before);
  });

  it("tells a missing level from someone else's, and lets the author withdraw and delete", async () => {
    expect((await t.get("del-level", { id: 999999, owner_key: mine.owner_key })).code).toBe(Code.notFound);
    const withdrawn = await t.post("update-level", {
      namespace: "ugc",
      id: theirs.id,
      owner_key: theirs.owner_key,
      status: 4,
    });
    expect(withdrawn.data.status).toBe(4);
    // Withdrawn levels are gone for everyone, the wrong key included.
    expect((await t.get("del-level", { id: theirs.id, owner_key: mine.owner_key })).code).toBe(Code.notFound);
    expect((await t.get("del-level", { id: theirs.id, owner_key: theirs.owner_key })).data).toEqual({ id: theirs.id });
  });
});

describe.each(DATABASES)("owner keys in the database, on $name", ({ make }) => {
  it("keeps only a digest; levels stored before keys gain the column, nobody can change them, operators can", async () => {
    const db = make();
    try {
      let t = await startApp(db);
      const { id, owner_key } = (await t.post("add-level", addFields())).data;
      await t.close();
      const rows = await raw(db, "SELECT owner_key_hash FROM levels WHERE id = ?", [id]);
      expect(rows[0]!.owner_key_hash).toMatch(/^[0-9a-f]{64}$/);
      expect(JSON.stringify(rows)).not.toContain(owner_key);
      await raw(db, "ALTER TABLE levels DROP COLUMN owner_key_hash");
      t = await startApp(db);
      try {
        const a = await t.post("update-level", { namespace: "ugc", id, owner_key: "0".repeat(32), author: "x" });
        expect(a.code).toBe(Code.notOwner);
        expect((await t.app.kestra.levels.setStatus(id, 4, "test"))?.status).toBe(4);
        const fresh = (await t.post("add-level", addFields("新", LEVEL))).data;
        expect((await t.get("del-level", { id: fresh.id, owner_key: fresh.owner_key })).code).toBe(0);
      } finally {
        await t.close();
      }
    } finally {
      await db.drop();
    }
  });
});
