import { describe, expect, it } from "vitest";
import { globalEvents } from "../../../engine/core/globalEvents";
import { Label } from "../../../engine/render/Label";
import { MyMsgCtl } from "../../common/MyMsgCtl";
import { UIManage } from "../../common/uiManage/UIManage";
import { gameData } from "../../data/gameData";
import { LevelData } from "../../data/LevelData";
import { insertAdDue } from "./game_finish";
import { screensWorld } from "./screensWorld";

async function winLevel(level: number, config: Record<string, unknown> = {}) {
  const w = await screensWorld({ config });
  LevelData.GetInstance().setCurLevel(1, level);
  LevelData.GetInstance().getModelDataInfo()[1]!.maxPassLevel = level - 1;
  MyMsgCtl.GetInstance().emit("showGameView");
  const content = await w.view("game_content");
  await w.run(0.2);
  globalEvents.emit("game_success2");
  const finish = await w.view("game_finish");
  await w.run(0.1);
  return { w, content, finish };
}

const labelOf = (n: { getComponent(c: typeof Label): Label | null } | null | undefined) =>
  n?.getComponent(Label)?.string;

describe("finish screen", () => {
  it("records the win, praises, and next takes 5 stamina and loads the next level", async () => {
    const { w, content, finish } = await winLevel(1);
    expect(labelOf(finish.findDeep("lbEnd"))).toBe("你太棒了！");
    expect(LevelData.GetInstance().getLevelInfoByModelId(1)).toMatchObject({ curLevel: 2, maxPassLevel: 1 });
    w.tap(finish.findDeep("btnNext")!);
    expect(gameData.GetInstance().getVITCount()).toBe(25);
    await w.run(0.2);
    expect(UIManage.GetInstance().getUI("game_finish")).toBeNull();
    expect(labelOf(content.findDeep("lbLevel"))).toBe("第2关");
  });

  it("with 4 stamina next goes on uncharged behind the overlay", async () => {
    const { w, content, finish } = await winLevel(2);
    gameData.GetInstance().setVITCount(4);
    w.tap(finish.findDeep("btnNext")!);
    await w.run(0.2);
    expect(gameData.GetInstance().getVITCount()).toBe(4);
    expect(content.findDeep("notEnoughVITNode")!.active).toBe(true);
  });

  it('"Power" 0 hides the video button, centres next, and next charges nothing', async () => {
    const { w, content, finish } = await winLevel(1, { Power: 0 });
    expect(finish.findDeep("btnVideo")!.active).toBe(false);
    expect(finish.findDeep("btnNext")!.x).toBe(0);
    gameData.GetInstance().setVITCount(7);
    w.tap(finish.findDeep("btnNext")!);
    expect(gameData.GetInstance().getVITCount()).toBe(7);
    await w.run(0.2);
    expect(labelOf(content.findDeep("lbLevel"))).toBe("第2关");
    expect(content.findDeep("notEnoughVITNode")!.active).toBe(false);
  });

  it("back returns to the list with the won level passed and the next current", async () => {
    const { w, finish } = await winLevel(1);
    await w.run(0.5);
    w.tap(finish.findDeep("btnBack")!);
    await w.view("level_listView");
    expect(UIManage.GetInstance().getUI("gameView")).toBeNull();
    expect(LevelData.GetInstance().getLevelInfoByModelId(1)).toMatchObject({ curLevel: 2, maxPassLevel: 1 });
  });
});

describe("finishing a mode", () => {
  // Where each mode stands before the last level of the other is won: mode → [curLevel, maxPassLevel].
  it.each([
    ["the draw-line mode", 2, { 1: [10, 9], 2: [3, 2] }, "第10关"],
    ["the cut mode", 1, { 1: [45, 44], 2: [2, 1] }, null],
  ])("after %s says so, leads home, and leaves the other mode where it was", async (_, mode, before, play) => {
    const w = await screensWorld();
    const levels = LevelData.GetInstance();
    for (const [id, [cur, best]] of Object.entries(before)) {
      levels.setCurLevel(Number(id), cur);
      levels.getModelDataInfo()[id]!.maxPassLevel = best;
    }
    levels.setCurLevel(mode, before[mode as 1 | 2][0]);
    levels.saveData();
    MyMsgCtl.GetInstance().emit("showGameView");
    await w.view("game_content");
    await w.run(0.2);
    globalEvents.emit("game_success2");
    const finish = await w.view("game_finish");
    await w.run(0.1);
    expect(finish.findDeep("lbModeDone")!.active).toBe(true);
    expect(finish.findDeep("btnNext")!.active).toBe(false);
    expect(finish.findDeep("btnVideo")!.active).toBe(false);
    w.tap(finish.findDeep("btnHome")!);
    await w.view("main_buttons");
    const other = mode === 1 ? 2 : 1;
    const [cur, best] = before[other as 1 | 2];
    expect(levels.getLevelInfoByModelId(other)).toMatchObject({ curLevel: cur, maxPassLevel: best });
    const stored = JSON.parse(w.game.storage.getItem("levelData")!).modelDataInfo;
    expect(stored[other]).toMatchObject({ curLevel: cur, maxPassLevel: best });
    expect(stored[mode]).toMatchObject({ maxPassLevel: levels.getModelAllLevelByModelId(mode) });
    if (!play) return;
    w.tap(w.find("main_buttons", "btnPlay"));
    const content = await w.view("game_content");
    expect(labelOf(content.findDeep("lbLevel"))).toBe(play);
  });
});

describe("interstitial after a win", () => {
  it.each([
    // mode, AdCheckpoint, levels with an interstitial among 1..12
    [1, [3, 3], [3, 6, 9, 12]],
    [1, [0, 0], []],
    [1, [5, 0], [5]],
    [2, [5, 0], []],
    [2, [3, 4], [4, 8, 12]],
    [1, [3], []],
    [1, null, []],
  ])("mode %i with %j after levels %j", (mode, checkpoint, want) => {
    const got = Array.from({ length: 12 }, (_, i) => i + 1).filter((l) => insertAdDue(mode, l, checkpoint));
    expect(got).toEqual(want);
  });
});

describe("welfare offer after a run of wins", () => {
  it("with keyVideo 3 comes at the 3rd win, once, and the finish screen follows when it closes", async () => {
    const w = await screensWorld({ config: { keyVideo: 3 } });
    LevelData.GetInstance().setCurLevel(1, 1);
    MyMsgCtl.GetInstance().emit("showGameView");
    await w.view("game_content");
    await w.run(0.2);
    const win = async () => {
      globalEvents.emit("game_success2");
      await w.run(
        0.5,
        () => !!UIManage.GetInstance().getUI("game_finish") || !!UIManage.GetInstance().getUI("popup_welfareView"),
      );
    };
    for (let i = 0; i < 2; i++) {
      await win();
      const finish = await w.view("game_finish");
      await w.run(0.4);
      w.tap(finish.findDeep("btnNext")!);
      await w.run(0.3);
    }
    await win();
    const welfare = await w.view("popup_welfareView");
    expect(UIManage.GetInstance().getUI("game_finish")).toBeNull();
    await w.run(0.5);
    w.tap(welfare.findDeep("btnCancel")!);
    const finish = await w.view("game_finish");
    await w.run(0.1);
    expect(labelOf(finish.findDeep("lbEnd"))).toBe("你太厉害了！");
    expect(gameData.GetInstance().getFlagData("showWelfareView")).toBeTruthy();
  });
});
