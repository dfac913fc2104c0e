import { describe, expect, it } from "vitest";
import { hostedConfigBaseUrl } from "./buildHosted";
import { packContent, type ShippedFile } from "./hostedContent";

const file = (path: string, size: number): ShippedFile => ({ path, bytes: Buffer.alloc(size) });

describe("packing the hosted content", () => {
  it("keeps the first screens' folders in the main package and sends hint pictures out first", () => {
    const files = [
      file("kestra_plom/texture/tips/t1.png", 40),
      file("kestra_plom/prefab/level/l1.json", 30),
      file("vorlan/logo.png", 20),
      file("font/game.otf", 20),
      file("kestra_plom/texture/tips/t2.png", 40),
      file("config/a.json", 10),
    ];
    const { main, subs } = packContent(files, 100, 50);
    expect(main.map((f) => f.path)).toEqual([
      "font/game.otf",
      "config/a.json",
      "vorlan/logo.png",
      "kestra_plom/prefab/level/l1.json",
    ]);
    expect([...subs].map(([name, list]) => [name, list.map((f) => f.path)])).toEqual([
      ["pkg1", ["kestra_plom/texture/tips/t1.png"]],
      ["pkg2", ["kestra_plom/texture/tips/t2.png"]],
    ]);
  });

  it("refuses a main screen that cannot fit the main package", () => {
    expect(() => packContent([file("vorlan/huge.png", 200)], 100, 50)).toThrow("main screen's content");
  });
});

describe("the server address of a hosted build", () => {
  it.each([
    [undefined, null],
    ["", null],
    ["/", null],
    ["http://config.example.com/", null],
    ["config.example.com", null],
    ["https://config.example.com", "https://config.example.com/"],
    ["https://config.example.com/api/", "https://config.example.com/api/"],
  ])("%j → %j", (value, expected) => {
    if (expected === null)
      expect(() => hostedConfigBaseUrl("WX", value)).toThrow(/WX build needs CONFIG_BASE_URL.*https:\/\//);
    else expect(hostedConfigBaseUrl("WX", value)).toBe(expected);
  });
});
