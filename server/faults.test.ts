import { connect, createServer, type Socket } from "node:net";
import type Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { Code } from "./envelope";
import {
  addFields,
  DATABASES,
  PG_URL,
  postgresDatabase,
  sqliteDatabase,
  startApp,
  type TestApp,
} from "./testing/harness";

const healthz = async (t: TestApp) => {
  const res = await t.app.inject({ url: "/healthz" });
  return { status: res.statusCode, retry: res.headers["retry-after"], ...JSON.parse(res.body) };
};

describe("a full disk", () => {
  it("answers writes 503 with Retry-After, /healthz says so, and both recover once there is room", async () => {
    const db = sqliteDatabase();
    const t = await startApp(db);
    try {
      expect((await t.post("add-level", addFields())).code).toBe(Code.ok);
      // The database may not grow past the pages it has: what a full disk does to the next write.
      const sqlite = (t.app.kestra.repo as unknown as { db: Database.Database }).db;
      sqlite.pragma(`max_page_count = ${sqlite.pragma("page_count", { simple: true })}`);
      let refused: Awaited<ReturnType<TestApp["post"]>> | undefined;
      for (let i = 0; i < 500 && !refused; i++) {
        const a = await t.post("add-level", addFields());
        if (a.code !== Code.ok) refused = a;
      }
      expect(refused).toMatchObject({ status: 503, code: Code.unavailable, data: { storage: "disk full" } });
      expect(await healthz(t)).toMatchObject({
        status: 503,
        retry: "10",
        data: { writable: false, storage: "disk full" },
      });
      // Reads still answer.
      expect((await t.get("new-level-list", { namespace: "ugc" })).code).toBe(Code.ok);

      sqlite.pragma("max_page_count = 1073741823");
      t.clock.advance(3);
      expect(await healthz(t)).toMatchObject({ status: 200, data: { writable: true } });
      expect((await t.post("add-level", addFields())).code).toBe(Code.ok);
    } finally {
      await t.close();
      await db.drop();
    }
  });
});

/** A TCP relay to PostgreSQL that can be cut and mended, as a network or a database outage would. */
async function relay(port: number) {
  const sockets = new Set<Socket>();
  const server = createServer((client) => {
    const upstream = connect(port, "127.0.0.1");
    for (const s of [client, upstream]) {
      sockets.add(s);
      s.on("error", () => undefined);
      s.on("close", () => sockets.delete(s));
    }
    client.pipe(upstream).pipe(client);
  });
  const listen = (at: number) => new Promise<void>((resolve) => server.listen(at, "127.0.0.1", () => resolve()));
  await listen(0);
  const own = (server.address() as { port: number }).port;
  return {
    port: own,
    cut: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        if (!server.listening) return resolve();
        server.close(() => resolve());
      }),
    mend: () => (server.listening ? Promise.resolve() : listen(own)),
  };
}

describe.skipIf(!PG_URL)("a failing database", () => {
  it("answers 503 with Retry-After while PostgreSQL cannot be reached, and serves again once it can", async () => {
    const url = new URL(PG_URL!);
    const link = await relay(Number(url.port || 5432));
    url.host = `127.0.0.1:${link.port}`;
    const db = postgresDatabase(url.toString());
    const t = await startApp(db);
    try {
      expect((await t.post("add-level", addFields())).code).toBe(Code.ok);
      await link.cut();
      const refused = await t.post("add-level", addFields());
      expect(refused).toMatchObject({ status: 503, code: Code.unavailable, data: { storage: "database unreachable" } });
      t.clock.advance(3);
      expect(await healthz(t)).toMatchObject({ status: 503, retry: "10", data: { writable: false } });
      await link.mend();
      t.clock.advance(3);
      expect(await healthz(t)).toMatchObject({ status: 200, data: { writable: true } });
      expect((await t.post("add-level", addFields())).code).toBe(Code.ok);
    } finally {
      await link.mend();
      await t.close();
      await db.drop();
      await link.cut();
    }
  });
});

describe.each(DATABASES)("a lost answer on $name", ({ make }) => {
  const open: (() => Promise<void>)[] = [];
  afterEach(async () => {
    for (const close of open.splice(0)) await close();
  });

  it("gives the author who sends an upload again under the key it made the level stored the first time", async () => {
    const db = make();
    const t = await startApp(db);
    open.push(async () => {
      await t.close();
      await db.drop();
    });
    const owner_key = "0123456789abcdef0123456789abcdef";
    const first = await t.post("add-level", { ...addFields("小明"), owner_key });
    expect(first.data).toMatchObject({ author: "小明", owner_key });
    // The retry is signed afresh (a new nonce); several may even race each other.
    const retries = await Promise.all(
      Array.from({ length: 4 }, () => t.post("add-level", { ...addFields("小红"), owner_key })),
    );
    for (const r of retries) expect(r.data).toMatchObject({ id: first.data.id, author: "小明", owner_key });
    const fresh = await t.post("add-level", { ...addFields(), owner_key: "fedcba9876543210fedcba9876543210" });
    expect(fresh.data.id).not.toBe(first.data.id);
    expect((await t.get("all-level-list", { limit: 100 })).data.total).toBe(2);
    // The key it made is the level's key like any other.
    expect(
      (await t.post("update-level", { namespace: "ugc", id: first.data.id, owner_key, author: "小刚" })).code,
    ).toBe(Code.ok);
    expect((await t.get("del-level", { id: first.data.id, owner_key })).code).toBe(Code.ok);
    const again = await t.post("add-level", { ...addFields(), owner_key });
    expect(again.data.id).not.toBe(first.data.id);
    expect((await t.post("add-level", { ...addFields(), owner_key: "NOT-A-KEY" })).code).toBe(Code.badField);
  });
});

describe("connections", () => {
  /** Everything the server sends on a socket until it closes. */
  const drain = (s: Socket) =>
    new Promise<string>((resolve) => {
      let text = "";
      s.on("data", (b) => (text += b));
      s.on("close", () => resolve(text));
    });
  const healthCheck = "GET /healthz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n";

  it("closes a connection at once when its address holds as many open as it may", async () => {
    const db = sqliteDatabase();
    const t = await startApp(db, { connectionsPerAddress: 3 });
    const sockets: Socket[] = [];
    // Seen after the cap's own listener, so once one of these closes the cap has counted it out.
    const accepted: Socket[] = [];
    t.app.server.on("connection", (s: Socket) => accepted.push(s));
    try {
      await t.app.listen({ port: 0, host: "127.0.0.1" });
      const { port } = t.app.server.address() as { port: number };
      const open = () =>
        new Promise<Socket>((resolve) => {
          const s = connect(port, "127.0.0.1", () => resolve(s));
          sockets.push(s);
        });
      for (let i = 0; i < 3; i++) await open();
      const refused = await drain(await open());
      expect(refused).toContain("429 Too Many Requests");
      expect(refused).toContain(`"code":${Code.tooManyConnections}`);
      // The three are served; once one is closed there is room for another.
      const closed = new Promise((resolve) => accepted[0]!.once("close", resolve));
      sockets[0]!.write(healthCheck);
      expect(await drain(sockets[0]!)).toContain("200 OK");
      await closed;
      const next = await open();
      next.write(healthCheck);
      expect(await drain(next)).toContain("200 OK");
    } finally {
      for (const s of sockets) s.destroy();
      await t.close();
      await db.drop();
    }
  });
});
