import { describe, expect, it } from "vitest";
import { tweenSystem } from "../../../engine/action/TweenSystem";
import { loadedAssets } from "../../../engine/assets/loadedAssets";
import { collisionManager } from "../../../engine/collision";
import { director } from "../../../engine/core/Director";
import { globalEvents } from "../../../engine/core/globalEvents";
import { physics } from "../../../engine/physics";
import { reachableNodes } from "../../../engine/testing";
import { LEVEL_SUCCESS_EVENT } from "../../common/events/levelEvents";
import { MyMsgCtl } from "../../common/MyMsgCtl";
import { LevelData } from "../../data/LevelData";
import { screensWorld } from "./screensWorld";

/** What closed levels could leave behind: nodes the engine's registries still reach, and bodies. */
function leftovers() {
  const roots = [loadedAssets, director, physics, globalEvents, MyMsgCtl.GetInstance(), tweenSystem, collisionManager];
  const { detached, destroyed } = reachableNodes(roots, director.getScene());
  return { detached, destroyed, bodies: physics._allBodies.size };
}

describe("levels played one after another", () => {
  it("leave no nodes or bodies in the engine's registries and buses once the player is back on the main screen", async () => {
    const w = await screensWorld({ config: { Power: 999 } });
    const bus = MyMsgCtl.GetInstance();
    const play = async (mode: number, level: number) => {
      LevelData.GetInstance().setCurLevel(mode, level);
      bus.emit("showGameView");
      await w.view("game_content");
      await w.run(30, () => physics._allBodies.size > 0);
      w.game.tick(2);
      bus.emit("showMainView");
      await w.view("main_buttons");
      await w.run(0.5);
    };
    // The first of each mode loads what every level shares.
    await play(1, 1);
    await play(2, 1);
    const first = leftovers();
    for (const level of [2, 3, 4]) await play(1, level);
    for (const level of [2, 3]) await play(2, level);
    expect(leftovers()).toEqual(first);
    expect(first).toMatchObject({ destroyed: 0, bodies: 0 });
  });

  it("keep the prefabs of the level on screen and of the one readied next, not of every level played", async () => {
    const w = await screensWorld({ config: { Power: 999 } });
    const levelPrefabs = () =>
      [...loadedAssets.keys()].filter((k) => k.includes("prefab/level/")).map((k) => Number(k.split("level").pop()));
    LevelData.GetInstance().setCurLevel(1, 1);
    MyMsgCtl.GetInstance().emit("showGameView");
    await w.view("game_content");
    const win = async () => {
      await w.run(30, () => physics._allBodies.size > 0);
      globalEvents.emit(LEVEL_SUCCESS_EVENT);
      const finish = await w.view("game_finish");
      await w.run(1);
      return finish;
    };
    for (let level = 1; level <= 4; level++) {
      w.tap((await win()).findDeep("btnNext")!);
      await w.run(0.5);
    }
    // Level 5's finish screen: level 5 on screen, level 6 readied; the levels before are gone.
    await win();
    expect(levelPrefabs().sort((a, b) => a - b)).toEqual([-8353, -8352]);
  });
});
