import { describe, expect, it } from "vitest";
import { BmsCtl } from "../../common/BmsCtl";
import { ManageCtl } from "../../common/ManageCtl";
import { MyMsgCtl } from "../../common/MyMsgCtl";
import { gameData } from "../../data/gameData";
import { screensWorld } from "./screensWorld";

describe("main screen's launch offer", () => {
  it("on the first launch stores the first-run mark and offers nothing", async () => {
    const w = await screensWorld();
    w.listen("showInfiniteVITView");
    BmsCtl.GetInstance().httpRequestConfigSuccess();
    expect(w.sent).toEqual([]);
    expect(gameData.GetInstance().getFlagData("firstPlayGame")).toBeTruthy();
    expect(ManageCtl.persistRootNode?.newUserFlag).toBe(true);
  });

  it("on a later launch offers infinite stamina once the configuration is in, and not again on return", async () => {
    const w = await screensWorld({ storage: { gameData: JSON.stringify({ flagData: { firstPlayGame: {} } }) } });
    w.listen("showInfiniteVITView");
    await w.run(0.3);
    expect(w.sent).toEqual([]);
    BmsCtl.GetInstance().httpRequestConfigSuccess();
    expect(w.sent).toEqual([["showInfiniteVITView", ["autoMain", undefined, undefined, undefined, undefined]]]);
    MyMsgCtl.GetInstance().emit("showLevelView");
    await w.view("level_listView");
    MyMsgCtl.GetInstance().emit("showMainView");
    await w.view("main_buttons");
    await w.run(0.3);
    BmsCtl.GetInstance().httpRequestConfigSuccess();
    expect(w.sent).toHaveLength(1);
  });
});
