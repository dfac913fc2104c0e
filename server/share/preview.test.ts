import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { inflateSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addFields, LEVEL, sqliteDatabase, startApp, type TestApp, type TestDatabase } from "../testing/harness";

const dir = mkdtempSync(join(tmpdir(), "kestra-share-"));
const PAGE = '<!doctype html><html><head><meta charset="utf-8"><title>切切分家</title></head><body></body></html>';
let db: TestDatabase;
let t: TestApp;
let online: number;
let withdrawn: number;

beforeAll(async () => {
  mkdirSync(join(dir, "dist"));
  writeFileSync(join(dir, "dist", "index.html"), PAGE);
  db = sqliteDatabase();
  t = await startApp(db, { distDir: join(dir, "dist") });
  const add = async (author: string) => (await t.post("add-level", addFields(author))).data;
  online = (await add(`<i>"&'`)).id;
  const gone = await add("小红");
  withdrawn = gone.id;
  await t.post("update-level", { namespace: "ugc", id: String(withdrawn), owner_key: gone.owner_key, status: "4" });
});
afterAll(async () => {
  await t.close();
  await db.drop();
  rmSync(dir, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) => t.app.inject({ method: "GET", url, headers });

/** The RGB of pixel (x, y) of a PNG this server draws (8-bit RGB rows, no filter). */
function pixel(png: Buffer, x: number, y: number): number[] {
  const width = png.readUInt32BE(16);
  const idat = png.indexOf("IDAT");
  const rows = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
  const at = y * (width * 3 + 1) + 1 + x * 3;
  return [...rows.subarray(at, at + 3)];
}

describe("sharing a level", () => {
  it("draws an online level's card picture, 500 × 400, with its dog where the level has it", async () => {
    const res = await get(`/share/level/${online}.png`);
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toBe("image/png");
    const png = res.rawPayload;
    expect(png.subarray(1, 4).toString()).toBe("PNG");
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([500, 400]);
    // 20 rows of 18 px from y 20, 15 columns from x 115: the dog of LEVEL covers rows 10-12, columns 6-8.
    const [, row, column] = LEVEL[0]!;
    expect(pixel(png, 115 + (column + 1) * 18, 20 + (row + 1) * 18)).toEqual([242, 179, 92]);
    expect(pixel(png, 5, 5)).toEqual([143, 211, 244]);
  });

  it.each([
    ["a withdrawn level", () => `${withdrawn}.png`],
    ["an unknown level", () => "999999.png"],
    ["letters", () => "abc.png"],
    ["a leading zero", () => `0${online}.png`],
    ["a huge id", () => "1234567890123456.png"],
    ["another picture kind", () => `${online}.svg`],
  ])("has no picture for %s", async (_n, file) => {
    const res = await get(`/share/level/${file()}`);
    expect(res.statusCode).toBe(404);
    expect(JSON.parse(res.body).code).toBe(40400);
  });

  it("previews a shared online level on the game's page, its author's name escaped", async () => {
    for (const path of ["/", "/index.html"]) {
      const res = await get(`${path}?ugc=${online}`, { host: "play.example.test" });
      expect(res.statusCode).toBe(200);
      expect(res.headers["content-type"]).toMatch(/^text\/html/);
      expect(res.headers["cache-control"]).toBe("no-cache");
      const title = `关卡 ${online} · &#60;i&#62;&#34;&#38;&#39;`;
      expect(res.body).toContain(`<title>${title}</title>`);
      expect(res.body).toContain(`<meta property="og:title" content="${title}">`);
      expect(res.body).toContain(
        `<meta property="og:image" content="http://play.example.test/share/level/${online}.png">`,
      );
      expect(res.body).not.toContain("<i>");
      expect(res.body).toMatch(/<body><\/body><\/html>$/);
    }
  });

  it.each([
    ["a withdrawn level", () => `/?ugc=${withdrawn}`, {}],
    ["a malformed id", () => "/?ugc=1e9", {}],
    ["no ugc", () => "/?ugcx=1", {}],
    ["a host header that is no host name", () => `/?ugc=${online}`, { host: 'evil"><script>' }],
  ])("serves the plain page (or no picture address) for %s", async (_n, url, headers) => {
    const res = await get(url(), headers);
    expect(res.statusCode).toBe(200);
    expect(res.body).not.toContain("<script>");
    if (!url().endsWith(String(online))) expect(res.body).toBe(PAGE);
    else expect(res.body).toContain(`content="/share/level/${online}.png"`);
  });
});
