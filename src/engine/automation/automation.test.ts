import { describe, expect, it } from "vitest";
import { JsonAsset } from "../assets/Asset";
import { resources } from "../assets/resources";
import { director } from "../core/Director";
import { globalEvents } from "../core/globalEvents";
import { Node } from "../core/Node";
import { Label } from "../render/Label";
import { view } from "../render/view";
import { createTestGame } from "../testing/createTestGame";
import { installAutomation, setViewsProvider } from "./automation";

describe("__game", () => {
  it("finds nodes by name with page boxes and texts, maps local points, and records events and storage", () => {
    const game = createTestGame();
    game.clock.time = 5000;
    view.setFrame(360, 640, 2, 0, 0);
    const scene = game.newScene();
    const panel = new Node("panel");
    panel.setPosition(360, 640);
    scene.addChild(panel);
    const a = new Node("tip");
    a.setContentSize(100, 40);
    a.setPosition(-100, 200);
    panel.addChild(a);
    a.addComponent(Label).string = "提示";
    const b = new Node("tip");
    b.setContentSize(10, 10);
    b.active = false;
    panel.addChild(b);

    const api = installAutomation(director, view);
    expect((globalThis as { __game?: unknown }).__game).toBe(api);
    const found = api.find("tip");
    expect(found).toHaveLength(2);
    // Label sized the node to its text; the box centre is at world (260, 840): page (130, 320 - 100).
    expect(found[0]).toMatchObject({ path: "panel/tip", active: true, text: "提示" });
    expect(found[0]!.rect.x + found[0]!.rect.width / 2).toBeCloseTo(130);
    expect(found[0]!.rect.y + found[0]!.rect.height / 2).toBeCloseTo(220);
    expect(found[1]).toMatchObject({ active: false });
    expect(found[1]!.text).toBeUndefined();
    expect(api.find("absent")).toEqual([]);
    // By the text a player reads: only active labels, whatever the node is called.
    b.active = true;
    b.addComponent(Label).string = "提示";
    b.active = false;
    expect(api.findText("提示").map((f) => f.path)).toEqual(["panel/tip"]);
    expect(api.findText("提")).toEqual([]);
    expect(api.texts()).toEqual([{ path: "panel/tip", text: "提示" }]);

    expect(api.toPage("panel", 0, 0)).toEqual({ x: 180, y: 320 });
    expect(api.toPage("panel/none", 0, 0)).toBeNull();

    let heard = 0;
    globalEvents.on("game_success2", () => heard++);
    globalEvents.emit("game_success2");
    expect(heard).toBe(1);
    expect(api.events().at(-1)).toEqual({ name: "game_success2", time: 5000 });

    game.storage.setItem("gameData", '{"power":5}');
    expect(api.storage()).toEqual({ gameData: '{"power":5}' });

    expect(api.views()).toEqual([]);
    setViewsProvider(() => ["mainView"]);
    expect(api.views()).toEqual(["mainView"]);
    setViewsProvider(null);
    view.setFrame(720, 1280, 1, 0, 0);
  });

  it("counts the asset loads still in flight, failed ones included", async () => {
    createTestGame();
    const api = installAutomation(director, view);
    const found = resources.loadAsync("config/theme", JsonAsset);
    const missing = resources.loadAsync("no/such/asset", JsonAsset);
    expect(api.loading()).toBe(2);
    await found;
    await missing.catch(() => {});
    expect(api.loading()).toBe(0);
  });
});
