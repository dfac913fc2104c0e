import { describe, expect, it } from "vitest";
import { MiniGameStorage } from "./MiniGameStorage";
import { vivoStorageApi } from "./testing/vivoStorage";

/** The host's storage as WeChat keeps it: "" for a key it does not hold, a quota on writes. */
function hostStorage(quota = Number.POSITIVE_INFINITY) {
  const map = new Map<string, string>();
  return {
    map,
    api: {
      getStorageSync: (k: string) => map.get(k) ?? "",
      setStorageSync: (k: string, v: string) => {
        if ([...map.values()].join("").length + v.length > quota)
          throw new Error("setStorageSync:fail exceed max size");
        map.set(k, v);
      },
      removeStorageSync: (k: string) => void map.delete(k),
      clearStorageSync: () => map.clear(),
      getStorageInfoSync: () => ({ keys: [...map.keys()] }),
    },
  };
}

describe("MiniGameStorage", () => {
  it("tells a missing key from an empty text, and survives a new instance (a relaunch)", () => {
    const host = hostStorage();
    const s = new MiniGameStorage(host.api);
    expect(s.getItem("flag")).toBeNull();
    s.setItem("flag", "");
    s.setItem("gameData", '{"VITCount":30}');
    expect(s.getItem("flag")).toBe("");
    const again = new MiniGameStorage(host.api);
    expect([again.getItem("flag"), again.getItem("gameData"), again.keys().sort()]).toEqual([
      "",
      '{"VITCount":30}',
      ["flag", "gameData"],
    ]);
    again.removeItem("flag");
    expect(again.getItem("flag")).toBeNull();
  });

  it("a refused write (quota) keeps the value in memory for the run and warns once", () => {
    const host = hostStorage(20);
    const warnings: string[] = [];
    const s = new MiniGameStorage(host.api, (m) => warnings.push(m));
    s.setItem("a", "1234567890");
    s.setItem("b", "x".repeat(50));
    s.setItem("c", "y".repeat(50));
    expect([s.getItem("a"), s.getItem("b"), s.getItem("c")]).toEqual(["1234567890", "x".repeat(50), "y".repeat(50)]);
    expect(s.keys().sort()).toEqual(["a", "b", "c"]);
    expect(host.map.has("b")).toBe(false);
    expect(warnings).toHaveLength(1);
  });

  it.each([
    ["vivo, said by its provider", "vivo"],
    ["vivo, found by the probe alone", ""],
  ])("keeps records in vivo's documented form (%s), empty texts too, over a relaunch", (_what, vendor) => {
    const map = new Map<string, string>();
    const s = new MiniGameStorage(vivoStorageApi(map), () => {}, vendor);
    expect(s.getItem("levelData")).toBeNull();
    s.setItem("levelData", '{"curLevel":2}');
    s.setItem("authorName", "");
    s.setItem("gone", "x");
    s.removeItem("gone");
    const again = new MiniGameStorage(vivoStorageApi(map), () => {}, vendor);
    expect([again.getItem("levelData"), again.getItem("authorName"), again.getItem("gone")]).toEqual([
      '{"curLevel":2}',
      "",
      null,
    ]);
    expect([...map.keys()].sort()).toEqual(["authorName", "levelData"]);
  });

  it.each([
    [
      "throws on every call",
      {
        getStorageSync: () => {
          throw new Error("boom");
        },
        setStorageSync: () => {
          throw new Error("boom");
        },
      },
    ],
    ["answers objects for texts", { getStorageSync: () => ({}), setStorageSync: () => undefined }],
  ])("a storage that %s runs from memory, saying so once in the log and on screen", (_what, api) => {
    const warnings: string[] = [];
    const toasts: string[] = [];
    const s = new MiniGameStorage({ ...api, showToast: (o) => toasts.push(o.title) }, (m) => warnings.push(m));
    s.setItem("gameData", "{}");
    s.setItem("levelData", "{}");
    expect([s.getItem("gameData"), s.keys().sort()]).toEqual(["{}", ["gameData", "levelData"]]);
    expect([warnings.length, toasts]).toEqual([1, ["存档暂时无法保存"]]);
  });

  it("a host without storage runs from memory and says so", () => {
    const warnings: string[] = [];
    const s = new MiniGameStorage({}, (m) => warnings.push(m));
    s.setItem("k", "v");
    expect(s.getItem("k")).toBe("v");
    expect(warnings).toEqual([expect.stringContaining("no storage API")]);
  });
});
