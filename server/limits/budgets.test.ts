import { afterEach, describe, expect, it } from "vitest";
import { Code } from "../envelope";
import {
  addFields,
  DATABASES,
  type Fields,
  LEVEL_PATH,
  PG_URL,
  postgresDatabase,
  query,
  signed,
  startApp,
  type TestApp,
} from "../testing/harness";
import { Budget } from "./rate";

describe.each(DATABASES)("per-address budgets on $name", ({ make }) => {
  const open: (() => Promise<void>)[] = [];
  afterEach(async () => {
    for (const close of open.splice(0)) await close();
  });
  async function start(options: { writeRateLimit?: number; readRateLimit?: number }): Promise<TestApp> {
    const db = make();
    const t = await startApp(db, options);
    open.push(async () => {
      await t.close();
      await db.drop();
    });
    return t;
  }
  const send = async (t: TestApp, method: "GET" | "POST", path: string, fields: Fields, from: string) => {
    const payload = signed(fields, t.clock);
    const res = await t.app.inject({
      method,
      url: method === "GET" ? `${path}?${query(payload)}` : path,
      remoteAddress: from,
      ...(method === "POST" ? { payload } : {}),
    });
    return { status: res.statusCode, retry: res.headers["retry-after"], code: JSON.parse(res.body).code as number };
  };

  it("spends one write budget per address across every write path, refilling evenly", async () => {
    const t = await start({ writeRateLimit: 3 });
    const id = (await t.post("add-level", addFields(), {}, "192.0.2.9")).data.id as number;
    const writes = (from: string) => [
      () => send(t, "POST", `${LEVEL_PATH}/add-level`, addFields(), from),
      () => send(t, "POST", "/common/toutiao/antidirt", { app_name: "t", contents: ["x"] }, from),
      () => send(t, "POST", `${LEVEL_PATH}/add-play-count`, { id }, from),
      () => send(t, "GET", `${LEVEL_PATH}/del-level`, { id, owner_key: "0".repeat(32) }, from),
    ];
    const codes = [];
    for (const write of writes("192.0.2.1")) codes.push(await write());
    expect(codes.map((c) => c.code)).toEqual([Code.ok, Code.ok, Code.ok, Code.rateLimited]);
    expect(codes[3]).toMatchObject({ status: 429, retry: "20" });
    expect((await writes("192.0.2.2")[0]!()).code).toBe(Code.ok);
    t.clock.advance(20);
    expect((await writes("192.0.2.1")[2]!()).code).toBe(Code.ok);
    expect((await writes("192.0.2.1")[2]!()).code).toBe(Code.rateLimited);
  });

  it("gives reads a budget of their own, over the level and configuration paths", async () => {
    const t = await start({ readRateLimit: 2 });
    const reads = (from: string) => [
      () => send(t, "GET", `${LEVEL_PATH}/hot-level-list`, { namespace: "ugc" }, from),
      () => send(t, "GET", `${LEVEL_PATH}/get-level`, { id: 1 }, from),
      () => send(t, "GET", "/common/config/info", { app_name: "wx" }, from),
    ];
    const codes = [];
    for (const read of reads("192.0.2.3")) codes.push(await read());
    expect(codes.map((c) => c.code)).toEqual([Code.ok, Code.notFound, Code.readsLimited]);
    expect(codes[2]).toMatchObject({ status: 429, retry: "30" });
    expect((await reads("192.0.2.4")[2]!()).code).toBe(Code.ok);
    // Writes draw on the other budget.
    expect(
      (await send(t, "POST", "/common/toutiao/antidirt", { app_name: "t", contents: ["x"] }, "192.0.2.3")).code,
    ).toBe(Code.ok);
  });
});

describe.skipIf(!PG_URL)("a budget shared on postgres", () => {
  it("never lets processes sharing a budget spend more than it holds, however they lease it", async () => {
    const db = postgresDatabase(PG_URL!);
    const repo = await db.open();
    const other = await db.open();
    try {
      const store = (r: typeof repo) => r.sharedLimits()!.rates;
      const processes = [new Budget(store(repo), "read", 10, 3), new Budget(store(other), "read", 10, 3)];
      let granted = 0;
      for (let i = 0; i < 40; i++) if ((await processes[i % 2]!.check("192.0.2.5", 1_000_000)) === 0) granted++;
      expect(granted).toBeLessThanOrEqual(10);
      expect(granted).toBeGreaterThanOrEqual(10 - 2 * 2);
    } finally {
      await repo.close();
      await other.close();
      await db.drop();
    }
  });
});
