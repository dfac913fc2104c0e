import { describe, expect, it } from "vitest";
import { screensWorld } from "../../model/screens/screensWorld";
import { MyPlatform } from "../MyPlatform/MyPlatform";
import { EXIT_VIEW } from "./systemBack";
import { UIManage } from "./UIManage";

const live = (name: string) => !!UIManage.GetInstance().getUI(name);

describe("the system back", () => {
  it("closes the top popup, else goes back a screen, and on the main screen asks before leaving", async () => {
    let back = () => {};
    let left = 0;
    const w = await screensWorld({
      beforeStart: () => {
        MyPlatform.instance.onSystemBack = (cb) => {
          back = cb;
          return () => {};
        };
      },
    });
    MyPlatform.instance.leaveGame = () => ++left > 0;
    const press = async () => {
      back();
      await w.run(0.4);
    };

    // A popup over the main screen closes.
    w.tap(w.find("main_buttons", "btnSetting"));
    await w.view("popup_seting");
    await w.run(0.5);
    await press();
    expect(live("popup_seting")).toBe(false);

    // The "更多模式" list closes too.
    const list = w.find("main_otherModeList", "listBgNode");
    w.tap(w.find("main_otherModeList", "btnOtherModel"));
    await w.run(0.3);
    expect(list.active).toBe(true);
    await press();
    expect(list.active).toBe(false);

    // With nothing open it asks; back again keeps the game, and only 退出游戏 leaves.
    await press();
    const ask = await w.view(EXIT_VIEW);
    await press();
    expect(live(EXIT_VIEW)).toBe(false);
    expect(left).toBe(0);
    await press();
    await w.view(EXIT_VIEW);
    w.tap(ask.isValid ? ask.findDeep("btnOk")! : w.find(EXIT_VIEW, "btnOk"));
    expect(left).toBe(1);

    // Screens go back as their own back buttons do: game → level list → main.
    w.tap(w.find("main_buttons", "btnPlay"));
    await w.view("game_content");
    await press();
    await w.view("level_listView");
    expect(live("gameView")).toBe(false);
    await press();
    await w.view("main_buttons");
    expect(live("levelView")).toBe(false);
  });
});
