import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ConfigKey, configHistory } from "../db/versions";
import { baseIn, type ConsoleUser, launchForm, signIn } from "../testing/console";
import { DATABASES, startApp, type TestApp, type TestDatabase } from "../testing/harness";

describe.each(DATABASES)("configuration history on $name", ({ make }) => {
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

  const served = async (app: string, version: string) => {
    t.clock.advance(3); // past the answer cache
    const res = await t.app.inject({ url: `/common/config/info?app_name=${app}&version=${version}&` });
    return JSON.parse(res.body).data;
  };
  const versions = async (key: ConfigKey) => (await configHistory(t.app.kestra.repo, key, 50, 0)).list;
  const editBase = async (app: string, version: string) =>
    baseIn((await op.get(`/console/config/edit?app=${app}&version=${version}`)).body);

  it("keeps every save as a version, compares two as the game reads them, and rolls back to what the game then answers", async () => {
    const first = { Power: 30, tipsTime: [2, 5] };
    expect(
      (await op.post("/console/config/save", launchForm("wx", "2.0.0", first, "0", "lower stamina"))).statusCode,
    ).toBe(303);
    const second = { Power: 10, tipsTime: [2, 5], GM: 1 };
    const save2 = await op.post(
      "/console/config/save",
      launchForm("wx", "2.0.0", second, await editBase("wx", "2.0.0")),
    );
    expect(save2.statusCode).toBe(303);
    expect(await served("wx", "2.0.0")).toEqual(second);

    const key: ConfigKey = { kind: "launch", appName: "wx", version: "2.0.0" };
    const [v2, v1] = await versions(key);
    expect([v1, v2].map((v) => [v!.number, v!.operator, v!.note])).toEqual([
      [1, "admin", "lower stamina"],
      [2, "admin", ""],
    ]);
    const history = await op.get("/console/history?kind=launch&app=wx&version=2.0.0");
    expect(history.statusCode).toBe(200);
    expect(history.body).toMatch(/v2<\/b>.*admin.*live/s);
    expect(history.body).toContain("lower stamina");
    expect(history.body).toContain(`diff?a=${v1!.id}&b=${v2!.id}`);

    const diff = await op.get(`/console/history/diff?a=${v1!.id}&b=${v2!.id}`);
    expect(diff.statusCode).toBe(200);
    expect(diff.body).toContain("2 fields differ");
    const rows = [
      ...diff.body.matchAll(
        /<tr class="(changed)?"><td[^>]*><code>(.*?)<\/code>.*?<span[^>]*>(.*?)<\/span>.*?<span[^>]*>(.*?)<\/span>/g,
      ),
    ];
    const row = (field: string) => rows.find((r) => r[2] === field)?.slice(1, 5);
    expect(row("Power")).toEqual(["changed", "Power", "30", "10"]);
    expect(row("GM")).toEqual(["changed", "GM", "0 (built-in)", "1"]);
    expect(row("tipsTime")).toEqual([undefined, "tipsTime", "[2,5]", "[2,5]"]);
    expect(row("PowerGetF")).toEqual([undefined, "PowerGetF", "20 (built-in)", "20 (built-in)"]); // set by neither

    const back = await op.post("/console/history/rollback", { id: String(v1!.id), base: "2", note: "too harsh" });
    expect(back.statusCode).toBe(303);
    expect(back.headers.location).toContain("note=rolledback");
    expect(await served("wx", "2.0.0")).toEqual(first);
    const [v3] = await versions(key);
    expect(v3).toMatchObject({ number: 3, restores: 1, body: first, operator: "admin", note: "too harsh" });
    expect((await op.get("/console/history?kind=launch&app=wx&version=2.0.0")).body).toContain("roll back to v1");
  });

  it("refuses a save, a delete or a roll back over a version that changed since the form was opened", async () => {
    const other = await signIn(t);
    await op.post("/console/config/save", launchForm("qq", "", { Power: 40 }, "0"));
    const opened = await editBase("qq", "");
    expect(await other.post("/console/config/save", launchForm("qq", "", { Power: 45 }, opened))).toMatchObject({
      statusCode: 303,
    });
    const stale = await op.post("/console/config/save", launchForm("qq", "", { Power: 99 }, opened));
    expect(stale.statusCode).toBe(409);
    expect(stale.body).toContain(`Not saved: admin saved v2`);
    expect(stale.body).toContain('name="value" value="99"'); // the operator's values are kept in the form
    expect(baseIn(stale.body)).toBe("2"); // saving again is a deliberate overwrite
    expect(await served("qq", "")).toEqual({ Power: 45 });
    expect((await op.post("/console/config/delete", { app: "qq", version: "", base: opened })).statusCode).toBe(409);
    const [latest, first] = await versions({ kind: "launch", appName: "qq", version: "" });
    const staleRollback = await op.post("/console/history/rollback", { id: String(first!.id), base: opened });
    expect(staleRollback.statusCode).toBe(409);
    expect(latest!.number).toBe(2);

    const shield = (list: string, base: string) => ({ app: "qq", list, base });
    expect((await op.post("/console/lists/shield", shield("10.0.0.0/8", "0"))).statusCode).toBe(303);
    const lost = await op.post("/console/lists/shield", shield("192.0.2.0/24", "0"));
    expect(lost.statusCode).toBe(409);
    expect(lost.body).toContain("192.0.2.0/24");
    expect(await t.app.kestra.repo.getAppList("qq", "shield")).toEqual(["10.0.0.0/8"]);
  });

  it("refuses a roll back that today's rules refuse, a comparison across applications, and an over-long note", async () => {
    // Saved by a tool before the console checked image addresses.
    await t.app.kestra.repo.putAppList(
      "wx",
      "share",
      [{ id: 1, position: 3, title: "a", image: "ftp://x/a.png", weight: 1 }],
      1,
    );
    await op.post("/console/lists/share", { app: "wx", base: "1" });
    const [, old] = await versions({ kind: "share", appName: "wx", version: "" });
    const refused = await op.post("/console/history/rollback", { id: String(old!.id), base: "2" });
    expect(refused.statusCode).toBe(400);
    expect(refused.body).toContain("v1 no longer passes today&#39;s rules");
    expect(refused.body).toContain("the image must be an http(s) address");
    expect(await t.app.kestra.repo.getAppList("wx", "share")).toEqual([]);

    // Versions of its own, so the test does not lean on what the others saved.
    await op.post("/console/config/save", launchForm("wx", "3.0.0", { Power: 5 }, "0"));
    await op.post("/console/config/save", launchForm("qq", "3.0.0", { Power: 5 }, "0"));
    const [wx] = await versions({ kind: "launch", appName: "wx", version: "3.0.0" });
    const [qq] = await versions({ kind: "launch", appName: "qq", version: "3.0.0" });
    const across = await op.get(`/console/history/diff?a=${wx!.id}&b=${qq!.id}`);
    expect(across.statusCode).toBe(400);
    expect(across.body).toContain("two different applications (wx and qq)");
    expect((await op.get(`/console/history/diff?a=${wx!.id}&b=${old!.id}`)).statusCode).toBe(400);

    const long = await op.post("/console/config/save", launchForm("wx", "9", { Power: 1 }, "0", "x".repeat(201)));
    expect(long.statusCode).toBe(400);
    expect(long.body).toContain("at most 200 characters");
    await op.post("/console/config/save", launchForm("wx", "9", { Power: 1 }, "0", "<script>alert(1)</script>"));
    const page = await op.get("/console/history?kind=launch&app=wx&version=9");
    expect(page.body).toContain("&#60;script&#62;alert(1)&#60;/script&#62;");
    expect(page.body).not.toContain("<script>");
  });
});
