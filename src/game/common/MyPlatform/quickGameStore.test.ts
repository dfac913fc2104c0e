import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { Node } from "../../../engine/core";
import { createTestGame } from "../../../engine/testing";
import { projectConst } from "../../config/MyConstans";
import { Platform_OPPO } from "./Platform_OPPO";
import { Platform_VIVO } from "./Platform_VIVO";
import { fakeMiniHost, installHosts, uninstallHosts } from "./testing/fakeMiniHost";

beforeEach(() => {
  createTestGame();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  uninstallHosts();
  vi.restoreAllMocks();
});

it.each([
  ["OPPO", "adUnitId", Platform_OPPO],
  ["vivo", "posId", Platform_VIVO],
] as const)("%s names every ad unit under %s, with the units of its own entry", (_n, key, Adapter) => {
  const fake = fakeMiniHost();
  installHosts({ qg: fake.host });
  const ids = { rewardId: "r1", bannerId: "b1", insertId: "i1", nativeAdId: "n1" };
  const store = new Adapter({ ...projectConst.OPPO, ...ids });
  store.showRewardAds(() => {});
  store.showBanner();
  store.showInsert();
  store.showNativeAds({ type: 0, container: new Node("nativeBannerNode") });
  const made = [fake.created.rewarded[0], fake.created.banners[0], fake.created.inserts[0], fake.created.natives[0]];
  expect(made.map((ad) => ad.opts[key])).toEqual(["r1", "b1", "i1", "n1"]);
  expect(made.every((ad) => Object.keys(ad.opts).filter((k) => k === "adUnitId" || k === "posId").length === 1)).toBe(
    true,
  );
});
