import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ConsoleUser, signIn, trySignIn } from "../testing/console";
import { DATABASES, PASSWORD, startApp, type TestApp, type TestDatabase } from "../testing/harness";
import { FREE_TRIES } from "./loginGuard";
import { SCRYPT_QUEUE, ScryptPool, scryptPool } from "./scryptPool";

const MIA = "mia's long passphrase";

describe.each(DATABASES)("console sign-in under attack on $name", ({ make }) => {
  let db: TestDatabase;
  let t: TestApp;
  let mia: ConsoleUser;
  beforeAll(async () => {
    db = make();
    t = await startApp(db);
    const admin = await signIn(t);
    await admin.post("/console/operators/add", { name: "mia", password: MIA, password2: MIA });
    mia = await signIn(t, "mia", MIA, "192.0.2.200");
  });
  afterAll(async () => {
    await t.close();
    await db.drop();
  });

  it.each([
    ["the first operator", "", PASSWORD, "192.0.2.1"],
    ["a named operator", "mia", MIA, "192.0.2.2"],
  ])(
    "checks no more than the free tries and one of 200 parallel guesses for %s from one address",
    async (_who, name, right, address) => {
      const tries = Array.from({ length: 200 }, (_, i) =>
        trySignIn(t, name, i === 199 ? right : `guess ${i}`, address),
      );
      // Whichever tries get checked (the right one may be among them, if it comes while no other is
      // being checked), the others are refused unchecked: while one runs, or once the count says wait.
      const statuses = (await Promise.all(tries)).map((r) => r.statusCode);
      const checked = statuses.filter((s) => s === 401 || s === 303).length;
      expect(checked).toBeGreaterThanOrEqual(1);
      expect(checked).toBeLessThanOrEqual(FREE_TRIES + 1);
      expect(statuses.filter((s) => s === 429)).toHaveLength(200 - checked);
    },
  );

  it("refuses a try while the hashing queue is full without counting it", async () => {
    const held = Array.from({ length: SCRYPT_QUEUE }, () => scryptPool.reserve()!);
    try {
      const busy = await trySignIn(t, "mia", MIA, "192.0.2.3");
      expect(busy.statusCode).toBe(429);
      expect(busy.body).toContain("Another password check");
    } finally {
      for (const ticket of held) ticket.release();
    }
    for (let i = 0; i < FREE_TRIES; i++) expect((await trySignIn(t, "mia", "wrong", "192.0.2.3")).statusCode).toBe(401);
    expect((await trySignIn(t, "mia", MIA, "192.0.2.3")).statusCode).toBe(303);
  });

  it("delays wrong current passwords on the change-password form like wrong sign-ins", async () => {
    const change = (current: string) =>
      mia.post("/console/operators/password", { name: "mia", current, password: MIA, password2: MIA }, "192.0.2.4");
    for (let i = 0; i <= FREE_TRIES; i++) expect((await change("wrong")).statusCode).toBe(401);
    const waiting = await change(MIA);
    expect([waiting.statusCode, waiting.headers["retry-after"]]).toEqual([429, "1"]);
    t.clock.advance(1);
    expect((await change(MIA)).statusCode).toBe(303);
  });
});

describe("the hashing queue", () => {
  it("holds as many hashes as it has places, and takes another once one is done", async () => {
    const pool = new ScryptPool(2);
    const cost = { N: 1024, r: 8, p: 1, maxmem: 32 * 1024 * 1024 };
    const [a, b] = [pool.reserve()!, pool.reserve()!];
    expect(pool.reserve()).toBeUndefined();
    const key = await a.run("password", Buffer.from("salt"), 16, cost);
    expect(key.toString("hex")).toHaveLength(32);
    const c = pool.reserve()!;
    expect(c).toBeDefined();
    b.release();
    c.release();
  });
});
