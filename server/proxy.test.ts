import { afterEach, describe, expect, it } from "vitest";
import type { AppOptions } from "./app";
import { clientKey } from "./clientAddress";
import { Code } from "./envelope";
import { addFields, DATABASES, LEVEL_PATH, PASSWORD, signed, startApp, type TestApp } from "./testing/harness";

const PROXY = "10.0.0.1";
const CLIENT = "203.0.113.7";

describe.each(DATABASES)("client addresses on $name", ({ make }) => {
  const open: (() => Promise<void>)[] = [];
  afterEach(async () => {
    for (const close of open.splice(0)) await close();
  });
  async function start(options: Partial<AppOptions>): Promise<TestApp> {
    const db = make();
    const t = await startApp(db, options);
    await t.app.kestra.repo.putAppList("wx", "shield", [`${CLIENT}/32`], 1);
    open.push(async () => {
      await t.close();
      await db.drop();
    });
    return t;
  }
  const write = (t: TestApp, from: string, forwarded?: string) =>
    t.app
      .inject({
        method: "POST",
        url: `${LEVEL_PATH}/add-level`,
        remoteAddress: from,
        headers: forwarded ? { "x-forwarded-for": forwarded } : {},
        payload: signed(addFields(), t.clock),
      })
      .then((r) => JSON.parse(r.body).code as number);
  const shielded = (t: TestApp, from: string, forwarded?: string) =>
    t.app
      .inject({
        url: "/common/ip/is_enable?app_name=wx&",
        remoteAddress: from,
        headers: forwarded ? { "x-forwarded-for": forwarded } : {},
      })
      .then((r) => JSON.parse(r.body).data.is_enable as number);

  it("ignores X-Forwarded-For without a trusted proxy: the write limit and the shield see the socket", async () => {
    const t = await start({ writeRateLimit: 3 });
    const codes = [];
    for (const fake of ["8.8.8.8", "8.8.4.4", "1.1.1.1", "9.9.9.9"]) codes.push(await write(t, CLIENT, fake));
    expect(codes).toEqual([0, 0, 0, Code.rateLimited]);
    expect(await shielded(t, CLIENT, "8.8.8.8")).toBe(1);
    expect(await shielded(t, "198.51.100.1", CLIENT)).toBe(0);
  });

  it.each<[string, AppOptions["trustProxy"]]>([
    ["an address", [PROXY]],
    ["a range", ["10.0.0.0/8"]],
    ["a hop count", 1],
  ])("takes the first untrusted hop behind a proxy given by %s", async (_name, trustProxy) => {
    const t = await start({ writeRateLimit: 3, trustProxy });
    // The proxy appends the address it saw; whatever the client wrote itself stands further left.
    expect(await shielded(t, PROXY, CLIENT)).toBe(1);
    expect(await shielded(t, PROXY, `${CLIENT}, 198.51.100.1`)).toBe(0);
    expect(await shielded(t, PROXY, `8.8.8.8, ${CLIENT}`)).toBe(1);
    const codes = [];
    for (const fake of ["8.8.8.8", "8.8.4.4", "1.1.1.1", "9.9.9.9"])
      codes.push(await write(t, PROXY, `${fake}, ${CLIENT}`));
    expect(codes).toEqual([0, 0, 0, Code.rateLimited]);
    expect(await write(t, PROXY, "198.51.100.1")).toBe(0);
  });

  it("does not believe a hop that is not the trusted proxy", async () => {
    const t = await start({ writeRateLimit: 3, trustProxy: [PROXY] });
    expect(await shielded(t, CLIENT, "8.8.8.8")).toBe(1);
    expect(await shielded(t, "198.51.100.1", CLIENT)).toBe(0);
  });

  it("delays console sign-in after wrong passwords, lets the right one in after the delay, and cannot be dodged", async () => {
    const t = await start({});
    const page = await t.app.inject({ url: "/console/login" });
    const token = /name="csrf" value="([^"]+)"/.exec(page.body)![1]!;
    const cookies = { kestra_login: page.cookies.find((c) => c.name === "kestra_login")!.value };
    const login = async (password: string, forwarded?: string) => {
      const res = await t.app.inject({
        method: "POST",
        url: "/console/login",
        cookies,
        remoteAddress: CLIENT,
        headers: {
          "content-type": "application/x-www-form-urlencoded",
          ...(forwarded ? { "x-forwarded-for": forwarded } : {}),
        },
        payload: new URLSearchParams({ csrf: token, password }).toString(),
      });
      return { status: res.statusCode, retry: res.headers["retry-after"] };
    };
    for (let i = 0; i < 5; i++) expect((await login("wrong guess")).status).toBe(401);
    expect(await login("wrong guess")).toMatchObject({ status: 401 }); // the sixth makes the next one wait 1 s
    expect(await login(PASSWORD)).toEqual({ status: 429, retry: "1" });
    expect((await login(PASSWORD, "8.8.8.8")).status).toBe(429);
    t.clock.advance(1);
    expect((await login("wrong again")).status).toBe(401);
    expect(await login(PASSWORD)).toEqual({ status: 429, retry: "2" });
    t.clock.advance(2);
    expect((await login(PASSWORD)).status).toBe(303);
    expect((await login("one slip")).status).toBe(401);
    expect((await login(PASSWORD)).status).toBe(303);
  });
});

describe("client keys", () => {
  it.each([
    ["203.0.113.7", "203.0.113.7"],
    ["::ffff:203.0.113.7", "203.0.113.7"],
    ["2001:db8:1:2:aaaa::1", "2001:db8:1:2::/64"],
    ["2001:0db8:0001:0002:ffff:ffff:ffff:ffff", "2001:db8:1:2::/64"],
    ["2001:db8::1", "2001:db8:0:0::/64"],
    ["1::2:3:4:5:1.2.3.4", "1:0:2:3::/64"],
    ["::1", "0:0:0:0::/64"],
  ])("counts %s as %s", (address, key) => {
    expect(clientKey(address)).toBe(key);
  });
});
