import type { FastifyBaseLogger } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dailyJson, readDailyLevel } from "../../src/game/level/dailyLevel";
import { dailyLevel } from "../../tools/levels/daily/reserve";
import { findAudit } from "../db/audit";
import { type ConsoleUser, signIn } from "../testing/console";
import { Clock, DATABASES, startApp, type TestApp, type TestDatabase } from "../testing/harness";
import { DailyService } from "./service";
import { dailyRows } from "./store";

/** Monday 2026-06-01, 23:59:59 in Shanghai. */
const BEFORE_MIDNIGHT = Date.UTC(2026, 5, 1, 15, 59, 59);
/** Tuesday 2026-06-02, 00:00:00 in Shanghai. */
const TUESDAY = BEFORE_MIDNIGHT + 1000;

async function ask(t: TestApp, date?: string) {
  const res = await t.app.inject({ method: "GET", url: `/common/daily/level${date ? `?date=${date}` : ""}` });
  return { status: res.statusCode, ...JSON.parse(res.body) };
}

describe.each(DATABASES)("the daily level on $name", ({ name, make }) => {
  let db: TestDatabase;
  let t: TestApp;
  beforeAll(async () => {
    db = make();
    t = await startApp(db, {}, new Clock(BEFORE_MIDNIGHT));
  });
  afterAll(async () => {
    await t.close();
    await db.drop();
  });

  it("follows the game's clock in its time zone, and is drawn once: the same answer every time", async () => {
    t.clock.ms = BEFORE_MIDNIGHT;
    const first = await ask(t);
    expect([first.code, first.data.today, first.data.tomorrow, first.data.daily.day]).toEqual([
      0,
      "2026-06-01",
      "2026-06-02",
      "2026-06-01",
    ]);
    expect([first.data.startsAt, first.data.endsAt]).toEqual([
      Date.UTC(2026, 4, 31, 16) / 1000,
      BEFORE_MIDNIGHT / 1000 + 1,
    ]);
    // What the game is given passes the game's own check, and is the level the generator draws for the day.
    expect(dailyJson(readDailyLevel(first.data.daily))).toEqual(first.data.daily);
    expect(first.data.daily).toEqual(dailyJson(dailyLevel("2026-06-01").daily));
    expect((await ask(t, "2026-06-01")).data.daily).toEqual(first.data.daily);

    t.clock.advance(1);
    const next = await ask(t);
    expect([next.data.today, next.data.daily.day, next.data.daily.level.gid]).toEqual([
      "2026-06-02",
      "2026-06-02",
      -20260602,
    ]);
    // The past stays playable: yesterday is still yesterday's level.
    expect((await ask(t, "2026-06-01")).data.daily).toEqual(first.data.daily);
    expect((await dailyRows(t.app.kestra.repo, "2026-06-01", "2026-06-02")).map((r) => r.day)).toEqual([
      "2026-06-01",
      "2026-06-02",
    ]);
  });

  it.each([
    ["a date more than a day ahead", "2026-06-04", 20010],
    ["a day long past that never had a level", "2026-04-01", 20011],
    ["a date that is no date", "2026-02-30", 10001],
    ["a date in another form", "6/3/2026", 10001],
  ])("refuses %s", async (_name, date, code) => {
    t.clock.ms = TUESDAY;
    const a = await ask(t, date);
    expect([a.status, a.code]).toEqual([200, code]);
    expect(a.msg).toBeTruthy();
  });

  it("lets tomorrow be fetched ahead", async () => {
    t.clock.ms = TUESDAY;
    const a = await ask(t, "2026-06-03");
    expect([a.code, a.data.today, a.data.daily.day, a.data.startsAt]).toEqual([
      0,
      "2026-06-02",
      "2026-06-03",
      Date.UTC(2026, 5, 2, 16) / 1000,
    ]);
  });

  if (name === "postgres") {
    it("gives two processes asking at once the same level, stored once", async () => {
      const other = await startApp({ ...db, drop: async () => {} }, {}, t.clock);
      try {
        // Thursday 2026-06-04 is tomorrow once the clock reaches Wednesday.
        t.clock.ms = TUESDAY + 86400_000;
        const [a, b] = await Promise.all([ask(t, "2026-06-04"), ask(other, "2026-06-04")]);
        expect(a.code).toBe(0);
        expect(b.data.daily).toEqual(a.data.daily);
        expect(await dailyRows(t.app.kestra.repo, "2026-06-04", "2026-06-04")).toHaveLength(1);
      } finally {
        await other.close();
      }
    });
  }
});

