import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp } from "./app";
import { SqliteRepository } from "./db/sqlite";
import { IMMUTABLE, REVALIDATE } from "./static";
import { IOS, PASSWORD, SECRET } from "./testing/harness";

const dir = mkdtempSync(join(tmpdir(), "kestra-static-"));
const dist = join(dir, "dist");
const SCRIPT = `console.log(${JSON.stringify("x".repeat(4000))});`;
let app: FastifyInstance;

function put(file: string, body: string | Buffer, compress = false): void {
  const path = join(dist, file);
  mkdirSync(join(path, ".."), { recursive: true });
  writeFileSync(path, body);
  if (compress) {
    writeFileSync(`${path}.br`, brotliCompressSync(body));
    writeFileSync(`${path}.gz`, gzipSync(body));
  }
}

beforeAll(async () => {
  put("index.html", "<!doctype html><title>game</title>", true);
  put("sw.js", "self.addEventListener('fetch', () => {});", true);
  put("assets/index-Ab12Cd34.js", SCRIPT, true);
  put("content/manifest.json", JSON.stringify({ "vorlan/a.json": "0123456789" }), true);
  put("content/vorlan/a.json", '{"a":1}');
  put("content/font/f.woff2", Buffer.alloc(2000, 7));
  put(".env", "SECRET=1");
  put("assets/.hidden.js", "x");
  put("data/level-sign-secret", "very secret");
  writeFileSync(join(dir, "outside.txt"), "outside the build");
  app = await buildApp({
    repo: SqliteRepository.open(join(dir, "db")),
    signSecret: SECRET,
    operatorPassword: PASSWORD,
    ios: IOS,
    distDir: dist,
    dataDir: join(dist, "data"),
  });
});
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: "GET", url, headers });

describe("serving the built game", () => {
  it("answers with the precompressed file the client accepts, and says it varies by encoding", async () => {
    for (const [accept, encoding] of [
      ["gzip, deflate, br", "br"],
      ["gzip", "gzip"],
      ["identity", undefined],
    ] as const) {
      const res = await get("/assets/index-Ab12Cd34.js", { "accept-encoding": accept });
      expect(res.statusCode).toBe(200);
      expect(res.headers["content-encoding"]).toBe(encoding);
      expect(res.headers["content-type"]).toMatch(/javascript/);
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      if (encoding) expect(Number(res.headers["content-length"])).toBeLessThan(SCRIPT.length / 10);
      else expect(res.body).toBe(SCRIPT);
    }
    const page = await get("/", { "accept-encoding": "br" });
    expect([page.statusCode, page.headers["content-encoding"]]).toEqual([200, "br"]);
    expect(page.headers["content-type"]).toMatch(/text\/html/);
  });

  it("caches hashed and versioned files for a year and revalidates the page, the worker and the rest", async () => {
    const cases: [string, string][] = [
      ["/assets/index-Ab12Cd34.js", IMMUTABLE],
      ["/content/vorlan/a.json?v=0123456789", IMMUTABLE],
      ["/content/vorlan/a.json?v=stale", REVALIDATE],
      ["/content/vorlan/a.json", REVALIDATE],
      ["/content/manifest.json", REVALIDATE],
      ["/", REVALIDATE],
      ["/index.html", REVALIDATE],
      ["/sw.js", REVALIDATE],
    ];
    for (const [url, policy] of cases) {
      const res = await get(url, { "accept-encoding": "br" });
      expect([url, res.statusCode, res.headers["cache-control"]]).toEqual([url, 200, policy]);
      expect(res.headers["x-content-type-options"]).toBe("nosniff");
    }
  });

  it("answers conditional and range requests", async () => {
    const first = await get("/content/font/f.woff2");
    const etag = String(first.headers.etag);
    expect(etag).toBeTruthy();
    expect((await get("/content/font/f.woff2", { "if-none-match": etag })).statusCode).toBe(304);
    const since = String(first.headers["last-modified"]);
    expect((await get("/content/font/f.woff2", { "if-modified-since": since })).statusCode).toBe(304);
    const part = await get("/content/font/f.woff2", { range: "bytes=10-19" });
    expect([part.statusCode, part.headers["content-range"], part.rawPayload.length]).toEqual([
      206,
      "bytes 10-19/2000",
      10,
    ]);
    expect((await get("/content/font/f.woff2", { range: "bytes=5000-6000" })).statusCode).toBe(416);
  });

  it("is a 404 from the app's not-found handling for anything missing, hidden or outside", async () => {
    for (const url of [
      "/assets/missing-0000.js",
      "/no/such/page",
      "/.env",
      "/assets/.hidden.js",
      "/%2eenv",
      "/../outside.txt",
      "/assets/..%2f..%2foutside.txt",
      "/assets%2Findex-Ab12Cd34.js",
      "/assets/%2e%2e/%2e%2e/outside.txt",
      "/assets\\..\\..\\outside.txt",
      "/data/level-sign-secret",
      "/content/%00",
    ]) {
      const res = await get(url, { "accept-encoding": "br, gzip" });
      expect([url, res.statusCode]).toEqual([url, 404]);
      expect(res.json()).toMatchObject({ code: 40400 });
      expect(res.body).not.toMatch(/secret|outside the build|<title>game/);
    }
  });
});
