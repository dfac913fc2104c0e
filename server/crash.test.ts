import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Code } from "./envelope";
import { OPERATOR_PASSWORD_FILE } from "./settings";
import { addFields, Clock, DATABASES, LEVEL_PATH, query, SECRET, signed, type TestDatabase } from "./testing/harness";
import { startServer } from "./testing/server";

describe.each(DATABASES)("crash on $name", ({ name, make }) => {
  let db: TestDatabase;
  beforeAll(() => {
    db = make();
  });
  afterAll(() => db.drop());

  it("keeps every acknowledged level through SIGKILL, and refuses every replay of it afterwards", async () => {
    const env = { ...db.env, OPERATOR_PASSWORD: "" };
    const first = await startServer(env);
    const clock = new Clock(Date.now());
    const acked: { id: number; body: string }[] = [];
    const sent: string[] = [];
    let reached200 = () => {};
    const twoHundred = new Promise<void>((resolve) => (reached200 = resolve));
    const post = (base: string, body: string) =>
      fetch(`${base}${LEVEL_PATH}/add-level`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body,
      }).then((r) => r.json() as Promise<{ code: number; data: { id: number } }>);
    const add = (i: number) => {
      const body = JSON.stringify(signed(addFields(`作者${i}`), clock));
      sent.push(body);
      return post(first.base, body)
        .then((a) => {
          if (a.code === 0 && acked.push({ id: a.data.id, body }) === 200) reached200();
        })
        .catch(() => undefined);
    };
    await Promise.all(Array.from({ length: 150 }, (_, i) => add(i)));
    expect(acked).toHaveLength(150);
    // A second wave still in flight when the process dies: whatever was answered must survive.
    const wave = Array.from({ length: 600 }, (_, i) => add(150 + i));
    await Promise.race([twoHundred, Promise.all(wave)]);
    await first.kill();
    await Promise.all(wave);
    expect(acked.length).toBeGreaterThanOrEqual(200);

    const password = readFileSync(join(db.env.DATA_DIR!, OPERATOR_PASSWORD_FILE), "utf8").trim();
    expect(first.output()).toContain(OPERATOR_PASSWORD_FILE);
    expect(first.output()).not.toContain(password);
    expect(first.output()).not.toContain(SECRET);

    const second = await startServer(env);
    try {
      const missing: number[] = [];
      for (const { id } of acked) {
        const res = await fetch(`${second.base}${LEVEL_PATH}/get-level?${query(signed({ id }, clock))}`);
        if (((await res.json()) as { code: number }).code !== 0) missing.push(id);
      }
      expect(missing).toEqual([]);
      // Every request sent, answered or not, comes again: what was stored before the crash is refused.
      const ackedBodies = new Set(acked.map((a) => a.body));
      const replays = await Promise.all(
        sent.map((body) => post(second.base, body).then((a) => ({ body, code: a.code }))),
      );
      expect(replays.filter((r) => ackedBodies.has(r.body) && r.code !== Code.replayed)).toEqual([]);
      expect(replays.every((r) => r.code === Code.ok || r.code === Code.replayed)).toBe(true);
      const authors: string[] = [];
      for (let page = 1; authors.length < sent.length; page++) {
        const res = await fetch(
          `${second.base}${LEVEL_PATH}/all-level-list?${query(signed({ namespace_arr: "ugc", page, limit: 100 }, clock))}`,
        );
        const list = ((await res.json()) as { data: { list: { author: string }[] } }).data.list;
        if (list.length === 0) break;
        authors.push(...list.map((l) => l.author));
      }
      expect(authors.length).toBe(new Set(authors).size);
      // On SQLite a nonce commits with its write, so a request lost in the crash can be sent again; on
      // PostgreSQL the nonce commits first, and a request cut off in between stays refused (never answered).
      if (name === "sqlite") expect(authors.length).toBe(sent.length);
    } finally {
      await second.kill();
    }
  }, 90_000);
});
