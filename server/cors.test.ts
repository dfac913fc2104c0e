import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LEVEL_PATH, sqliteDatabase, startApp, type TestApp } from "./testing/harness";

// A native shell's WebView serves the game from its own origin and calls this server across origins.
describe("cross-origin calls from a native shell's page", () => {
  const db = sqliteDatabase();
  let t: TestApp;
  beforeAll(async () => {
    t = await startApp(db);
  });
  afterAll(async () => {
    await t.close();
    await db.drop();
  });

  it("answers the API's preflight and reads to any origin, without credentials", async () => {
    const pre = await t.app.inject({
      method: "OPTIONS",
      url: `${LEVEL_PATH}/add-level`,
      headers: {
        origin: "https://appassets.androidplatform.net",
        "access-control-request-method": "POST",
        "access-control-request-headers": "content-type",
      },
    });
    expect(pre.statusCode).toBe(204);
    expect(pre.headers["access-control-allow-origin"]).toBe("*");
    expect(String(pre.headers["access-control-allow-methods"])).toContain("POST");
    expect(String(pre.headers["access-control-allow-headers"])).toContain("content-type");
    expect(pre.headers["access-control-allow-credentials"]).toBeUndefined();

    const read = await t.app.inject({
      method: "GET",
      url: "/common/common/time?app_name=x",
      headers: { origin: "null" },
    });
    expect(read.statusCode).toBe(200);
    expect(read.headers["access-control-allow-origin"]).toBe("*");
  });

  it("gives the console, which signs in with a cookie, no cross-origin answer", async () => {
    const page = await t.app.inject({ method: "GET", url: "/console/", headers: { origin: "https://evil.example" } });
    expect(page.headers["access-control-allow-origin"]).toBeUndefined();
    const pre = await t.app.inject({
      method: "OPTIONS",
      url: "/console/login",
      headers: { origin: "https://evil.example", "access-control-request-method": "POST" },
    });
    expect(pre.headers["access-control-allow-origin"]).toBeUndefined();
  });
});
