import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, expect, it } from "vitest";
import { IOS, sqliteDatabase, startApp, type TestApp, type TestDatabase } from "../../../server/testing/harness";
import { createTestGame } from "../../engine/testing";
import { BmsCtl } from "./BmsCtl";
import { buildSettings } from "./MyPlatform/buildSettings";
import { MyPlatform } from "./MyPlatform/MyPlatform";

// The client against the backend's own configuration server, over loopback.
let db: TestDatabase;
let t: TestApp;
const saved = { ...buildSettings };

beforeAll(async () => {
  db = sqliteDatabase();
  const r = await db.open();
  await r.putLaunchConfig("kestios", "2.0.0", { Power: 30, isAuditing: 0, isAdsTrack: 1 }, 1);
  await r.putLaunchConfig("kestrawx01", "", { PowerGetV: 25 }, 1);
  await r.putAppList(
    "kestrawx01",
    "share",
    [{ id: 1, position: 3, title: "来玩", image: "https://x/1.png", weight: 1 }],
    1,
  );
  await r.close();
  t = await startApp(db);
  await t.app.listen({ port: 0, host: "127.0.0.1" });
  const port = (t.app.server.address() as AddressInfo).port;
  Object.assign(buildSettings, {
    configBaseUrl: `http://127.0.0.1:${port}/`,
    iosConfigKey: IOS.key,
    iosConfigIv: IOS.iv,
  });
});
afterAll(async () => {
  Object.assign(buildSettings, saved);
  Object.assign(MyPlatform, { isIOS: false, BMS_APP_NAME: "", BMS_VERSION: "" });
  await t.close();
  await db.drop();
});
beforeEach(() => createTestGame());

const until = async (cond: () => boolean) => {
  for (const end = Date.now() + 10_000; !cond() && Date.now() < end; ) await new Promise((r) => setTimeout(r, 20));
};

it.each([
  ["a mini-game build", { isIOS: false, BMS_APP_NAME: "kestrawx01", BMS_VERSION: "1.0.1" }, "PowerGetV", 25],
  ["the iOS build, payload encrypted", { isIOS: true, BMS_APP_NAME: "kestios", BMS_VERSION: "2.0.0" }, "Power", 30],
])("applies the configuration of %s", async (_n, flags, key, value) => {
  Object.assign(MyPlatform, flags);
  const bms = new BmsCtl();
  bms.requestConfig();
  bms.requestShare();
  await until(() => bms.getRequestConfigSuccess());
  expect(bms.getConditionValueByType(key)).toBe(value);
  if (!flags.isIOS) {
    await until(() => bms.getShareList().length > 0);
    expect(bms.getShareList().map((e) => e.title)).toEqual(["来玩"]);
  } else expect(bms.getConditionByTagOutAudit("isAdsTrack")).toBe(true);
});
