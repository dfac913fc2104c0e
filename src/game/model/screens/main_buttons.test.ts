import { describe, expect, it } from "vitest";
import type { Label } from "../../../engine/render/Label";
import { Label as LabelClass } from "../../../engine/render/Label";
import { ManageCtl } from "../../common/ManageCtl";
import { MyMsgCtl } from "../../common/MyMsgCtl";
import { UIManage } from "../../common/uiManage/UIManage";
import { gameData } from "../../data/gameData";
import { LevelData } from "../../data/LevelData";
import { versionText } from "./main_buttons";
import { screensWorld } from "./screensWorld";

const text = (n: { getComponent(c: typeof LabelClass): Label | null }) => n.getComponent(LabelClass)?.string;

describe("main screen play button", () => {
  it("takes 5 of the default 30 stamina, flies the icon, ignores a second press in flight, then opens level 1", async () => {
    const w = await screensWorld();
    expect(gameData.GetInstance().getVITCount()).toBe(30);
    const play = w.find("main_buttons", "btnPlay");
    w.tap(play);
    expect(gameData.GetInstance().getVITCount()).toBe(25);
    expect(ManageCtl.persistRootNode?.waitIconFlyFlag).toBe(true);
    expect(w.find("main_buttons", "VITFlyIcon").active).toBe(true);
    await w.run(0.35);
    w.tap(play);
    expect(gameData.GetInstance().getVITCount()).toBe(25);
    const content = await w.view("game_content");
    expect(ManageCtl.persistRootNode?.waitIconFlyFlag).toBe(false);
    expect(UIManage.GetInstance().getUI("mainView")).toBeNull();
    expect(text(content.findDeep("lbLevel")!)).toBe("第1关");
    expect(gameData.GetInstance().getVITCount()).toBe(25);
  });

  it("with 4 stamina enters uncharged behind the not-enough-stamina overlay, which hides at 5", async () => {
    const w = await screensWorld();
    gameData.GetInstance().setVITCount(4);
    w.tap(w.find("main_buttons", "btnPlay"));
    expect(gameData.GetInstance().getVITCount()).toBe(4);
    const content = await w.view("game_content");
    await w.run(0.1);
    const overlay = content.findDeep("notEnoughVITNode")!;
    expect(overlay.active).toBe(true);
    gameData.GetInstance().setVITCount(5);
    MyMsgCtl.GetInstance().emit("updateAssets");
    expect(overlay.active).toBe(false);
    expect(gameData.GetInstance().getVITCount()).toBe(5);
  });

  it("with every level of the mode passed opens the level list and takes nothing", async () => {
    const w = await screensWorld();
    const levels = LevelData.GetInstance();
    levels.setCurLevel(1, 45);
    levels.getModelDataInfo()[1]!.maxPassLevel = levels.getModelAllLevelByModelId(1);
    w.tap(w.find("main_buttons", "btnPlay"));
    await w.view("level_listView");
    expect(UIManage.GetInstance().getUI("gameView")).toBeNull();
    expect(gameData.GetInstance().getVITCount()).toBe(30);
  });

  it.each([
    ["1.0.0.4oppo", "1.0.0.4op"],
    ["2.1.0oppo_test", "2.1.0op"],
    ["1.0.0.4", "1.0.0.4"],
    ["", ""],
  ])("version %j shows as %j", (version, shown) => {
    expect(versionText(version)).toBe(shown);
  });
});

describe("screen changes", () => {
  it("drop taps until the new screen has settled: six quick taps on back leave one screen change", async () => {
    const w = await screensWorld();
    w.tap(w.find("main_buttons", "btnPlay"));
    await w.view("game_buttons");
    const back = w.find("game_buttons", "btnBack");
    const at = back.convertToWorldSpaceAR({ x: 0, y: 0 });
    const views = () => UIManage.GetInstance().liveViewNames();
    for (let i = 0; i < 6; i++) {
      w.game.touch("start", at.x, at.y);
      w.game.touch("end", at.x, at.y);
      await w.run(1 / 60);
    }
    await w.run(1.5);
    expect(views()).toContain("levelView");
    expect(views()).not.toContain("mainView");
    expect(views().filter((v) => v.startsWith("popup_"))).toEqual([]);
  });
});

describe("round icons' captions", () => {
  it.each([
    ["btnInfiniteVIT", "popup_infiniteVITView"],
    ["btnSignIn", "popup_signInView"],
  ])("a tap on the caption of %s presses it", async (button, popup) => {
    const w = await screensWorld();
    // The offer button shows 3 s after the main screen.
    await w.run(3.2);
    const caption = w.find("main_buttons", button).getChildByName("Label")!;
    w.tap(caption);
    await w.view(popup);
  });
});
