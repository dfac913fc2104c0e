import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchForm, signIn, trySignIn } from "../testing/console";
import { DATABASES, startApp, type TestApp, type TestDatabase } from "../testing/harness";
import { findAudit } from "./audit";
import { getOperator } from "./operators";
import { latestVersion } from "./versions";

describe.each(DATABASES)("named operators on $name", ({ make }) => {
  let db: TestDatabase;
  let t: TestApp;
  beforeAll(async () => {
    db = make();
    t = await startApp(db);
  });
  afterAll(async () => {
    await t.close();
    await db.drop();
  });

  const MIA = "mia's long passphrase";

  it("lets the first operator add an operator, who signs in with her own password and is named in the log", async () => {
    const admin = await signIn(t);
    const add = (name: string, password: string, password2 = password) =>
      admin.post("/console/operators/add", { name, password, password2 });
    expect((await add("mia", "short")).body).toContain("at least 12 characters");
    expect((await add("mia", MIA, "something else")).body).toContain("The two passwords differ.");
    expect((await add("Admin", MIA)).statusCode).toBe(400);
    expect((await add("mi a", MIA)).statusCode).toBe(400);
    expect((await add("mia", MIA)).statusCode).toBe(303);
    expect((await add("mia", MIA)).statusCode).toBe(409);

    const stored = await getOperator(t.app.kestra.repo, "mia");
    expect(stored!.passwordHash).toMatch(/^scrypt\$32768\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
    expect(stored!.passwordHash).not.toContain(MIA);

    expect((await trySignIn(t, "mia", "admin's password?")).statusCode).toBe(401);
    expect((await trySignIn(t, "nobody", MIA)).statusCode).toBe(401);
    const mia = await signIn(t, "mia", MIA);
    expect((await mia.get("/console/")).body).toContain('<span class="me">mia</span>');
    await mia.post("/console/config/save", launchForm("wx", "", { Power: 7 }, "0"));
    expect((await latestVersion(t.app.kestra.repo, { kind: "launch", appName: "wx", version: "" }))!.operator).toBe(
      "mia",
    );
    const log = (await findAudit(t.app.kestra.repo, { page: 1, limit: 10 })).list;
    expect(log.slice(0, 4).map((e) => [e.actor, e.action])).toEqual([
      ["mia", "save"],
      ["mia", "sign-in"],
      ["typed:nobody", "sign-in-refused"],
      ["typed:mia", "sign-in-refused"],
    ]);
    expect(JSON.stringify(log)).not.toContain(MIA);

    // Only the first operator manages operators; each one changes her own password with the current one.
    expect((await mia.post("/console/operators/add", { name: "eve", password: MIA, password2: MIA })).statusCode).toBe(
      403,
    );
    const change = (current: string) =>
      mia.post("/console/operators/password", { name: "mia", current, password: `${MIA}!`, password2: `${MIA}!` });
    expect((await change("wrong")).statusCode).toBe(401);
    expect((await change(MIA)).statusCode).toBe(303);
    expect((await mia.get("/console/")).statusCode).toBe(200);
    expect((await trySignIn(t, "mia", MIA)).statusCode).toBe(401);

    // Removing her ends her sessions at once.
    expect((await admin.post("/console/operators/remove", { name: "mia" })).statusCode).toBe(303);
    expect((await mia.get("/console/")).headers.location).toBe("/console/login");
    expect((await trySignIn(t, "mia", `${MIA}!`)).statusCode).toBe(401);
    const actions = (await findAudit(t.app.kestra.repo, { page: 1, limit: 20 })).list.map((e) => e.action);
    expect(actions).toEqual(expect.arrayContaining(["add-operator", "set-password", "remove-operator"]));
  });
});
