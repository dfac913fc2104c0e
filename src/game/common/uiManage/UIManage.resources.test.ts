import { describe, expect, it } from "vitest";
import { registerPrefab } from "../../../engine/assets/Prefab";
import { installAutomation } from "../../../engine/automation/automation";
import { director } from "../../../engine/core/Director";
import { Node } from "../../../engine/core/Node";
import { createTestGame } from "../../../engine/testing/createTestGame";
import { Cfg } from "../../config/Cfg";
import { UIManage } from "./UIManage";

describe("views and tables through the engine's resources", () => {
  it("shows a view built in code and lists it on the automation surface", async () => {
    const game = createTestGame();
    let builds = 0;
    registerPrefab("vorlan/prefab/popup_ageView", () => () => {
      builds++;
      return new Node("popup_ageView");
    });
    const ui = UIManage.GetInstance();
    ui.clear();
    const canvas = new Node("Canvas");
    game.scene.addChild(canvas);
    const shown = await new Promise<Node>((resolve) => ui.showUI("popup_ageView", canvas, resolve));
    expect(canvas.children).toEqual([shown]);
    expect(builds).toBe(1);
    expect(installAutomation(director).views()).toContain("popup_ageView");
    ui.hideUI("popup_ageView");
    expect(installAutomation(director).views()).not.toContain("popup_ageView");
  });

  it("loads the shipped tables from the folder config", async () => {
    createTestGame();
    const done = await new Promise<boolean>((resolve) => Cfg.initBySingleJson((ok) => resolve(ok)));
    expect(done).toBe(true);
    expect(Cfg.normal.count).toBe(45);
    expect(Cfg.theme.get(1)?.name).toBe("称重");
    expect(Cfg.Language.get(208)?.zh).toBe("第%d关");
    const local = await new Promise<boolean>((resolve) => Cfg.initLocalJson("normal", null, null, (ok) => resolve(ok)));
    expect(local).toBe(true);
    expect(Cfg.normal.get(45)?.gid).toBe(-10372);
  });
});
