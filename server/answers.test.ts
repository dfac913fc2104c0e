/*
 * Sends requests that must fail and checks that each answer has the right status and the game's
 * usual envelope: a code, empty data and a message. Most go through inject, which needs no socket.
 * The last two are broken below the level of routes, so they are written as raw bytes to a
 * listening port. Each database gets one app, which its tests share.
 */
import { connect } from "node:net";
import type { InjectOptions } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Code } from "./envelope";
import { DATABASES, LEVEL_PATH, startApp, type TestApp, type TestDatabase } from "./testing/harness";

type Case = [name: string, request: InjectOptions, status: number, code: number];

describe.each(DATABASES)("error answers on $name", ({ make }) => {
  let db: TestDatabase;
  let t: TestApp;
  // Holds the promise of the address, not the address, so the app is told to listen once however
  // many wire cases run, and any one of them also works when run alone.
  let listening: Promise<string> | undefined;
  beforeAll(async () => {
    db = make();
    t = await startApp(db);
  });
  afterAll(async () => {
    // The app closes its storage as it shuts down, so it has to go before the database is dropped.
    await t.close();
    await db.drop();
  });

  const json = { "content-type": "application/json" };
  // An object payload is turned into JSON by inject, while a string is sent as it stands, which is
  // how the broken bodies reach the parser. The large one holds 70 × 1024 = 71,680 characters
  // against a limit of 65,536 bytes.
  it.each<Case>([
    ["an unknown path under /common/", { url: "/common/nothing" }, 404, Code.unknownPath],
    ["an unknown path elsewhere", { url: "/assets/missing.png" }, 404, Code.unknownPath],
    ["a refused traversal", { url: "/common/../../etc/passwd" }, 404, Code.unknownPath],
    ["a GET of a POST path", { url: `${LEVEL_PATH}/add-level` }, 405, Code.badMethod],
    ["a POST of a GET path", { method: "POST", url: `${LEVEL_PATH}/get-level`, payload: {} }, 405, Code.badMethod],
    [
      "a body over 64 KiB",
      { method: "POST", url: `${LEVEL_PATH}/update-level`, payload: { data: "x".repeat(70 * 1024) } },
      413,
      Code.tooLarge,
    ],
    [
      "a text/plain body",
      { method: "POST", url: `${LEVEL_PATH}/add-level`, headers: { "content-type": "text/plain" }, payload: "a=1" },
      415,
      Code.badContentType,
    ],
    [
      "a multipart body",
      {
        method: "POST",
        url: "/common/toutiao/antidirt",
        headers: { "content-type": "multipart/form-data; boundary=x" },
        payload: "--x--",
      },
      415,
      Code.badContentType,
    ],
    [
      "JSON that does not parse",
      { method: "POST", url: `${LEVEL_PATH}/add-digg-count`, headers: json, payload: "{not json" },
      400,
      Code.badRequest,
    ],
    [
      "an empty JSON body",
      { method: "POST", url: `${LEVEL_PATH}/add-digg-count`, headers: json, payload: "" },
      400,
      Code.badRequest,
    ],
    [
      "JSON poisoning a prototype",
      { method: "POST", url: `${LEVEL_PATH}/add-digg-count`, headers: json, payload: '{"__proto__":{"x":1}}' },
      400,
      Code.badRequest,
    ],
    ["a path that does not decode", { url: "/common/%E0%A4%A" }, 400, Code.badRequest],
  ])("answers %s with its status and code in the envelope", async (_name, request, status, code) => {
    const res = await t.app.inject(request);
    expect(res.statusCode).toBe(status);
    expect(res.headers["content-type"]).toMatch(/^application\/json/);
    const body = JSON.parse(res.body);
    // The whole body is compared, so an extra field, such as the framework's own error name, fails
    // the test.
    expect(body).toEqual({ code, data: {}, msg: expect.any(String) });
    // At least one Chinese character is required, so a framework message in English would not
    // pass.
    expect(body.msg).toMatch(/\p{Script=Han}/u);
    // The header must name what the path does accept: a refused POST gets "GET, HEAD" and a
    // refused GET gets "POST".
    if (status === 405) expect(res.headers.allow).toBe(request.method === "POST" ? "GET, HEAD" : "POST");
  });

  it("answers an unknown console page with the console's own page", async () => {
    const res = await t.app.inject({ url: "/console/nothing" });
    // Under /console/ the reader is a person with a browser, so the status stays 404 but the body
    // is HTML instead of the envelope.
    expect(res.statusCode).toBe(404);
    expect(res.headers["content-type"]).toMatch(/^text\/html/);
  });

  it.each([
    [
      "headers over the limit",
      `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${"a".repeat(20_000)}\r\n\r\n`,
      431,
      Code.headersTooLarge,
    ],
    ["a request line that does not parse", "GET / HTTP/1.1 nonsense\r\n\r\n", 400, Code.badRequest],
  ])("answers %s on the wire with its status and code", async (_name, raw, status, code) => {
    // Port 0 lets the system pick a free port, which is then read from the address that listen
    // returns.
    listening ??= t.app.listen({ port: 0, host: "127.0.0.1" });
    const address = await listening;
    const port = Number(new URL(address).port);
    // The answer is complete only when the connection closes, so the server must close it after
    // the error or this waits until the test times out.
    const answer = await new Promise<string>((resolve, reject) => {
      let text = "";
      const socket = connect(port, "127.0.0.1", () => socket.write(raw));
      socket.on("data", (b) => (text += b));
      socket.on("close", () => resolve(text));
      socket.on("error", reject);
    });
    expect(answer.split("\r\n")[0]).toBe(
      `HTTP/1.1 ${status} ${status === 431 ? "Request Header Fields Too Large" : "Bad Request"}`,
    );
    // The body starts after the blank line; the 4 skips its two line breaks.
    expect(JSON.parse(answer.slice(answer.indexOf("\r\n\r\n") + 4))).toEqual({
      code,
      data: {},
      msg: expect.any(String),
    });
  });
});