describe.each(DATABASES)("the console's daily levels on $name", ({ make }) => {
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

  it("lists the next 14 days with miniatures and difficulty, and draws a day again only before it begins", async () => {
    const tomorrow = (await ask(t, "2026-06-02")).data.daily;
    await ask(t);
    const page = await op.get("/console/daily");
    expect(page.statusCode).toBe(200);
    const cards = page.body.split('<div class="card">').slice(1);
    expect(cards).toHaveLength(14);
    expect(cards[0]).toContain('<b>2026-06-01</b> <span class="muted">Monday</span>');
    expect(cards[0]).toContain("today");
    expect(cards[0]).toContain("<svg");
    expect(cards[1]).toContain(`<b>${tomorrow.level.cutTotal} cut`);
    expect(cards[1]).toContain('action="/console/daily/2026-06-02/regenerate"');
    expect(cards[0]).not.toContain("regenerate");

    const refused = await op.post("/console/daily/2026-06-01/regenerate", {});
    expect(refused.statusCode).toBe(409);
    const done = await op.post("/console/daily/2026-06-02/regenerate", {});
    expect([done.statusCode, done.headers.location]).toEqual([303, "/console/daily?note=regenerated"]);
    const again = (await ask(t, "2026-06-02")).data.daily;
    expect(again.revision).toBe(1);
    expect(again).toEqual(dailyJson(dailyLevel("2026-06-02", 1).daily));
    expect(again.level).not.toEqual(tomorrow.level);
    const audit = await findAudit(t.app.kestra.repo, { action: "regenerate", page: 1, limit: 5 });
    expect(audit.list.map((e) => [e.actor, e.target, (e.before as { revision: number }).revision])).toEqual([
      ["admin", "daily", 0],
    ]);

    // Once the day has begun it is every player's level: no operator changes it.
    t.clock.advance(86400);
    op = await signIn(t); // sessions last 12 hours
    expect((await op.post("/console/daily/2026-06-02/regenerate", {})).statusCode).toBe(409);
    expect((await ask(t)).data.daily).toEqual(again);
  });

  it("asks for a signed-in operator and the session's token", async () => {
    expect((await t.app.inject({ method: "GET", url: "/console/daily" })).statusCode).toBe(303);
    expect((await op.post("/console/daily/2026-06-05/regenerate", { csrf: "wrong" })).statusCode).toBe(403);
  });
});

describe.each(DATABASES)("a day whose draw finds no level, on $name", ({ make }) => {
  it("gets the reserve level of its weekday, and the log and the audit log say so", async () => {
    const db = make();
    const repo = await db.open();
    const clock = new Clock();
    const warnings: unknown[] = [];
    const log = { info: () => {}, warn: (o: unknown) => warnings.push(o) } as unknown as FastifyBaseLogger;
    // The generator itself, with a budget that is spent before its first candidate.
    const spent = async (day: string, revision: number) => {
      const { daily, draw } = dailyLevel(day, revision, { candidates: 0, proofs: 1 });
      return { body: JSON.stringify(dailyJson(daily)), reserve: daily.reserve, candidates: draw.candidates, proofs: 0 };
    };
    try {
      const daily = new DailyService(repo, spent, { timeZone: "Asia/Shanghai", now: () => clock.seconds, log });
      const row = await daily.level("2026-06-01");
      const stored = readDailyLevel(JSON.parse(row.body));
      expect([row.reserve, stored.reserve, stored.level.gid, stored.weekday]).toEqual([true, true, -20260601, 1]);
      expect(warnings).toEqual([{ day: "2026-06-01", candidates: 0, proofs: 0 }]);
      const audit = await findAudit(repo, { action: "reserve", page: 1, limit: 5 });
      expect(audit.list.map((e) => [e.actor, e.target, e.detail?.slice(0, 11)])).toEqual([
        ["generator", "daily", "2026-06-01:"],
      ]);
    } finally {
      await repo.close();
      await db.drop();
    }
  });
});
