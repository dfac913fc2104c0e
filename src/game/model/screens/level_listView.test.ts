import { afterEach, describe, expect, it } from "vitest";
import { Label } from "../../../engine/render/Label";
import { view } from "../../../engine/render/view";
import { ManageCtl } from "../../common/ManageCtl";
import { MyMsgCtl } from "../../common/MyMsgCtl";
import { UIManage } from "../../common/uiManage/UIManage";
import { gameData } from "../../data/gameData";
import { LevelData } from "../../data/LevelData";
import { level_listlItemNode, listlItemState } from "./level_listlItemNode";
import { levelScrollTarget } from "./level_listView";
import { screensWorld } from "./screensWorld";

/** Opens the level list with `best` levels passed and `cur` current. */
async function openList(best: number, cur = best + 1) {
  const w = await screensWorld();
  const levels = LevelData.GetInstance();
  levels.setCurLevel(1, cur);
  levels.getModelDataInfo()[1]!.maxPassLevel = best;
  MyMsgCtl.GetInstance().emit("showLevelView");
  const list = await w.view("level_listView");
  await w.run(0.8);
  const tiles = new Map<number, level_listlItemNode>();
  list.walk((n) => {
    const t = n.getComponent(level_listlItemNode);
    if (t && n.active && t._levelId > 0) tiles.set(t._levelId, t);
  });
  return { w, tiles };
}

const look = (t: level_listlItemNode) =>
  t.doneNode?.active ? "done" : t.curNode?.active ? "cur" : t.lockNode?.active ? "lock" : "none";

describe("level list", () => {
  it.each([
    [0, { 1: "cur", 2: "lock", 3: "lock" }],
    [5, { 1: "done", 5: "done", 6: "cur", 7: "lock" }],
  ])("with best passed %i shows each tile's look", async (best, want) => {
    const { tiles } = await openList(best);
    for (const [level, kind] of Object.entries(want)) {
      const tile = tiles.get(Number(level))!;
      expect(look(tile)).toBe(kind);
      expect(tile._itemState).toBe(kind === "lock" ? listlItemState.lock : listlItemState.unlock);
      expect(tile.lbLevel?.node.getComponent(Label)?.string).toBe(level);
    }
  });

  it("a locked tile toasts and starts nothing; a passed one replays for 5 stamina", async () => {
    const { w, tiles } = await openList(5);
    w.tap(tiles.get(8)!.node);
    expect(w.toasts).toEqual(["请先通关上一关"]);
    expect(gameData.GetInstance().getVITCount()).toBe(30);
    w.tap(tiles.get(4)!.node);
    expect(gameData.GetInstance().getVITCount()).toBe(25);
    await w.view("game_content");
    expect(LevelData.GetInstance().getLevelInfoByModelId(1).curLevel).toBe(4);
  });

  it("with 2 stamina opens the tapped level uncharged (behind the overlay)", async () => {
    const { w, tiles } = await openList(5);
    gameData.GetInstance().setVITCount(2);
    w.tap(tiles.get(6)!.node);
    const content = await w.view("game_content");
    await w.run(0.1);
    expect(gameData.GetInstance().getVITCount()).toBe(2);
    expect(content.findDeep("notEnoughVITNode")?.active).toBe(true);
  });

  it.each([
    // level, max offset, target (rows 210 apart)
    [1, 2000, 0],
    [2, 2000, 0],
    [3, 2000, 0],
    [6, 2000, 210],
    [45, 2000, 2000],
    [45, -5, 0],
  ])("current level %i with max offset %i scrolls to %i", (level, max, want) => {
    expect(levelScrollTarget(level, 34, 176, max)).toBeCloseTo(want);
  });
});

describe("leaving while the stamina icon flies", () => {
  it("releases the fly lock, so the next entry is not refused for good", async () => {
    const { w, tiles } = await openList(5);
    w.tap(tiles.get(6)!.node);
    expect(ManageCtl.persistRootNode?.waitIconFlyFlag).toBe(true);
    w.tap(w.find("level_listView", "btnBack"));
    await w.view("main_buttons");
    expect(ManageCtl.persistRootNode?.waitIconFlyFlag).toBe(false);
    await w.run(1);
    expect(UIManage.GetInstance().getUI("gameView")).toBeNull();
    w.tap(w.find("main_buttons", "btnPlay"));
    await w.view("game_content");
    expect(gameData.GetInstance().getVITCount()).toBe(20);
  });
});

describe("level list layout", () => {
  afterEach(() => view.setFrame(720, 1280, 1, 0, 0));
  it("keeps its viewport and panel on the grid once the screen has settled, the first row inside", async () => {
    // A tall phone: the screen's widgets align again once it has settled, and the grid grows.
    view.setFrame(390, 844, 1);
    const { w } = await openList(0);
    await w.run(0.5);
    const grid = w.find("level_listView", "gridListView");
    const port = grid.getChildByName("view")!;
    expect([port.width, port.height]).toEqual([grid.width, grid.height]);
    const content = port.getChildByName("content")!;
    const first = content.children.find((t) => t.active)!;
    const top = (n: typeof port) => n.convertToWorldSpaceAR({ x: 0, y: n.height * (1 - n.anchorY) }).y;
    expect(top(first)).toBeLessThanOrEqual(top(port) + 0.01);
    expect(top(content)).toBeCloseTo(top(port), 3);
  });
});
