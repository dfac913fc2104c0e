import { readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { contentListing } from "../../../tools/viteContent";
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
});
