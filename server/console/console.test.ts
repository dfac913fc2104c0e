import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { baseIn, csrfIn, getPage, launchForm, postForm, signIn, trySignIn } from "../testing/console";
import { addFields, DATABASES, PASSWORD, startApp, type TestApp, type TestDatabase } from "../testing/harness";

describe.each(DATABASES)("operator console on $name", ({ make }) => {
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

  it("sends the signed-out to the sign-in page and refuses a wrong password or a missing form token", async () => {
    expect((await getPage(t, "/console/")).headers.location).toBe("/console/login");
    expect((await getPage(t, "/console/config", { kestra_console: "forged" })).headers.location).toBe("/console/login");
    const page = await getPage(t, "/console/login");
    expect(page.headers["content-security-policy"]).toContain("default-src 'none'");
    const login = { kestra_login: page.cookies.find((c) => c.name === "kestra_login")!.value };
    const wrong = await trySignIn(t, "", "guess");
    expect(wrong.statusCode).toBe(401);
    expect(wrong.cookies.find((c) => c.name === "kestra_console")).toBeUndefined();
    const noToken = await postForm(t, "/console/login", { password: PASSWORD }, login);
    expect(noToken.statusCode).toBe(403);
    const noCookie = await postForm(t, "/console/login", { csrf: csrfIn(page.body), password: PASSWORD });
    expect(noCookie.statusCode).toBe(403);
    const ok = await trySignIn(t, "", PASSWORD);
    expect(ok.cookies.find((c) => c.name === "kestra_console")).toMatchObject({
      httpOnly: true,
      sameSite: "Strict",
      path: "/console",
    });
  });

  it("reviews the queue with miniatures, approves with the form token only, and signs out", async () => {
    const level = await t.post("add-level", addFields("<b>x</b>"));
    const id: number = level.data.id;
    const op = await signIn(t);
    const queue = await op.get("/console/");
    expect(queue.statusCode).toBe(200);
    expect(queue.body).toContain(`#${id}`);
    expect(queue.body).toContain("<svg");
    expect(queue.body).toContain("&#60;b&#62;x&#60;/b&#62;");
    expect(queue.body).not.toContain("<b>x</b>");

    const forged = await op.post(`/console/levels/${id}/status`, { status: "2", csrf: "nope" });
    expect(forged.statusCode).toBe(403);
    expect((await t.get("get-level", { id, owner_key: level.data.owner_key })).data.status).toBe(1);
    const noSession = await postForm(t, `/console/levels/${id}/status`, { status: "2", csrf: op.csrf });
    expect(noSession.statusCode).toBe(401);

    const ok = await op.post(`/console/levels/${id}/status`, { status: "2", back: "/console/" });
    expect(ok.statusCode).toBe(303);
    expect((await t.get("get-level", { id })).data.status).toBe(2);
    const find = await op.get(`/console/levels/find?id=${id}`);
    expect(find.headers.location).toBe(`/console/levels/${id}`);
    expect((await op.get(`/console/levels/${id}`)).body).toContain("Withdraw");
    await op.post(`/console/levels/${id}/status`, { status: "4" });
    expect((await t.get("get-level", { id })).code).toBe(20001);

    expect((await op.post("/console/logout", {})).statusCode).toBe(303);
    expect((await op.get("/console/")).headers.location).toBe("/console/login");
  });

  it("edits the launch configuration per application and version, and the share list", async () => {
    const op = await signIn(t);
    const empty = await op.post("/console/config/save", { app: "wx", version: "3.1.0", base: "0" });
    expect(empty.statusCode).toBe(303);
    const base = baseIn((await op.get("/console/config/edit?app=wx&version=3.1.0")).body);
    const values = { Power: 30, tipsTime: [2, 5], mode: "ip" };
    const res = await op.post("/console/config/save", [
      ...launchForm("wx", "3.1.0", values, base),
      ["key", ""],
      ["value", ""],
    ]);
    expect(res.statusCode).toBe(303);
    t.clock.advance(3);
    const info = await t.app.inject({ url: "/common/config/info?app_name=wx&version=3.1.0&" });
    expect(JSON.parse(info.body).data).toEqual(values);
    expect((await op.get("/console/config")).body).toContain("3.1.0");

    const row = (id: string, position: string, title: string, image: string, weight: string): [string, string][] => [
      ["share_id", id],
      ["share_position", position],
      ["share_title", title],
      ["share_image", image],
      ["share_weight", weight],
    ];
    const share = [
      ["app", "wx"],
      ["base", "0"],
      ...row("1", "3", "一起玩", "https://cdn/a.png", "2"),
      ...row("", "", "", "", ""),
    ] as [string, string][];
    expect((await op.post("/console/lists/share", share)).statusCode).toBe(303);
    const list = await t.app.inject({ url: "/common/game/share_list?app_name=wx&" });
    expect(JSON.parse(list.body).data.list).toEqual([
      { id: 1, position: 3, title: "一起玩", image: "https://cdn/a.png", weight: 2 },
    ]);
    const badShield = await op.post("/console/lists/shield", { app: "wx", list: "10.0.0.0/33", base: "0" });
    expect(badShield.statusCode).toBe(400);
    expect(badShield.body).toContain("bad prefix length");
    expect(badShield.body).toContain("10.0.0.0/33");
  });
});
