import { describe, expect, it } from "vitest";
import { Label } from "../../../engine/render/Label";
import { MyMsgCtl } from "../../common/MyMsgCtl";
import { LevelData } from "../../data/LevelData";
import { otherModeIds } from "./main_otherModeList";
import { model_listlItemNode } from "./model_listlItemNode";
import { screensWorld } from "./screensWorld";

describe("mode screen", () => {
  it("shows each mode with its progress and opens its level list", async () => {
    const w = await screensWorld();
    LevelData.GetInstance().setCurLevel(1, 4);
    LevelData.GetInstance().getModelDataInfo()[1]!.maxPassLevel = 3;
    MyMsgCtl.GetInstance().emit("showModelListView");
    const screen = await w.view("modelListView");
    await w.run(0.5);
    const tiles: model_listlItemNode[] = [];
    screen.walk((n) => {
      const t = n.getComponent(model_listlItemNode);
      if (t && n.active && t._modelId > 0) tiles.push(t);
    });
    expect(tiles.map((t) => [t._modelId, t.lbName?.node.getComponent(Label)?.string, t.lbLevel?.string])).toEqual([
      [1, "称重", "3/45"],
      [2, "救救狗狗", "0/3"],
    ]);
    w.tap(tiles[0]!.node);
    await w.view("level_listView");
    expect(LevelData.GetInstance().getCurPlayModelId()).toBe(1);
  });

  it("the other-mode list offers only modes of type 0: the draw-line mode, the level factory and the daily challenge", () => {
    expect(otherModeIds()).toEqual([2, 3, 4]);
  });
});
