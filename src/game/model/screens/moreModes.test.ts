import { describe, expect, it } from "vitest";
import { Label } from "../../../engine/render/Label";
import { MyMsgCtl } from "../../common/MyMsgCtl";
import { UIManage } from "../../common/uiManage/UIManage";
import { gameData } from "../../data/gameData";
import { LevelData } from "../../data/LevelData";
import { dogUgcBase } from "../../dogUgc/dogUgcBase";
import { screensWorld } from "./screensWorld";

describe("更多模式", () => {
  it("offers the draw-line mode for the play button's stamina and the level factory, whose back is the main screen", async () => {
    // The factory's prefab loads lazily; loading it first keeps the frames below from outrunning the loader.
    await import("../../dogUgc/views/factoryPrefab");
    const w = await screensWorld({ config: { Power: 50 } });
    const list = await w.view("main_otherModeList");
    await w.run(0.2);
    const buttons = list.findDeep("content")!.children;
    expect(buttons.map((b) => b.findDeep("New Label")!.getComponent(Label)!.string)).toEqual([
      "救救狗狗",
      "关卡工厂",
      "每日挑战",
    ]);
    w.tap(w.find("main_otherModeList", "btnOtherModel"));
    expect(w.find("main_otherModeList", "listBgNode").active).toBe(true);
    await w.run(0.4);
    const stamina = gameData.GetInstance().getVITCount();
    w.tap(buttons[0]!);
    await w.view("game_content");
    expect(gameData.GetInstance().getVITCount()).toBe(stamina - 5);
    expect(LevelData.GetInstance().getLevelIdByModelId(2)).toBe(-8536);
    await w.run(30, () => !!w.find("game_content", "contentNode").findDeep("roleRoot"));
    expect(w.find("game_content", "contentNode").findDeep("lblTitle")).toBeTruthy();

    w.game.tick(1.1);
    const ui = UIManage.GetInstance();
    MyMsgCtl.GetInstance().emit("showMainView");
    await w.view("main_buttons");
    const again = await w.view("main_otherModeList");
    await w.run(0.2);
    w.tap(again.findDeep("btnOtherModel")!);
    await w.run(0.4);
    w.tap(again.findDeep("content")!.children[1]!);
    const factory = await w.view("dogUgcView");
    await w.run(30, () => !!factory.findDeep("levelListNode"));
    expect(ui.getUI("mainView")).toBeFalsy();
    // The container's video hook plays the platform's rewarded video and grants only a watched one.
    const base = factory.findDeep("kestra_plom_level-8490")!.getComponent(dogUgcBase)!;
    const granted: number[] = [];
    w.videoCodes.push(1, 0);
    base.onPlayVideo(() => granted.push(1));
    expect([granted, w.toasts.at(-1)]).toEqual([[], "播放中途退出"]);
    base.onPlayVideo(() => granted.push(2));
    expect(granted).toEqual([2]);
    w.game.tick(0.1);
    w.tap(factory.findDeep("topBtnNode")!.getChildByName("btnBack")!);
    await w.view("main_buttons");
    expect(ui.getUI("dogUgcView")).toBeFalsy();
  });
});
