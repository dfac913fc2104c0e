import { describe, expect, it, vi } from "vitest";
import type { HostError, MiniGameRuntime } from "../types";
import { PackageContent, type PackageIndex } from "./PackageContent";

const INDEX: PackageIndex = {
  subpackages: { pkg1: "pkg1/" },
  files: {
    "config/a.json": {},
    "vorlan/logo.png": { density: 2 },
    "kestra_plom/texture/tips/t1.png": { sub: "pkg1", density: 1.6 },
    "kestra_plom/prefab/tips/t1.json": { sub: "pkg1" },
  },
};

/** A package on "disk" whose sub-package files can be read only once the host has loaded it. */
function runtime(opts: { failLoads?: number; noSubs?: boolean } = {}) {
  const files: Record<string, string> = {
    "content/index.json": JSON.stringify(INDEX),
    "content/config/a.json": '{"a":"切"}',
    "pkg1/kestra_plom/prefab/tips/t1.json": '{"tip":1}',
  };
  const loaded = new Set<string>();
  let fails = opts.failLoads ?? 0;
  const loads: string[] = [];
  const api: MiniGameRuntime = {
    getFileSystemManager: () => ({
      readFile(o) {
        const blocked = o.filePath.startsWith("pkg1/") && !loaded.has("pkg1") && !opts.noSubs;
        const text = files[o.filePath];
        queueMicrotask(() =>
          blocked || text === undefined
            ? o.fail?.({ errMsg: `readFile:fail ${o.filePath}` })
            : o.success?.({ data: o.encoding ? text : new Uint8Array([...Buffer.from(text)]).buffer }),
        );
      },
    }),
  };
  if (!opts.noSubs)
    api.loadSubpackage = (o: { name: string; success?(): void; fail?(e: HostError): void }) => {
      loads.push(o.name);
      queueMicrotask(() => {
        if (fails-- > 0) o.fail?.({ errMsg: "loadSubpackage:fail network" });
        else {
          loaded.add(o.name);
          o.success?.();
        }
      });
      return {};
    };
  return { api, loads };
}

describe("PackageContent", () => {
  it("finds files through the listing, loads a sub-package once before its first file, and maps paths", async () => {
    const { api, loads } = runtime();
    const c = new PackageContent(api);
    expect(await c.resolve("config/a", [".txt", ".json"])).toBe("config/a.json");
    expect(await c.readText("config/a.json")).toBe('{"a":"切"}');
    expect(loads).toEqual([]);
    expect(await c.readText("kestra_plom/prefab/tips/t1.json")).toBe('{"tip":1}');
    expect(await c.resolve("kestra_plom/texture/tips/t1", [".svg", ".png"])).toBe("kestra_plom/texture/tips/t1.png");
    expect(loads).toEqual(["pkg1"]);
    expect([c.url("vorlan/logo.png"), c.url("kestra_plom/texture/tips/t1.png")]).toEqual([
      "content/vorlan/logo.png",
      "pkg1/kestra_plom/texture/tips/t1.png",
    ]);
    expect([c.pixelsPerUnit("vorlan/logo.png"), c.pixelsPerUnit("config/a.json")]).toEqual([2, 1]);
    expect(await c.list("kestra_plom")).toEqual(["kestra_plom/prefab/tips/t1.json", "kestra_plom/texture/tips/t1.png"]);
    expect(new TextDecoder().decode(await c.read("config/a.json"))).toBe('{"a":"切"}');
    await expect(c.readText("nowhere.json")).rejects.toThrow("not in the package");
  });

  it("a sub-package that fails to load is tried again on the next request", async () => {
    const { api, loads } = runtime({ failLoads: 1 });
    const c = new PackageContent(api);
    await expect(c.readText("kestra_plom/prefab/tips/t1.json")).rejects.toThrow('sub-package "pkg1" failed to load');
    expect(await c.readText("kestra_plom/prefab/tips/t1.json")).toBe('{"tip":1}');
    expect(loads).toEqual(["pkg1", "pkg1"]);
  });

  it("without loadSubpackage (older base libraries) reads the files from the main package, with one log line", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { api } = runtime({ noSubs: true });
    const c = new PackageContent(api);
    expect(await c.readText("kestra_plom/prefab/tips/t1.json")).toBe('{"tip":1}');
    await c.resolve("kestra_plom/texture/tips/t1", [".png"]);
    expect(warn.mock.calls.map((a) => a[0])).toEqual([expect.stringContaining("no loadSubpackage")]);
    warn.mockRestore();
  });
});
