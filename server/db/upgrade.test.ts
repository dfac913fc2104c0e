import Database from "better-sqlite3";
import pg from "pg";
import { describe, expect, it } from "vitest";
import { DATABASES, type TestDatabase } from "../testing/harness";
import { configHistory, latestVersion } from "./versions";

// The configuration and session tables as the first release made them.
const FIRST_RELEASE = `
CREATE TABLE launch_configs (app_name TEXT NOT NULL, version TEXT NOT NULL, config TEXT NOT NULL, updated_at BIGINT NOT NULL, PRIMARY KEY (app_name, version));
CREATE TABLE app_lists (app_name TEXT NOT NULL, kind TEXT NOT NULL, list TEXT NOT NULL, updated_at BIGINT NOT NULL, PRIMARY KEY (app_name, kind));
CREATE TABLE sessions (token_hash TEXT PRIMARY KEY, csrf TEXT NOT NULL, expires_at BIGINT NOT NULL);
INSERT INTO launch_configs VALUES ('wx', '2.0.0', '{"Power":30}', 1700000000);
INSERT INTO app_lists VALUES ('', 'shield', '["10.0.0.0/8"]', 1700000100);
INSERT INTO sessions VALUES ('digest', 'token', 4000000000);
`;

async function makeFirstRelease(db: TestDatabase): Promise<void> {
  if (db.name === "sqlite") {
    const file = new Database(`${db.env.DATA_DIR}/levels.sqlite`);
    file.exec(FIRST_RELEASE);
    file.close();
    return;
  }
  const client = new pg.Client({ connectionString: db.env.DATABASE_URL });
  await client.connect();
  await client.query(`CREATE SCHEMA ${db.env.DATABASE_SCHEMA}; SET search_path = ${db.env.DATABASE_SCHEMA};`);
  await client.query(FIRST_RELEASE);
  await client.end();
}

describe.each(DATABASES)("upgrading a first-release database on $name", ({ make }) => {
  it("starts each stored configuration's history with what was live, and keeps sessions as the first operator's", async () => {
    const db = make();
    try {
      await makeFirstRelease(db);
      for (let open = 0; open < 2; open++) {
        const repo = await db.open();
        try {
          const launch = await configHistory(repo, { kind: "launch", appName: "wx", version: "2.0.0" }, 10, 0);
          expect(launch.list.map((v) => [v.number, v.operator, v.body, v.createdAt])).toEqual([
            [1, "", { Power: 30 }, 1700000000],
          ]);
          expect(await latestVersion(repo, { kind: "shield", appName: "", version: "" })).toMatchObject({
            number: 1,
            body: ["10.0.0.0/8"],
          });
          expect(await repo.getSession("digest", 1)).toMatchObject({ csrf: "token", operator: "admin" });
        } finally {
          await repo.close();
        }
      }
      const repo = await db.open();
      await repo.putLaunchConfig("wx", "2.0.0", { Power: 31 }, 1700000200);
      const numbers = (await configHistory(repo, { kind: "launch", appName: "wx", version: "2.0.0" }, 10, 0)).list;
      expect(numbers.map((v) => [v.number, v.body])).toEqual([
        [2, { Power: 31 }],
        [1, { Power: 30 }],
      ]);
      await repo.close();
    } finally {
      await db.drop();
    }
  });
});
