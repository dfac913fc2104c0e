/*
 * Checks which offers the home menu opens by itself on first and later launches, and that reward
 * fly-ins requested early are not lost. Each test starts its own screens world, some with prepared
 * save data, and drives it with messages, taps and simulated time. The launch configuration is
 * answered by hand, so a test can look at the state both before and after it.
 */
import { describe, expect, it } from "vitest";
import { BmsCtl } from "../../common/BmsCtl";
import { ManageCtl } from "../../common/ManageCtl";
import { MyMsgCtl } from "../../common/MyMsgCtl";
import { flyGoldKind } from "../../config/MyConstans";
import { gameData } from "../../data/gameData";
import { vorlan_MyTimeTool } from "../../util/vorlan_MyTimeTool";
import { popupInfiniteKind } from "../economy/kinds";
import { type ScreensWorld, screensWorld } from "./screensWorld";

/** Goes to the level list and back to the main screen, with the configuration answered again. */
async function returnToMain(w: ScreensWorld): Promise<void> {
  MyMsgCtl.GetInstance().emit("showLevelView");
  await w.view("level_listView");
  MyMsgCtl.GetInstance().emit("showMainView");
  await w.view("main_buttons");
  // Lets the menu's own check, due 0.2 seconds after start, run before the configuration is
  // answered once more.
  await w.run(0.3);
  BmsCtl.GetInstance().httpRequestConfigSuccess();
}

describe("main screen's launch offer", () => {
  it("on the first launch stores the first-run mark and offers nothing, also on a return", async () => {
    const w = await screensWorld();
    w.listen("showInfiniteVITView");
    BmsCtl.GetInstance().httpRequestConfigSuccess();
    expect(w.sent).toEqual([]);
    expect(gameData.GetInstance().getFlagData("firstPlayGame")).toBeTruthy();
    expect(ManageCtl.persistRootNode?.newUserFlag).toBe(true);
    // The stored first-run mark is present by now, so only the run flag firstOpenGame still holds
    // the offer back.
    await returnToMain(w);
    expect(w.sent).toEqual([]);
  });

  // A save holding just the first-run mark makes the launch count as a later one; an empty object
  // is enough for the flag to be seen as set.
  const returning = { gameData: JSON.stringify({ flagData: { firstPlayGame: {} } }) };

  it("does not open over a popup the player opened, nor later on a return", async () => {
    const w = await screensWorld({ storage: returning });
    w.listen("showInfiniteVITView");
    w.tap(w.find("main_buttons", "btnSetting"));
    await w.view("popup_seting");
    // The menu sets its run flag before it looks for open popups, so this blocked attempt uses up
    // the launch's offer. That is why the return below brings none either.
    BmsCtl.GetInstance().httpRequestConfigSuccess();
    await w.run(0.3);
    expect(w.sent).toEqual([]);
    await returnToMain(w);
    expect(w.sent).toEqual([]);
  });

  it("opens the daily sign-in on the day's second visit, and then no offer in that visit", async () => {
    const today = vorlan_MyTimeTool.getDayKey();
    // The stored count of 1 becomes 2 when the menu starts, which is the visit that opens the
    // sign-in. The doneCount and signIntime of 0 saved below meet its other two conditions.
    const dateData = { lastDate: today % 100, loginDay: 2, openMainCountByDay: 1, lastDay: today };
    const w = await screensWorld({
      storage: {
        ...returning,
        dateData: JSON.stringify(dateData),
        signInData: JSON.stringify({ signInInfo: { doneCount: 0, signIntime: 0 } }),
      },
    });
    w.listen("showInfiniteVITView");
    await w.view("popup_signInView");
    // By now the open sign-in popup has taken the visit's single offer, so the answer must not add
    // another.
    BmsCtl.GetInstance().httpRequestConfigSuccess();
    await w.run(0.3);
    expect(w.sent).toEqual([]);
  });

  it("on a later launch offers infinite stamina once the configuration is in, and not again on return", async () => {
    const w = await screensWorld({ storage: returning });
    w.listen("showInfiniteVITView");
    // Runs past the menu's own check at 0.2 seconds, which has to give up while no configuration
    // is in.
    await w.run(0.3);
    expect(w.sent).toEqual([]);
    BmsCtl.GetInstance().httpRequestConfigSuccess();
    // Compares only the message name and its first argument.
    expect(w.sent.map(([n, a]) => [n, a[0]])).toEqual([["showInfiniteVITView", popupInfiniteKind.autoMain]]);
    await returnToMain(w);
    expect(w.sent).toHaveLength(1);
  });
});

describe("reward fly-in", () => {
  it("plays every request made while its view first loads", async () => {
    const w = await screensWorld();
    const bus = MyMsgCtl.GetInstance();
    // Both requests go out back to back, before the view is awaited. Keeping just the latest one
    // would give 0 and 2 instead of 3 and 2.
    bus.emit("showFlyGoldView", [flyGoldKind.VIT], [{ x: 100, y: 100 }], [3]);
    bus.emit("showFlyGoldView", [flyGoldKind.key], [{ x: 200, y: 100 }], [2]);
    const view = await w.view("common_flyGoldView");
    await w.run(0.2);
    const shown = (name: string) => view.children.filter((c) => c.name === name && c.active).length;
    expect([shown("VITNode"), shown("keyNode")]).toEqual([3, 2]);
  });
});
