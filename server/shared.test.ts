// Two real server processes on one PostgreSQL hold one set of limits: budgets, nonces, sign-in counts.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Code } from "./envelope";
import {
  addFields,
  Clock,
  type Fields,
  LEVEL_PATH,
  PG_URL,
  postgresDatabase,
  query,
  SECRET,
  signed,
  type TestDatabase,
} from "./testing/harness";
import { type ServerProcess, startServer } from "./testing/server";

describe.skipIf(!PG_URL)("two processes on one postgres", () => {
  let db: TestDatabase;
  let a: ServerProcess;
  let b: ServerProcess;
  const clock = new Clock(Date.now());
  beforeAll(async () => {
    db = postgresDatabase(PG_URL!);
    // The first creates the tables; the second starts on them, as operators start a deployment.
    const env = {
      ...db.env,
      OPERATOR_PASSWORD: "the deployment's operator password",
      TRUST_PROXY: "loopback",
      WRITE_RATE_LIMIT: "1",
      READ_RATE_LIMIT: "2",
      NONCE_CAPACITY: "2",
    };
    a = await startServer(env);
    b = await startServer(env);
  }, 60_000);
  afterAll(async () => {
    await Promise.all([a?.stop(), b?.stop()]);
    await db.drop();
  });

  const from = (address: string) => ({ "x-forwarded-for": address });
  const post = async (s: ServerProcess, path: string, body: Fields, address: string) => {
    const res = await fetch(`${s.base}${path}`, {
      method: "POST",
      headers: { "content-type": "application/json", ...from(address) },
      body: JSON.stringify(body),
    });
    return ((await res.json()) as { code: number }).code;
  };
  const read = async (s: ServerProcess, address: string) => {
    const url = `${s.base}${LEVEL_PATH}/new-level-list?${query(signed({ namespace: "ugc" }, clock, SECRET))}`;
    return ((await (await fetch(url, { headers: from(address) })).json()) as { code: number }).code;
  };

  it("spends one write budget and one read budget per address, wherever the requests land", async () => {
    const check = { app_name: "t", contents: ["x"] };
    expect(await post(a, "/common/toutiao/antidirt", check, "198.51.100.10")).toBe(Code.ok);
    expect(await post(b, "/common/toutiao/antidirt", check, "198.51.100.10")).toBe(Code.rateLimited);
    expect([await read(a, "198.51.100.11"), await read(b, "198.51.100.11"), await read(a, "198.51.100.11")]).toEqual([
      Code.ok,
      Code.ok,
      Code.readsLimited,
    ]);
  });

  it("keeps at most NONCE_CAPACITY nonces for the deployment, not for each process", async () => {
    const add = (s: ServerProcess, address: string) =>
      post(s, `${LEVEL_PATH}/add-level`, signed(addFields(), clock, SECRET), address);
    expect(await add(a, "198.51.100.12")).toBe(Code.ok);
    expect(await add(b, "198.51.100.13")).toBe(Code.ok);
    expect(await add(a, "198.51.100.14")).toBe(Code.busy);
  });

  it("counts wrong passwords of one address on every process", async () => {
    const login = await fetch(`${a.base}/console/login`);
    const cookie = /kestra_login=([^;]+)/.exec(login.headers.get("set-cookie") ?? "")![1]!;
    const csrf = /name="csrf" value="([^"]+)"/.exec(await login.text())![1]!;
    const wrong = async (s: ServerProcess) => {
      const res = await fetch(`${s.base}/console/login`, {
        method: "POST",
        headers: {
          "content-type": "application/x-www-form-urlencoded",
          cookie: `kestra_login=${cookie}`,
          ...from("198.51.100.15"),
        },
        body: new URLSearchParams({ csrf, name: "", password: "a wrong guess" }).toString(),
      });
      return { status: res.status, waits: (await res.text()).includes("The next try must wait 1 s.") };
    };
    // Five are free wherever they land; the sixth, on either process, makes the next one wait.
    const answers = [];
    for (const s of [a, b, a, b, a, b]) answers.push(await wrong(s));
    expect(answers.map((x) => x.status)).toEqual([401, 401, 401, 401, 401, 401]);
    expect(answers.map((x) => x.waits)).toEqual([false, false, false, false, false, true]);
  });
});
