// Every setting, changed from its default, changes what the real server/main.ts does.
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DailyCode } from "./daily/routes";
import { dayIn } from "./daily/zone";
import { Code } from "./envelope";
import { decryptIosPayload } from "./iosCipher";
import { addFields, Clock, DATABASES, LEVEL_PATH, query, SECRET, signed, type TestDatabase } from "./testing/harness";
import { freePort, type ServerProcess, startServer } from "./testing/server";

const OWN_SECRET = "Zy9xWv8uTs7rQp6oNm5lKj4iHg3fEd2c";
const PASSWORD = "a password of the operator";
const IOS = { key: "fedcba9876543210", iv: "0123456789abcdef" };

/** Whether anything accepts connections at this address and port. */
const reachable = (host: string, port: number) =>
  new Promise<boolean>((resolve) => {
    const s = connect(port, host);
    s.once("connect", () => resolve(s.destroy() !== undefined));
    s.once("error", () => resolve(false));
  });

// One server per database serves the file's tests, and its NONCE_CAPACITY counts the signed writes of
// all of them (and the levels they store): they run in the order written, also in a shuffled run.
describe("main.ts", { shuffle: false }, () => {
  describe.each(DATABASES)("settings of main.ts on $name", ({ name, make }) => {
    let db: TestDatabase;
    let dir: string;
    let server: ServerProcess;
    let port: number;
    const clock = new Clock(Date.now());
    beforeAll(async () => {
      db = make();
      dir = mkdtempSync(join(tmpdir(), "kestra-main-"));
      const dist = join(dir, "dist");
      const wordsFile = join(dir, "words.txt");
      writeFileSync(wordsFile, "# more words\nbeta\n");
      mkdirSync(dist);
      writeFileSync(join(dist, "index.html"), "<!doctype html><title>the built game</title>");
      port = await freePort();
      server = await startServer({
        ...db.env,
        PORT: String(port),
        HOST: "127.0.0.1",
        LEVEL_SIGN_SECRET: OWN_SECRET,
        OPERATOR_PASSWORD: PASSWORD,
        IOS_CONFIG_KEY: IOS.key,
        IOS_CONFIG_IV: IOS.iv,
        TEXT_CHECK_WORDS: "alpha",
        TEXT_CHECK_WORDS_FILE: wordsFile,
        REVIEW_MODE: "manual",
        WRITE_RATE_LIMIT: "3",
        TRUST_PROXY: "127.0.0.1",
        READ_RATE_LIMIT: "2",
        CONNECTIONS_PER_ADDRESS: "2",
        NONCE_CAPACITY: "2",
        DIST_DIR: dist,
        LOG_LEVEL: "warn",
        DAILY_TIME_ZONE: "Pacific/Kiritimati",
        DAILY_AHEAD_DAYS: "0",
      });
    }, 60_000);
    afterAll(async () => {
      await server?.stop();
      await db.drop();
      rmSync(dir, { recursive: true, force: true });
    });

    const from = (address: string) => ({ "x-forwarded-for": address });
    const post = async (path: string, body: unknown, address: string) => {
      const res = await fetch(`${server.base}${path}`, {
        method: "POST",
        headers: { "content-type": "application/json", ...from(address) },
        body: JSON.stringify(body),
      });
      return (await res.json()) as { code: number; data: { status: number } & unknown[] };
    };

    it("listens on PORT at HOST only, logs at LOG_LEVEL, keeps its data where DATA_DIR or DATABASE_URL says", async () => {
      expect(server.base).toBe(`http://127.0.0.1:${port}`);
      expect(await reachable("127.0.0.1", port)).toBe(true);
      expect(await reachable("127.0.0.2", port)).toBe(false);
      expect(server.output()).not.toContain('"starting"');
      const level = await post(`${LEVEL_PATH}/add-level`, signed(addFields(), clock, OWN_SECRET), "198.51.100.1");
      expect(level.code).toBe(Code.ok);
      if (name === "sqlite") expect(existsSync(join(db.env.DATA_DIR!, "levels.sqlite"))).toBe(true);
      else {
        const client = new pg.Client({ connectionString: db.env.DATABASE_URL });
        await client.connect();
        const rows = await client.query(`SELECT count(*) AS n FROM ${db.env.DATABASE_SCHEMA}.levels`);
        await client.end();
        expect(Number(rows.rows[0].n)).toBe(1);
      }
    });

    it("signs with LEVEL_SIGN_SECRET, reviews by REVIEW_MODE and keeps at most NONCE_CAPACITY nonces", async () => {
      const add = (secret: string) =>
        post(`${LEVEL_PATH}/add-level`, signed(addFields(), clock, secret), "198.51.100.2");
      expect((await add(SECRET)).code).toBe(Code.badSign);
      const second = await add(OWN_SECRET);
      expect([second.code, second.data.status]).toEqual([Code.ok, 1]);
      expect((await add(OWN_SECRET)).code).toBe(Code.busy);
    });

    it("screens TEXT_CHECK_WORDS and TEXT_CHECK_WORDS_FILE, limits writes by WRITE_RATE_LIMIT per address found by TRUST_PROXY", async () => {
      const check = (address: string) =>
        post("/common/toutiao/antidirt", { app_name: "t", contents: ["an alpha", "a beta", "gamma"] }, address);
      expect((await check("198.51.100.3")).data).toEqual([true, true, false]);
      expect((await check("198.51.100.3")).code).toBe(Code.ok);
      expect((await check("198.51.100.3")).code).toBe(Code.ok);
      expect((await check("198.51.100.3")).code).toBe(Code.rateLimited);
      expect((await check("198.51.100.4")).code).toBe(Code.ok);
    });

    it("signs operators in with OPERATOR_PASSWORD, seals the iOS configuration with its key and serves DIST_DIR", async () => {
      const login = await fetch(`${server.base}/console/login`);
      const cookie = /kestra_login=([^;]+)/.exec(login.headers.get("set-cookie") ?? "")![1]!;
      const csrf = /name="csrf" value="([^"]+)"/.exec(await login.text())![1]!;
      const signIn = await fetch(`${server.base}/console/login`, {
        method: "POST",
        redirect: "manual",
        headers: { "content-type": "application/x-www-form-urlencoded", cookie: `kestra_login=${cookie}` },
        body: new URLSearchParams({ csrf, name: "", password: PASSWORD }).toString(),
      });
      expect(signIn.status).toBe(303);
      const ios = (await (
        await fetch(`${server.base}/common/stat-info/info?app_name=t&version=1&`, { headers: from("198.51.100.5") })
      ).json()) as { data: string };
      expect(JSON.parse(decryptIosPayload(ios.data, IOS))).toMatchObject({ Power: 50 });
      expect(await (await fetch(`${server.base}/`)).text()).toContain("the built game");
      // That page embeds no signing secret, and the server says so at start.
      expect(server.output()).toContain("another level signing secret");
    });

    it("limits reads by READ_RATE_LIMIT and open connections by CONNECTIONS_PER_ADDRESS", async () => {
      const read = async () => {
        const url = `${server.base}${LEVEL_PATH}/new-level-list?${query(signed({ namespace: "ugc" }, clock, OWN_SECRET))}`;
        return ((await (await fetch(url, { headers: from("198.51.100.6") })).json()) as { code: number }).code;
      };
      expect([await read(), await read(), await read()]).toEqual([Code.ok, Code.ok, Code.readsLimited]);
      // From 127.0.0.2, which is no trusted proxy: two connections stay, the third is turned away.
      const open = () =>
        new Promise<Socket>((resolve) => {
          const s = connect({ port, host: "127.0.0.1", localAddress: "127.0.0.2" }, () => resolve(s));
        });
      const held = [await open(), await open()];
      const third = await open();
      const answer = await new Promise<string>((resolve) => {
        let text = "";
        third.on("data", (b) => (text += b));
        third.on("close", () => resolve(text));
      });
      expect(answer).toContain(`"code":${Code.tooManyConnections}`);
      for (const s of held) s.destroy();
    });

    it("keeps the daily levels' days in DAILY_TIME_ZONE", async () => {
      const before = dayIn(Date.now(), "Pacific/Kiritimati");
      const url = `${server.base}/common/daily/level?date=2999-01-01`;
      const res = (await (await fetch(url, { headers: from("198.51.100.7") })).json()) as {
        code: number;
        data: { today: string };
      };
      expect(res.code).toBe(DailyCode.notYet);
      expect([before, dayIn(Date.now(), "Pacific/Kiritimati")]).toContain(res.data.today);
    });
  });
});
