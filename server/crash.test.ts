import { type ChildProcess, spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OPERATOR_PASSWORD_FILE } from "./settings";
import { addFields, Clock, DATABASES, LEVEL_PATH, query, SECRET, signed, type TestDatabase } from "./testing/harness";

const ROOT = join(import.meta.dirname, "..");

interface Server {
  child: ChildProcess;
  base: string;
  output: () => string;
}

async function startServer(env: Record<string, string>): Promise<Server> {
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: ROOT,
    env: { ...process.env, PORT: "0", HOST: "127.0.0.1", LEVEL_SIGN_SECRET: SECRET, WRITE_RATE_LIMIT: "0", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let out = "";
  child.stdout!.on("data", (b) => (out += b));
  child.stderr!.on("data", (b) => (out += b));
  const base = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${out}`)), 30_000);
    const look = () => {
      const m = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]!);
      }
    };
    child.stdout!.on("data", look);
    child.on("exit", () => reject(new Error(`server exited:\n${out}`)));
  });
  return { child, base, output: () => out };
}

const kill = (s: Server) =>
  new Promise<void>((resolve) => {
    s.child.once("exit", () => resolve());
    s.child.kill("SIGKILL");
  });

describe.each(DATABASES)("crash on $name", ({ make }) => {
  let db: TestDatabase;
  beforeAll(() => {
    db = make();
  });
  afterAll(() => db.drop());

  it("keeps every acknowledged level through SIGKILL", async () => {
    const env = { ...db.env, OPERATOR_PASSWORD: "" };
    const first = await startServer(env);
    const clock = new Clock(Date.now());
    const acked: number[] = [];
    const add = (i: number) =>
      fetch(`${first.base}${LEVEL_PATH}/add-level`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(signed(addFields(`作者${i}`), clock)),
      })
        .then((r) => r.json() as Promise<{ code: number; data: { id: number } }>)
        .then((a) => {
          if (a.code === 0) acked.push(a.data.id);
        })
        .catch(() => undefined);
    await Promise.all(Array.from({ length: 150 }, (_, i) => add(i)));
    expect(acked).toHaveLength(150);
    // A second wave still in flight when the process dies: whatever was answered must survive.
    const wave = Array.from({ length: 600 }, (_, i) => add(150 + i));
    while (acked.length < 200) await new Promise((r) => setTimeout(r, 1));
    await kill(first);
    await Promise.all(wave);
    expect(acked.length).toBeGreaterThanOrEqual(200);

    const password = readFileSync(join(db.env.DATA_DIR!, OPERATOR_PASSWORD_FILE), "utf8").trim();
    expect(first.output()).toContain(OPERATOR_PASSWORD_FILE);
    expect(first.output()).not.toContain(password);
    expect(first.output()).not.toContain(SECRET);

    const second = await startServer(env);
    try {
      const missing: number[] = [];
      for (const id of acked) {
        const res = await fetch(`${second.base}${LEVEL_PATH}/get-level?${query(signed({ id }, clock))}`);
        if (((await res.json()) as { code: number }).code !== 0) missing.push(id);
      }
      expect(missing).toEqual([]);
    } finally {
      await kill(second);
    }
  }, 60_000);
});
