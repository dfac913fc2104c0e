// Shared set-up of the server tests: both databases, an app on a controllable clock, signed requests.
import { randomBytes, randomInt } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import pg from "pg";
import { type AppOptions, buildApp } from "../app";
import { PostgresRepository } from "../db/postgres";
import { SqliteRepository } from "../db/sqlite";
import type { Repository } from "../db/types";
import { makeSign, NONCE_ALPHABET, type SignValue } from "../signing";

export const SECRET = "Ab3dEf6hJk9mNp2rSt5wXy8z4C7fH1qL";
export const PASSWORD = "correct horse battery staple";
export const IOS = { key: "0123456789abcdef", iv: "fedcba9876543210" };
export const PG_URL = process.env.TEST_DATABASE_URL;

/** A database the tests can open more than once (several processes, restarts) and then drop. */
export interface TestDatabase {
  name: "sqlite" | "postgres";
  open(): Promise<Repository>;
  env: Record<string, string>;
  drop(): Promise<void>;
}

export function sqliteDatabase(): TestDatabase {
  const dir = mkdtempSync(join(tmpdir(), "kestra-test-"));
  return {
    name: "sqlite",
    open: async () => SqliteRepository.open(dir),
    env: { DATA_DIR: dir },
    drop: async () => rmSync(dir, { recursive: true, force: true }),
  };
}

export function postgresDatabase(url: string): TestDatabase {
  const schema = `t_${randomBytes(6).toString("hex")}`;
  const dir = mkdtempSync(join(tmpdir(), "kestra-test-pg-"));
  return {
    name: "postgres",
    open: () => PostgresRepository.open({ url, schema, poolSize: 4 }),
    env: { DATA_DIR: dir, DATABASE_URL: url, DATABASE_SCHEMA: schema },
    drop: async () => {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      await client.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
      await client.end();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The databases to run against: SQLite always, PostgreSQL when TEST_DATABASE_URL is set. */
export const DATABASES: { name: string; make: () => TestDatabase }[] = [
  { name: "sqlite", make: sqliteDatabase },
  ...(PG_URL ? [{ name: "postgres", make: () => postgresDatabase(PG_URL) }] : []),
];

/** A controllable clock in milliseconds. */
export class Clock {
  constructor(public ms = Date.UTC(2026, 5, 1, 12) as number) {}
  readonly now = () => this.ms;
  get seconds(): number {
    return Math.floor(this.ms / 1000);
  }
  advance(seconds: number): void {
    this.ms += seconds * 1000;
  }
}

/** A fresh 16-character nonce from the game's alphabet. */
export function nonce(): string {
  let out = "";
  for (let i = 0; i < 16; i++) out += NONCE_ALPHABET[randomInt(NONCE_ALPHABET.length)];
  return out;
}

export type Fields = Record<string, SignValue>;

/** The fields with the common ones added and signed, as the game sends them. */
export function signed(fields: Fields, clock: Clock, secret = SECRET, extra: Partial<Fields> = {}): Fields {
  const all: Fields = { version: "1.0.0", nonce: nonce(), timestamp: clock.seconds, ...fields, ...extra } as Fields;
  return { ...all, sign: makeSign(all, secret) };
}

export interface TestApp {
  app: FastifyInstance;
  clock: Clock;
  /** Signed GET; answers the parsed envelope and the HTTP status. */
  get(path: string, fields: Fields, extra?: Partial<Fields>): Promise<Answer>;
  /** Signed POST with a JSON body, from `from` (the test address unless given). */
  post(path: string, fields: Fields, extra?: Partial<Fields>, from?: string): Promise<Answer>;
  close(): Promise<void>;
}

export interface Answer {
  status: number;
  code: number;
  // biome-ignore lint/suspicious/noExplicitAny: answers are read field by field in tests
  data: any;
  msg: string;
}

export const LEVEL_PATH = "/common/dog-game-ugc";

export function query(fields: Fields): string {
  const p = new URLSearchParams();
  for (const [k, v] of Object.entries(fields)) p.append(k, Array.isArray(v) ? v.join(",") : String(v));
  return p.toString();
}

export async function startApp(
  db: TestDatabase,
  options: Partial<AppOptions> = {},
  clock = new Clock(),
): Promise<TestApp> {
  const repo = await db.open();
  const app = await buildApp({
    repo,
    signSecret: SECRET,
    operatorPassword: PASSWORD,
    ios: IOS,
    now: clock.now,
    writeRateLimit: 0,
    readRateLimit: 0,
    ...options,
  });
  const answer = (res: { statusCode: number; body: string }): Answer => ({
    status: res.statusCode,
    ...JSON.parse(res.body),
  });
  return {
    app,
    clock,
    get: async (path, fields, extra) =>
      answer(
        await app.inject({
          method: "GET",
          url: `${LEVEL_PATH}/${path}?${query(signed(fields, clock, SECRET, extra))}`,
        }),
      ),
    post: async (path, fields, extra, from) =>
      answer(
        await app.inject({
          method: "POST",
          url: `${LEVEL_PATH}/${path}`,
          payload: signed(fields, clock, SECRET, extra),
          ...(from ? { remoteAddress: from } : {}),
        }),
      ),
    close: () => app.close(),
  };
}

/** A small valid level: a dog, one hive, some ground. */
export const LEVEL: [number, number, number][] = [
  [0, 10, 6],
  [1, 0, 0],
  [3, 13, 6],
  [3, 13, 7],
  [3, 13, 8],
];

export const addFields = (author = "小明", data: unknown = LEVEL): Fields => ({
  namespace: "ugc",
  author,
  play_count: "0",
  digg_count: "0",
  status: "1",
  data: JSON.stringify(data),
});

/** `n` plays of a level; answers the last answer. */
export async function play(t: TestApp, id: number, n = 1): Promise<Answer | undefined> {
  let last: Answer | undefined;
  for (let i = 0; i < n; i++) last = await t.post("add-play-count", { id });
  return last;
}

/** `n` likes of a level, each from an address of its own (an address likes a level once a day). */
export async function like(t: TestApp, id: number, n = 1): Promise<Answer | undefined> {
  let last: Answer | undefined;
  for (let i = 0; i < n; i++) last = await t.post("add-digg-count", { id }, {}, `198.18.${i >> 8}.${i & 255}`);
  return last;
}
