import { readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { contentListing } from "../../../tools/viteContent";
import { EARLY_FETCH_GLOBAL, earlyFetchScript, earlyFontScript, takeEarlyFetch, takeEarlyFont } from "./earlyFetch";
import { FetchContentSource } from "./FetchContentSource";

const ROOT = fileURLToPath(new URL("../../engine/testing/fixtures/content/", import.meta.url));

describe("FetchContentSource against a served copy", () => {
  let server: Server;
  let base = "";
  const requests: string[] = [];
  let withManifest = true;

  beforeAll(async () => {
    server = createServer((req, res) => {
      const url = decodeURIComponent(req.url!.split("?")[0]!);
      requests.push(`${req.method} ${url}`);
      const rel = url.replace(/^\/content\//, "");
      if (rel === "manifest.json" && withManifest) return void res.end(JSON.stringify(contentListing(ROOT)));
      let body: Buffer;
      try {
        body = readFileSync(join(ROOT, rel));
      } catch {
        res.statusCode = 404;
        return void res.end();
      }
      res.end(req.method === "HEAD" ? undefined : body);
    });
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/content/`;
  });
  afterAll(() => server.close());

  it("finds files through the listing without probing, lists folders and reads files", async () => {
    withManifest = true;
    requests.length = 0;
    const src = new FetchContentSource(base);
    expect(await src.resolve("demo/img/dot", [".png", ".svg"])).toBe("demo/img/dot.svg");
    expect(await src.resolve("demo/img/none", [".png", ".svg"])).toBeNull();
    expect(await src.list("demo/data")).toEqual(["demo/data/a.json", "demo/data/b.json"]);
    expect(JSON.parse(await src.readText("demo/data/a.json"))).toEqual({ rows: [1, 2, 3] });
    expect(requests).toEqual(["GET /content/manifest.json", "GET /content/demo/data/a.json"]);
    // Each URL carries the file's version from the listing.
    expect(src.url("demo/data/a.json")).toMatch(/\/content\/demo\/data\/a\.json\?v=[0-9a-f]{10}$/);
    await expect(src.read("demo/data/zzz.json")).rejects.toThrow("HTTP 404");
  });

  it("without a listing, asks for each candidate file", async () => {
    withManifest = false;
    requests.length = 0;
    const src = new FetchContentSource(base);
    expect(await src.resolve("demo/audio/beep", [".mp3", ".wav"])).toBe("demo/audio/beep.wav");
    expect(requests).toEqual([
      "GET /content/manifest.json",
      "HEAD /content/demo/audio/beep.mp3",
      "HEAD /content/demo/audio/beep.wav",
    ]);
  });

  it("takes over requests the page started early, each once, and asks itself where one failed", async () => {
    withManifest = true;
    requests.length = 0;
    const listing = contentListing(ROOT) as Record<string, string>;
    const at = (file: string) => `${base}${file}?v=${listing[file]}`;
    const early: Record<string, Promise<Response | null>> = {
      [`${base}manifest.json`]: Promise.resolve(new Response(JSON.stringify(listing))),
      [at("demo/data/a.json")]: Promise.resolve(new Response('{"early":true}')),
      [at("demo/data/b.json")]: Promise.resolve(null),
    };
    const src = new FetchContentSource(base, (url) => takeEarlyFetch(url, { [EARLY_FETCH_GLOBAL]: early }));
    expect(await src.resolve("demo/data/a", [".json"])).toBe("demo/data/a.json");
    expect(JSON.parse(await src.readText("demo/data/a.json"))).toEqual({ early: true });
    expect(JSON.parse(await src.readText("demo/data/b.json"))).toEqual({ rows: [] });
    expect(JSON.parse(await src.readText("demo/data/a.json"))).toEqual({ rows: [1, 2, 3] });
    expect(requests).toEqual(["GET /content/demo/data/b.json", "GET /content/demo/data/a.json"]);
  });
});

describe("index.html's early requests", () => {
  /** Runs an inline script with its own globalThis, fetch and FontFace. */
  const run = (script: string, fetch: (url: string) => Promise<Response>, fontLoads = true) => {
    const scope: Record<string, unknown> = {};
    class FakeFontFace {
      constructor(
        readonly family: string,
        readonly source: string,
      ) {}
      load = () => (fontLoads ? Promise.resolve(this) : Promise.reject(new Error("bad font")));
    }
    new Function("globalThis", "fetch", "FontFace", script)(scope, fetch, FakeFontFace);
    return scope;
  };
  const fakeFetch = (url: string) =>
    url.includes("down")
      ? Promise.reject(new Error("offline"))
      : Promise.resolve(new Response(url, { status: url.includes("missing") ? 404 : 200 }));

  it("starts every request at once and keeps a failed one as null", async () => {
    const scope = run(earlyFetchScript(["a/ok"]) + earlyFetchScript(["b/down"]), fakeFetch);
    const early = scope[EARLY_FETCH_GLOBAL] as Record<string, Promise<Response | null>>;
    expect(Object.keys(early)).toEqual(["a/ok", "b/down"]);
    expect(await (await early["a/ok"])?.text()).toBe("a/ok");
    expect(await early["b/down"]).toBeNull();
  });

  it.each([
    ["a font that loads", "f/ok.woff2", true, true],
    ["a missing file", "f/missing.woff2", true, false],
    ["no network", "f/down.woff2", true, false],
    ["a font the browser refuses", "f/ok.woff2", false, false],
  ])("decodes the font from its bytes, or null: %s", async (_, url, loads, decoded) => {
    const scope = run(earlyFontScript(url), fakeFetch, loads);
    const face = (await takeEarlyFont(url, scope as never)) as { source: string } | null;
    // Decoded from a blob of the bytes, not from the URL (which would be a second request).
    expect(face?.source.startsWith("url(blob:") ?? false).toBe(decoded);
  });
});
