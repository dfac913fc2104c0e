import { describe, expect, it } from "vitest";
import { MyConstans } from "../../config/MyConstans";
import { gameData } from "../../data/gameData";
import { popupAddVITKind } from "./kinds";
import { economyWorld, tapButton } from "./testing/fixture";
import { buildVITNode } from "./widgets";

const msg = MyConstans.msg;

describe("stamina popup", () => {
  it("grants PowerGetV for a watched video, flies the icons to the widget and closes", async () => {
    const w = economyWorld();
    const data = gameData.GetInstance();
    data.setVITCount(3);
    buildVITNode(w.canvas);
    w.listen(msg.updateAssets);
    let closed = 0;
    const view = await w.open("popup_addVITView", popupAddVITKind.main, () => closed++);
    w.tick(0.5);
    expect(view.findDeep("lbVITCount")!.getComponent("Label")).toMatchObject({ string: "x20" });
    const canvas = view.parent!;
    tapButton(w, view, "btnVideo");
    // The fly-in view loads lazily: wait for it on the wall clock.
    for (const end = Date.now() + 10_000; !canvas.getChildByName("common_flyGoldView") && Date.now() < end; )
      await w.settle();
    w.tick(0.3);
    expect(data.getVITCount()).toBe(23);
    expect(data.getFlagData(MyConstans.flagKey.canUseDefaultVITCount)).toBeDefined();
    expect(w.toasts).toEqual(["恭喜获得20体力"]);
    expect(w.stats).toEqual(expect.arrayContaining(["QMX_Home_PowerButton1", "QMX_Home_PowerButton1VideoGet"]));
    const fly = canvas.getChildByName("common_flyGoldView")!;
    expect(fly.children.filter((n) => n.active && n.name === "VITNode")).toHaveLength(20);
    expect([view.isValid, closed]).toEqual([false, 1]);
  });

  it.each([
    { code: 1, toast: "播放中途退出" },
    { code: -1, toast: "暂无广告，敬请期待" },
    { code: -3, toast: "暂无广告，敬请期待" },
    { code: -2, toast: null },
  ])("a video answering $code grants nothing", async ({ code, toast }) => {
    const w = economyWorld();
    gameData.GetInstance().setVITCount(3);
    const view = await w.open("popup_addVITView", popupAddVITKind.level);
    w.videoCodes.push(code);
    tapButton(w, view, "btnVideo");
    expect(gameData.GetInstance().getVITCount()).toBe(3);
    expect(w.toasts).toEqual(toast ? [toast] : []);
    expect(w.stats).toEqual([]);
  });

  it("sends only the game event before the video for kind game, and closes with its callback", async () => {
    const w = economyWorld();
    let closed = 0;
    const view = await w.open("popup_addVITView", "game", () => closed++);
    w.videoCodes.push(1);
    tapButton(w, view, "btnVideo");
    expect(w.stats).toEqual(["QMX_Game_PowerButton"]);
    tapButton(w, view, "btnCancel");
    w.tick(1 / 60);
    expect(closed).toBe(1);
    expect(view.isValid).toBe(false);
  });
});

describe("new-player gift", () => {
  it("grants PowerGetF once, marks the player and runs the close callback", async () => {
    const w = economyWorld();
    const data = gameData.GetInstance();
    data.setVITCount(2);
    let closed = 0;
    const view = await w.open("popup_newUserAddVITView", () => closed++);
    w.tick(0.4);
    expect(data.getFlagData(MyConstans.flagKey.newUserAddVIT)).toBeDefined();
    tapButton(w, view, "btnOk");
    tapButton(w, view, "btnOk");
    w.tick(1 / 60);
    expect(data.getVITCount()).toBe(22);
    expect(w.toasts).toEqual(["恭喜获得20体力"]);
    expect(closed).toBe(1);
    expect(view.isValid).toBe(false);
  });
});
