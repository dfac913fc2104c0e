import { beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../engine/core/Director";
import { Node } from "../../../engine/core/Node";
import { UIManage } from "./UIManage";
import type { UILoader } from "./uiLoader";
import { layerOf, uiPath } from "./uiPathManage";

/** Answers loads when the test says so; `failFirst` paths fail their first load. */
class QueueLoader implements UILoader {
  pending: (() => void)[] = [];
  paths: string[] = [];
  failFirst = new Set<string>();
  load(path: string, cb: (err: unknown, prefab?: unknown) => void): void {
    this.paths.push(path);
    const fail = this.failFirst.delete(path);
    this.pending.push(() => (fail ? cb(new Error("load failed")) : cb(null, { path })));
  }
  instantiate(prefab: unknown): Node | null {
    return new Node((prefab as { path: string }).path.split("/").pop());
  }
  flush(): void {
    const jobs = this.pending;
    this.pending = [];
    for (const job of jobs) job();
  }
}

let ui: UIManage;
let loader: QueueLoader;
let canvas: Node;
beforeEach(() => {
  director.reset();
  ui = new UIManage();
  loader = new QueueLoader();
  ui.loader = loader;
  canvas = new Node("Canvas");
  director.getScene()?.addChild(canvas);
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

describe("view table", () => {
  it("lists 34 views with their layers; unknown names get 0", () => {
    expect(Object.keys(uiPath.uiName)).toHaveLength(34);
    const cases: [string, number][] = [
      ["mainView", 0],
      ["gameView", 4],
      ["modelListView", 10],
      ["popup_gameTips", 15],
      ["debugNode", 26],
      ["common_flyGoldView", 28],
      ["popup_huaweiLoginView", 30],
      ["dogUgcView", 31],
      ["popup_exitView", 32],
      ["dailyView", 33],
      ["noSuchView", 0],
      ["toString", 0],
    ];
    for (const [name, layer] of cases) expect(layerOf(name), name).toBe(layer);
    expect(uiPath.uiName.modelLevelView).toBe("modelListView");
    expect(uiPath.uiName.flyGoldView).toBe("common_flyGoldView");
  });
});

describe("UIManage", () => {
  it("loads from the prefab folder and attaches at the view's layer", () => {
    expect(ui.m_path).toBe("/vorlan/prefab/");
    const shown = vi.fn();
    ui.showUI("popup_gameTips", canvas, shown);
    expect(loader.paths).toEqual(["vorlan/prefab/popup_gameTips"]);
    expect(shown).not.toHaveBeenCalled();
    loader.flush();
    const node = ui.getUI("popup_gameTips");
    expect(node?.parent).toBe(canvas);
    expect(node?.zIndex).toBe(15);
    expect(shown).toHaveBeenCalledWith(node);
    ui.showUI("unlisted", canvas);
    loader.flush();
    expect(ui.getUI("unlisted")?.zIndex).toBe(0);
    expect(ui.liveViewNames()).toEqual(["popup_gameTips", "unlisted"]);
  });

  it("makes one instance for two shows in one frame; the second caller is dropped", () => {
    const first = vi.fn();
    const second = vi.fn();
    ui.showUI("mainView", canvas, first);
    ui.showUI("mainView", canvas, second);
    loader.flush();
    expect(loader.paths).toHaveLength(1);
    expect(canvas.childrenCount).toBe(1);
    expect(first).toHaveBeenCalledOnce();
    expect(second).not.toHaveBeenCalled();
  });

  it("re-shows a live, inactive view without loading, re-parenting or re-layering it", () => {
    ui.showUI("levelView", canvas);
    loader.flush();
    const node = ui.getUI("levelView") as Node;
    node.active = false;
    const other = new Node("other");
    canvas.addChild(other);
    const shown = vi.fn();
    ui.showUI("levelView", other, shown);
    expect(loader.paths).toHaveLength(1);
    expect(shown).toHaveBeenCalledWith(node);
    expect(node.active).toBe(true);
    expect(node.parent).toBe(canvas);
  });

  it("leaves nothing registered when the parent dies while loading, and loads afresh later", () => {
    const gameView = new Node("gameView");
    canvas.addChild(gameView);
    const shown = vi.fn();
    ui.showUI("game_finish", gameView, shown);
    gameView.destroy();
    director.tick(0);
    loader.flush();
    expect(ui.getUI("game_finish")).toBeNull();
    expect(shown).not.toHaveBeenCalled();
    ui.showUI("game_finish", canvas, shown);
    loader.flush();
    expect(loader.paths).toHaveLength(2);
    expect(ui.getUI("game_finish")?.parent).toBe(canvas);
  });

  it("drops a load of a view destroyed while it loads (a screen switched away from before it came); a new show loads it afresh", () => {
    const dropped = vi.fn();
    ui.showUI("mainView", canvas, dropped);
    ui.gotoDestroyUI("mainView");
    expect(ui.m_loading).toEqual({});
    const shown = vi.fn();
    ui.showUI("mainView", canvas, shown);
    loader.flush();
    expect(dropped).not.toHaveBeenCalled();
    expect(shown).toHaveBeenCalledOnce();
    expect(canvas.childrenCount).toBe(1);

    // Also while it waits to retry a failed load.
    loader.failFirst.add("vorlan/prefab/levelView");
    ui.showUI("levelView", canvas, dropped);
    loader.flush();
    ui.gotoDestroyUI("levelView");
    for (let i = 0; i < 6; i++) director.tick(0.1);
    loader.flush();
    expect(dropped).not.toHaveBeenCalled();
    expect(ui.liveViewNames()).toEqual(["mainView"]);
  });

  it("treats a view destroyed with its parent as gone", () => {
    const mainView = new Node("mainView");
    canvas.addChild(mainView);
    ui.showUI("main_content", mainView);
    loader.flush();
    mainView.destroy();
    director.tick(0);
    ui.showUI("main_content", canvas);
    expect(loader.paths).toHaveLength(2);
  });

  it("retries a failed load until it succeeds, keeping the show in flight meanwhile", () => {
    loader.failFirst.add("vorlan/prefab/popup_addKeyView");
    const shown = vi.fn();
    ui.showUI("popup_addKeyView", canvas, shown);
    loader.flush();
    ui.showUI("popup_addKeyView", canvas);
    expect(loader.pending).toHaveLength(0);
    for (let i = 0; i < 4; i++) director.tick(0.1);
    expect(loader.paths).toHaveLength(1);
    for (let i = 0; i < 2; i++) director.tick(0.1);
    loader.flush();
    expect(loader.paths).toHaveLength(2);
    expect(shown).toHaveBeenCalledOnce();
    expect(canvas.childrenCount).toBe(1);
  });

  it("destroys by name, by the given node, or all at once", () => {
    ui.showUI("popup_ageView", canvas);
    ui.showUI("gameView", canvas);
    loader.flush();
    const age = ui.getUI("popup_ageView") as Node;
    ui.hideUI("popup_ageView");
    expect(age.isDestroying).toBe(true);
    expect(ui.m_uiList.popup_ageView).toBeNull();
    const loose = new Node("loose");
    canvas.addChild(loose);
    ui.gotoDestroyUI("loose", loose);
    expect(loose.isDestroying).toBe(true);
    ui.gotoDestroyUI("neverShown");
    const game = ui.getUI("gameView") as Node;
    ui.destroyAllUI();
    expect(game.isDestroying).toBe(true);
    expect(ui.liveViewNames()).toEqual([]);
  });

  it("forgets without destroying, and preloads reporting failures", () => {
    ui.showUI("mainView", canvas);
    loader.flush();
    const node = ui.getUI("mainView") as Node;
    ui.setUIKeyNull("mainView");
    expect(node.isValid && !node.isDestroying).toBe(true);
    expect(ui.getUI("mainView")).toBeNull();
    loader.failFirst.add("vorlan/prefab/levelView");
    const done = vi.fn();
    ui.prestrainLoadUI(["gameView", "levelView"], done);
    loader.flush();
    expect(done).toHaveBeenCalledWith(["levelView"]);
    expect(Object.keys(ui.m_prefabList)).toEqual(["gameView"]);
    ui.clear();
    expect(ui.m_prefabList).toEqual({});
  });
});
