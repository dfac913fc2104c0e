import { afterEach, describe, expect, it, vi } from "vitest";
import { Cfg } from "./Cfg";
import type { CfgIO } from "./cfgIO";
import { TConfig } from "./TConfig";

const originalIO = Cfg.io;
afterEach(() => {
  Cfg.io = originalIO;
  Cfg.normal.initByMap(JSON.parse(JSON.stringify(savedNormal)));
});
const savedNormal = Cfg.normal.getAll();

describe("configuration tables", () => {
  it("holds the catalogue in its four prefab blocks, praise repeating every 15 levels", () => {
    expect(Cfg.normal.count).toBe(45);
    const blocks: [number, number][] = [
      [1, -8348],
      [10, -8357],
      [11, -9173],
      [20, -9182],
      [21, -9830],
      [30, -9839],
      [31, -10358],
      [45, -10372],
    ];
    for (const [id, gid] of blocks) expect(Cfg.normal.get(id)?.gid, `level ${id}`).toBe(gid);
    for (let id = 1; id <= 30; id++) expect(Cfg.normal.get(id + 15)?.pass).toBe(Cfg.normal.get(id)?.pass);
    expect(Cfg.normal.get(5)).toEqual({ id: 5, gid: -8352, pass: "不错，无惊无险又一关。" });
    expect(Cfg.theme.count).toBe(4);
    expect(Cfg.theme.get(1)).toEqual({ id: 1, model: "normal", name: "称重" });
    expect(Cfg.theme.get(2)).toMatchObject({ model: "drawLine", name: "救救狗狗", type: 0 });
    expect(Cfg.theme.get(3)).toMatchObject({ model: "dogUgc", name: "关卡工厂", type: 0 });
    expect(Cfg.theme.get(4)).toMatchObject({ model: "daily", name: "每日挑战", type: 0 });
    expect(Cfg.drawLine.getIds().map((id) => Cfg.drawLine.get(id)?.gid)).toEqual([-8536, -8762, -87378]);
    expect(Cfg.readerOf("drawLine")).toBe(Cfg.drawLine);
  });

  it("finds a row by id as number or text, nothing for an absent id or table", () => {
    expect(Cfg.normal.get("1")).toBe(Cfg.normal.get(1));
    expect(Cfg.normal.get(46)).toBeUndefined();
    expect(Cfg.normal.get("toString")).toBeUndefined();
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const empty = new TConfig();
    empty._name = "hint";
    expect(empty.get(1)).toBeUndefined();
    expect(error).toHaveBeenCalledWith("hint TConfig.get _map null");
    expect(empty.count).toBe(0);
    error.mockRestore();
  });

  it("iterates ids in numeric order, not text order", () => {
    expect(Object.keys(Cfg.normal.getAll()).map(Number)).toEqual(Array.from({ length: 45 }, (_, i) => i + 1));
    expect(Cfg.Language.getIds().slice(0, 12)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  it("HasTag and selectArray", () => {
    expect(Cfg.HasTag({ id: 1, tags: ["a", 2] }, 2)).toBe(true);
    expect(Cfg.HasTag({ id: 1, tags: ["a"] }, "b")).toBe(false);
    expect(Cfg.HasTag({ id: 1 }, "a")).toBe(false);
    const row = { id: 1, list: [5, 0, false, "", "x"] };
    const cases: [string, number, unknown][] = [
      ["list", 0, 5],
      ["list", 1, -1],
      ["list", 2, -1],
      ["list", 3, -1],
      ["list", 4, "x"],
      ["list", 9, -1],
      ["none", 0, -1],
    ];
    for (const [field, index, want] of cases)
      expect(Cfg.selectArray(row, field, index, -1), `${field}[${index}]`).toBe(want);
  });
});

function fakeIO(over: Partial<CfgIO>): CfgIO {
  return {
    loadJson: (_p, cb) => cb(new Error("missing")),
    loadJsonDir: (_p, cb) => cb(new Error("missing")),
    httpGetText: (_u, _o, cb) => cb(0, null),
    ...over,
  };
}

const smallNormal = { "1": { id: 1, gid: -1, pass: "p" } };

describe("configuration loaders", () => {
  it("loads a remote table, and falls back to the local asset on a failed request", () => {
    const requests: { url: string; timeoutMs: number; headers: Record<string, string> }[] = [];
    const status = [200, 404];
    Cfg.io = fakeIO({
      httpGetText: (url, o, cb) => {
        requests.push({ url, ...o });
        cb(status.shift() ?? 0, JSON.stringify(smallNormal));
      },
      loadJson: (path, cb) => cb(null, path === "config/normal" ? { "2": { id: 2, gid: -2, pass: "q" } } : undefined),
    });
    const done = vi.fn();
    Cfg.initRemoteJson("http://cfg.example/tables/normal", null, null, done);
    expect(requests[0]).toEqual({
      url: "http://cfg.example/tables/normal.json",
      timeoutMs: 5000,
      headers: { "content-type": "application/json" },
    });
    expect(Cfg.normal.count).toBe(1);
    Cfg.initRemoteJson("http://cfg.example/tables/normal", null, null, done);
    expect(Cfg.normal.get(2)?.gid).toBe(-2);
    expect(done.mock.calls).toEqual([[true], [true]]);
  });

  it("reports unknown tables and failed loads as the loaders promise", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    Cfg.io = fakeIO({
      httpGetText: (_u, _o, cb) => cb(200, "{}"),
      loadJson: (path, cb) => (path === "config/other" ? cb(null, {}) : cb(new Error("missing"))),
    });
    const done = vi.fn();
    Cfg.initRemoteJson("http://x/other", null, null, done);
    expect(warn).toHaveBeenLastCalledWith("Cfg.initRemoteJson null, other");
    Cfg.initLocalJson("other", null, null, done);
    Cfg.initLocalJson("normal", null, null, done);
    expect(done.mock.calls).toEqual([[true], [false, "err"], [false, "err"]]);
    warn.mockRestore();
  });

  it("stops the shown progress at 10 %", () => {
    Cfg.io = fakeIO({ loadJson: (_p, cb) => cb(null, smallNormal) });
    const label = { string: "" };
    const bar = { progress: 0 };
    const start = Cfg.cfgLoadNum;
    for (let i = 0; i < 12; i++) Cfg.initLocalJson("normal", label, bar);
    expect(Cfg.cfgLoadNum).toBe(start + 12);
    expect(label.string).toBe("10%");
    expect(bar.progress).toBe(0.1);
  });

  it("fills readers from the folder by asset name, skipping unknown ones", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    Cfg.io = fakeIO({
      loadJsonDir: (_p, cb) =>
        cb(null, [
          { name: "normal", json: smallNormal },
          { name: "extra", json: {} },
        ]),
    });
    const done = vi.fn();
    Cfg.initBySingleJson(done);
    expect(Cfg.normal.count).toBe(1);
    expect(warn).toHaveBeenCalledWith("Cfg.initBySingleJson null, extra");
    expect(done).toHaveBeenCalledWith(true);
    warn.mockRestore();
  });
});
