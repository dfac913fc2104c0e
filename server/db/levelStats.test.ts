import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ConsoleUser, signIn } from "../testing/console";
import { addFields, DATABASES, like, play, startApp, type TestApp, type TestDatabase } from "../testing/harness";
import { dayOf, levelDays } from "./levelDays";

describe.each(DATABASES)("level statistics on $name", ({ make }) => {
  let db: TestDatabase;
  let t: TestApp;
  let op: ConsoleUser;
  beforeAll(async () => {
    db = make();
    t = await startApp(db);
    op = await signIn(t);
  });
  afterAll(async () => {
    await t.close();
    await db.drop();
  });

  it("counts plays and likes per UTC day and charts them on the level's page", async () => {
    const { id } = (await t.post("add-level", addFields())).data;
    const today = dayOf(t.clock.seconds);
    await play(t, id, 3);
    await like(t, id);
    await play(t, id);
    t.clock.advance(86400);
    await play(t, id, 2);
    expect(await levelDays(t.app.kestra.repo, id, today - 1)).toEqual([
      { day: today, plays: 4, likes: 1 },
      { day: today + 1, plays: 2, likes: 0 },
    ]);
    expect(await levelDays(t.app.kestra.repo, id, today + 1)).toHaveLength(1);

    op = await signIn(t); // a day later
    const page = await op.get(`/console/levels/${id}`);
    expect(page.statusCode).toBe(200);
    const chart = page.body.slice(page.body.indexOf('<div class="chart">'));
    expect(chart).toContain('aria-label="Plays and likes per day, last 30 days: 6 plays, 1 likes"');
    expect(chart).toContain("<title>2026-06-01: 4 plays, 1 likes</title>");
    expect(chart).toContain("<title>2026-06-02: 2 plays, 0 likes</title>");
    expect(chart).not.toContain("<script");
  });

  it("shows the hot list as the game gets it, in the same order, with each score", async () => {
    const ids: number[] = [];
    for (const [plays, likes] of [
      [0, 0],
      [50, 0],
      [0, 20],
      [5, 1],
    ]) {
      const { id } = (await t.post("add-level", addFields())).data;
      await play(t, id, plays);
      await like(t, id, likes);
      ids.push(id);
      t.clock.advance(600);
    }
    const route = (await t.get("hot-level-list", { namespace: "ugc" })).data.list.map((l: { id: number }) => l.id);
    expect(route.length).toBeGreaterThanOrEqual(ids.length);
    const page = await op.get("/console/levels?view=hot&namespace=ugc");
    expect(page.statusCode).toBe(200);
    const shown = [...page.body.matchAll(/<b>#(\d+)<\/b>/g)].map((m) => Number(m[1]));
    expect(shown).toEqual(route);
    const scores = [...page.body.matchAll(/score <span class="mono">([\d.]+)<\/span>/g)].map((m) => Number(m[1]));
    expect(scores).toHaveLength(route.length);
    expect([...scores].sort((a, b) => b - a)).toEqual(scores);
  });

  it("finds levels by part of the author's name, any case, with wildcards taken literally", async () => {
    for (const author of ["Bob", "bobby", "100%", "1000", "a_b", "axb"]) await t.post("add-level", addFields(author));
    const found = async (author: string) => {
      const page = await op.get(`/console/levels?author=${encodeURIComponent(author)}`);
      return [...page.body.matchAll(/<div class="meta">by ([^ ]+) ·/g)].map((m) => m[1]).sort();
    };
    expect(await found("BOB")).toEqual(["Bob", "bobby"]);
    expect(await found("%")).toEqual(["100%"]);
    expect(await found("_")).toEqual(["a_b"]);
    const long = await op.get(`/console/levels?author=${"x".repeat(9)}`);
    expect(long.body).toContain("Author names have at most 8 characters.");
    const escaped = await op.get(`/console/levels?author=${encodeURIComponent('"><i>')}`);
    expect(escaped.body).toContain("&#34;&#62;&#60;i&#62;");
    expect(escaped.body).not.toContain('"><i>');
  });
});
