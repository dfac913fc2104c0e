import { describe, expect, it } from "vitest";
import { tweenSystem } from "../../../engine/action/TweenSystem";
import { loadedAssets } from "../../../engine/assets/loadedAssets";
import { collisionManager } from "../../../engine/collision";
import { director } from "../../../engine/core/Director";
import { globalEvents } from "../../../engine/core/globalEvents";
import { physics } from "../../../engine/physics";
import { reachableNodes } from "../../../engine/testing";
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
});
