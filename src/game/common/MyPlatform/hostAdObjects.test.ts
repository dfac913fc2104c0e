import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { projectConst } from "../../config/MyConstans";
import { destroyAd } from "./hostAdObjects";
import { Platform_QQ } from "./Platform_QQ";
import { Platform_WX } from "./Platform_WX";
import { fakeMiniHost, flush, installHosts, uninstallHosts } from "./testing/fakeMiniHost";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  uninstallHosts();
  vi.restoreAllMocks();
});

/** A host block or grid ad whose load the test fires; its show rejects, as a host's may. */
function boxAdHost(creator: "createBlockAd" | "createGridAd" | "createCustomAd") {
  const fake = fakeMiniHost();
  const made: { opts: unknown; onThisHost: boolean; shows: number; destroyed: boolean; load?: () => void }[] = [];
  fake.host[creator] = function (this: unknown, opts: unknown) {
    const rec = {
      opts,
      onThisHost: this === fake.host,
      shows: 0,
      destroyed: false,
      load: undefined as (() => void) | undefined,
    };
    made.push(rec);
    return {
      show: () => {
        rec.shows += 1;
        return Promise.reject({ errCode: 1004 });
      },
      destroy: () => {
        rec.destroyed = true;
      },
      onLoad: (cb: () => void) => {
        rec.load = cb;
      },
      onError: () => {},
    };
  };
  return { host: fake.host, made };
}

describe("QQ block ad and WeChat grid ad", () => {
  it.each([
    ["QQ", "qq", "createBlockAd", { adUnitId: "blk", size: 5, orientation: "landscape", style: { left: 0, top: 0 } }],
    ["WeChat", "wx", "createCustomAd", { adUnitId: "blk", adIntervals: 60, style: { left: 0, top: 0, width: 330 } }],
    [
      "WeChat before custom ads",
      "wx",
      "createGridAd",
      { adUnitId: "blk", adIntervals: 60, gridCount: 5, style: { left: 0, top: 0, width: 330 } },
    ],
  ] as const)(
    "%s: created once on the host with its options, shown on load, destroyed on hide",
    async (_n, name, creator, opts) => {
      const { host, made } = boxAdHost(creator);
      installHosts({ [name]: host });
      const Adapter = name === "qq" ? Platform_QQ : Platform_WX;
      const adapter = new Adapter({ ...projectConst[name === "qq" ? "QQ" : "WX"], blockAdId: "blk" });
      adapter.showBlockAds();
      adapter.showBlockAds();
      expect(made.map((m) => [m.opts, m.onThisHost])).toEqual([[opts, true]]);
      made[0].load?.();
      await flush();
      adapter.hideBlockAds();
      adapter.showBlockAds();
      expect([made[0].shows, made[0].destroyed, made.length]).toEqual([1, true, 2]);
    },
  );
});

it("a host ad that throws on destroy is taken as already gone", () => {
  expect(() =>
    destroyAd({
      destroy: () => {
        throw new Error("gone");
      },
    }),
  ).not.toThrow();
  expect(() => destroyAd(null)).not.toThrow();
});
