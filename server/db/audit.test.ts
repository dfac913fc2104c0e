import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchForm, signIn, trySignIn } from "../testing/console";
import { addFields, DATABASES, PASSWORD, play, startApp, type TestApp, type TestDatabase } from "../testing/harness";
import { type AuditRecord, findAudit } from "./audit";
import { configHistory } from "./versions";

// In order, also in shuffled runs: the second test reads the log the first one writes.
describe("audit log", { shuffle: false }, () => {
  describe.each(DATABASES)("audit log on $name", ({ make }) => {
    let db: TestDatabase;
    let t: TestApp;
    beforeAll(async () => {
      db = make();
      t = await startApp(db, { reviewMode: "manual" });
    });
    afterAll(async () => {
      await t.close();
      await db.drop();
    });

    const entries = async (filter: Partial<Parameters<typeof findAudit>[1]> = {}) =>
      (await findAudit(t.app.kestra.repo, { page: 1, limit: 100, ...filter })).list;
    const brief = (e: AuditRecord) => ({
      actor: e.actor,
      action: e.action,
      target: e.target,
      levelId: e.levelId,
      appName: e.appName,
      before: e.before,
      after: e.after,
    });

    it("logs every operator action and players' withdrawals and deletions, with before and after, and keeps them", async () => {
      expect((await trySignIn(t, "", "wrong")).statusCode).toBe(401);
      const op = await signIn(t);
      await op.post("/console/config/save", launchForm("wx", "", { Power: 40 }, "0", "launch"));
      await op.post("/console/config/save", launchForm("wx", "", { Power: 20 }, "1"));
      const v1 = (await configHistory(t.app.kestra.repo, { kind: "launch", appName: "wx", version: "" }, 9, 0))
        .list[1]!;
      await op.post("/console/history/rollback", { id: String(v1.id), base: "2" });
      await op.post("/console/config/delete", { app: "wx", version: "", base: "3" });
      await op.post("/console/lists/shield", { app: "wx", list: "10.0.0.0/8", base: "0" });

      const a = (await t.post("add-level", addFields())).data;
      const b = (await t.post("add-level", addFields("小红"))).data;
      const c = (await t.post("add-level", addFields("小刚"))).data;
      await op.post(`/console/levels/${a.id}/status`, { status: "2" });
      await op.post(`/console/levels/${a.id}/status`, { status: "3" });
      await op.post(`/console/levels/${a.id}/status`, { status: "4" });
      expect(
        (await t.post("update-level", { namespace: "ugc", id: b.id, owner_key: b.owner_key, status: 4 })).code,
      ).toBe(0);
      await play(t, c.id, 2);
      expect((await t.get("del-level", { id: c.id, owner_key: c.owner_key })).code).toBe(0);
      await op.post("/console/logout", {});

      // Kept in the database: a restarted server still has them.
      await t.close();
      t = await startApp(db, { reviewMode: "manual" });
      const log = (await entries()).reverse().map(brief);
      const wx = { target: "launch", appName: "wx" };
      const level = (id: number) => ({ target: "level", levelId: id });
      expect(log).toEqual([
        expect.objectContaining({ actor: "typed:admin", action: "sign-in-refused", target: "console" }),
        expect.objectContaining({ actor: "admin", action: "sign-in", target: "console" }),
        expect.objectContaining({ actor: "admin", action: "save", ...wx, before: null, after: { Power: 40 } }),
        expect.objectContaining({ actor: "admin", action: "save", ...wx, before: { Power: 40 }, after: { Power: 20 } }),
        expect.objectContaining({
          actor: "admin",
          action: "roll-back",
          ...wx,
          before: { Power: 20 },
          after: { Power: 40 },
        }),
        expect.objectContaining({ actor: "admin", action: "delete", ...wx, before: { Power: 40 }, after: null }),
        expect.objectContaining({
          actor: "admin",
          action: "save",
          target: "shield",
          before: null,
          after: ["10.0.0.0/8"],
        }),
        {
          actor: "admin",
          action: "approve",
          ...level(a.id),
          appName: undefined,
          before: { status: 1 },
          after: { status: 2 },
        },
        {
          actor: "admin",
          action: "refuse",
          ...level(a.id),
          appName: undefined,
          before: { status: 2 },
          after: { status: 3 },
        },
        {
          actor: "admin",
          action: "withdraw",
          ...level(a.id),
          appName: undefined,
          before: { status: 3 },
          after: { status: 4 },
        },
        {
          actor: "author:小红",
          action: "withdraw",
          ...level(b.id),
          appName: undefined,
          before: { status: 1 },
          after: { status: 4 },
        },
        expect.objectContaining({
          actor: "author:小刚",
          action: "delete",
          ...level(c.id),
          before: expect.objectContaining({ status: 1, author: "小刚", playCount: 2 }),
          after: null,
        }),
        expect.objectContaining({ actor: "admin", action: "sign-out" }),
      ]);
      expect((await entries())[0]!.detail).toBe("");
      const roll = (await entries({ action: "roll-back" }))[0]!;
      expect(roll.detail).toBe("v3 (v1 again)");
      // A deleted level's counts by day go with it.
      expect(await t.app.kestra.repo.select("SELECT * FROM level_days WHERE level_id = $1", [c.id])).toEqual([]);
    });

    it("filters the log page by kind and by level or application, escaping what players wrote", async () => {
      const op = await signIn(t);
      const levels = await t.app.kestra.repo.select("SELECT id FROM levels ORDER BY id", []);
      const id = Number(levels[0]!.id);
      const byKind = await op.get("/console/audit?kind=approve");
      expect(byKind.statusCode).toBe(200);
      const did = (body: string) => [...body.matchAll(/<td data-label="Did">([^<]+)<\/td>/g)].map((m) => m[1]);
      expect(did(byKind.body)).toEqual(["approve"]);
      const byLevel = await op.get(`/console/audit?level=${id}`);
      expect(did(byLevel.body)).toEqual(["withdraw", "refuse", "approve"]);
      expect(byLevel.body).toContain("refused → withdrawn");
      const byApp = await op.get("/console/audit?app=wx");
      expect(byApp.body).toContain(
        '<code>Power</code>: <span class="was mono">40</span> → <span class="now mono">20</span>',
      );
      expect(did(byApp.body)).toEqual(["save", "delete", "roll-back", "save", "save"]);
      const bad = await op.get("/console/audit?level=abc&app=%3Cb%3E");
      expect(bad.body).toContain("A level id is a number.");
      expect(bad.body).toContain("&#60;b&#62;");
      expect(bad.body).not.toContain("<b><");
      // A typed name is shown as typed: quoted, escaped, its bidi and control characters made visible.
      expect((await trySignIn(t, "<i>x</i>", PASSWORD)).statusCode).toBe(401);
      expect((await trySignIn(t, "evil\u202Egnp.exe\u0007", PASSWORD)).statusCode).toBe(401);
      const refused = await op.get("/console/audit?kind=sign-in-refused");
      expect(refused.body).toContain("<code>&#34;&#60;i&#62;x&#60;/i&#62;&#34;</code>");
      expect(refused.body).toContain("<code>&#34;evil\\u{202E}gnp.exe\\u{0007}&#34;</code>");
      for (const hidden of ["\u202E", "\u0007"]) expect(refused.body).not.toContain(hidden);
    });
  });
});
