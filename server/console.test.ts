import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addFields, DATABASES, PASSWORD, startApp, type TestApp, type TestDatabase } from "./testing/harness";

type Res = {
  statusCode: number;
  body: string;
  headers: Record<string, unknown>;
  cookies: { name: string; value: string; httpOnly?: boolean; sameSite?: string; path?: string }[];
};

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

  const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
  const post = (url: string, fields: Record<string, string>, cookies: Record<string, string> = {}) =>
    t.app.inject({
      method: "POST",
      url,
      cookies,
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: form(fields),
    }) as unknown as Promise<Res>;
  const get = (url: string, cookies: Record<string, string> = {}) =>
    t.app.inject({ method: "GET", url, cookies }) as unknown as Promise<Res>;
  const csrfIn = (html: string) => /name="csrf" value="([^"]+)"/.exec(html)?.[1] ?? "";

  async function signIn(): Promise<{ session: Record<string, string>; csrf: string }> {
    const page = await get("/console/login");
    const login = page.cookies.find((c) => c.name === "kestra_login")!;
    const res = await post(
      "/console/login",
      { csrf: csrfIn(page.body), password: PASSWORD },
      { kestra_login: login.value },
    );
    expect(res.statusCode).toBe(303);
    const cookie = res.cookies.find((c) => c.name === "kestra_console")!;
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: "Strict", path: "/console" });
    const session = { kestra_console: cookie.value };
    return { session, csrf: csrfIn((await get("/console/", session)).body) };
  }

  it("sends the signed-out to the sign-in page and refuses a wrong password or a missing form token", async () => {
    expect((await get("/console/")).headers.location).toBe("/console/login");
    expect((await get("/console/config", { kestra_console: "forged" })).headers.location).toBe("/console/login");
    const page = await get("/console/login");
    expect(page.headers["content-security-policy"]).toContain("default-src 'none'");
    const login = { kestra_login: page.cookies.find((c) => c.name === "kestra_login")!.value };
    const wrong = await post("/console/login", { csrf: csrfIn(page.body), password: "guess" }, login);
    expect(wrong.statusCode).toBe(401);
    expect(wrong.cookies.find((c) => c.name === "kestra_console")).toBeUndefined();
    const noToken = await post("/console/login", { password: PASSWORD }, login);
    expect(noToken.statusCode).toBe(403);
    const noCookie = await post("/console/login", { csrf: csrfIn(page.body), password: PASSWORD });
    expect(noCookie.statusCode).toBe(403);
  });

  it("reviews the queue with miniatures, approves with the form token only, and signs out", async () => {
    const level = await t.post("add-level", addFields("<b>x</b>"));
    const id: number = level.data.id;
    const { session, csrf } = await signIn();
    const queue = await get("/console/", session);
    expect(queue.statusCode).toBe(200);
    expect(queue.body).toContain(`#${id}`);
    expect(queue.body).toContain("<svg");
    expect(queue.body).toContain("&#60;b&#62;x&#60;/b&#62;");
    expect(queue.body).not.toContain("<b>x</b>");

    const forged = await post(`/console/levels/${id}/status`, { status: "2", csrf: "nope" }, session);
    expect(forged.statusCode).toBe(403);
    expect((await t.get("get-level", { id })).data.status).toBe(1);
    const noSession = await post(`/console/levels/${id}/status`, { status: "2", csrf });
    expect(noSession.statusCode).toBe(401);

    const ok = await post(`/console/levels/${id}/status`, { status: "2", csrf, back: "/console/" }, session);
    expect(ok.statusCode).toBe(303);
    expect((await t.get("get-level", { id })).data.status).toBe(2);
    const find = await get(`/console/levels/find?id=${id}`, session);
    expect(find.headers.location).toBe(`/console/levels/${id}`);
    expect((await get(`/console/levels/${id}`, session)).body).toContain("Withdraw");
    await post(`/console/levels/${id}/status`, { status: "4", csrf }, session);
    expect((await t.get("get-level", { id })).code).toBe(20001);

    expect((await post("/console/logout", { csrf }, session)).statusCode).toBe(303);
    expect((await get("/console/", session)).headers.location).toBe("/console/login");
  });

  it("edits the launch configuration per application and version, and the share list", async () => {
    const { session, csrf } = await signIn();
    const save = await post("/console/config/save", { csrf, app: "wx", version: "3.1.0" }, session);
    expect(save.statusCode).toBe(303);
    const body = `${form({ csrf, app: "wx", version: "3.1.0" })}&key=Power&value=30&key=tipsTime&value=${encodeURIComponent("[2, 5]")}&key=mode&value=ip&key=&value=`;
    const res = await t.app.inject({
      method: "POST",
      url: "/console/config/save",
      cookies: session,
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: body,
    });
    expect(res.statusCode).toBe(303);
    t.clock.advance(3);
    const info = await t.app.inject({ url: "/common/config/info?app_name=wx&version=3.1.0&" });
    expect(JSON.parse(info.body).data).toEqual({ Power: 30, tipsTime: [2, 5], mode: "ip" });
    expect((await get("/console/config", session)).body).toContain("3.1.0");

    const share = `${form({ csrf, app: "wx" })}&share_id=1&share_position=3&share_title=${encodeURIComponent("一起玩")}&share_image=https%3A%2F%2Fcdn%2Fa.png&share_weight=2&share_id=&share_position=&share_title=&share_image=&share_weight=`;
    const saved = await t.app.inject({
      method: "POST",
      url: "/console/lists/share",
      cookies: session,
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: share,
    });
    expect(saved.statusCode).toBe(303);
    const list = await t.app.inject({ url: "/common/game/share_list?app_name=wx&" });
    expect(JSON.parse(list.body).data.list).toEqual([
      { id: 1, position: 3, title: "一起玩", image: "https://cdn/a.png", weight: 2 },
    ]);
    const badShield = await post("/console/lists/shield", { csrf, app: "wx", list: "10.0.0.0/33" }, session);
    expect(badShield.statusCode).toBe(400);
    expect(badShield.body).toContain("bad prefix length");
  });
});
