import { describe, expect, it } from "vitest";
import type { Node } from "../../../engine/core/Node";
import { Graphics } from "../../../engine/render/Graphics";
import { flyGoldKind, MyConstans } from "../../config/MyConstans";
import { gameData } from "../../data/gameData";
import { LevelData } from "../../data/LevelData";
import { common_flyGoldView } from "./common_flyGoldView";
import { popup_addKeyView } from "./popup_addKeyView";
import { economyWorld, tapButton } from "./testing/fixture";
import { buildKeyNode, buildVITNode } from "./widgets";

const msg = MyConstans.msg;

function flying(view: Node, name: string): number {
  return view.children.filter((n) => n.active && n.name === name).length;
}

describe("reward fly-in", () => {
  it("flies at most 20 icons, one for a grant of 1, and lands them on the target", async () => {
    const w = economyWorld();
    const view = await w.open(
      "common_flyGoldView",
      [flyGoldKind.VIT, flyGoldKind.key],
      [
        { x: 100, y: 500 },
        { x: -100, y: 500 },
      ],
      [50, 1],
    );
    w.tick(0.3);
    expect(flying(view, "VITNode")).toBe(20);
    expect(flying(view, "keyNode")).toBe(1);
    // Every icon carries its picture, also those made for the pools.
    for (const n of view.children.filter((c) => c.active)) expect(n.getComponent(Graphics)!.isEmpty).toBe(false);
    w.tick(1.5);
    expect(flying(view, "VITNode")).toBe(0);
    const c = view.getComponent(common_flyGoldView)!;
    expect(c.goldPool!.size()).toBe(20);
    expect(c.lovePool).toBeNull();
  });

  it("ignores lists of different lengths", async () => {
    const w = economyWorld();
    const view = await w.open("common_flyGoldView", [flyGoldKind.VIT], [{ x: 0, y: 0 }], [5, 5]);
    w.tick(0.3);
    expect(view.children.filter((n) => n.active)).toHaveLength(0);
  });

  it("drops a request naming love, or a kind whose widget is not on screen", () => {
    const w = economyWorld();
    w.listen(msg.showFlyGoldView);
    buildVITNode(w.canvas);
    w.root.showFlayGoldView([flyGoldKind.VIT, flyGoldKind.love], [3, 3]);
    w.root.showFlayGoldView([flyGoldKind.key], [1]);
    expect(w.sent).toEqual([]);
    w.root.showFlayGoldView([flyGoldKind.VIT], [3]);
    expect(w.sent).toHaveLength(1);
  });

  it("sends the icons to the key widget loaded later under the same placement", () => {
    const w = economyWorld();
    w.listen(msg.showFlyGoldView);
    const first = buildKeyNode(w.canvas);
    first.setPosition(-200, 0);
    const second = buildKeyNode(w.canvas);
    second.setPosition(200, 0);
    w.root.showFlayGoldView([flyGoldKind.key], [1]);
    const [, [, positions]] = w.sent[0]!;
    expect((positions as { x: number }[])[0]!.x).toBeGreaterThan(0);
    first.destroy();
    w.tick(1 / 60);
    w.root.showFlayGoldView([flyGoldKind.key], [1]);
    expect(w.sent).toHaveLength(1);
  });
});

describe("key popup", () => {
  it("grants a key per video, again and again, and shows the count", async () => {
    const w = economyWorld();
    w.root.inGameViewFlag = true;
    const data = gameData.GetInstance();
    buildKeyNode(w.canvas);
    const view = await w.open("popup_addKeyView");
    w.tick(0.4);
    const line = view.findDeep("lbCurKeyCount")!.getComponent("Label") as unknown as { string: string };
    expect(line.string).toBe("（当前拥有钥匙：0）");
    expect(view.findDeep("btnUse")!.active).toBe(false);
    tapButton(w, view, "btnVideo");
    w.tick(0.35);
    tapButton(w, view, "btnVideo");
    expect(data.getKeyCount()).toBe(2);
    expect(line.string).toBe("（当前拥有钥匙：2）");
    expect(view.findDeep("btnUse")!.active).toBe(true);
    expect(w.toasts).toEqual(["恭喜获得1把钥匙", "恭喜获得1把钥匙"]);
    expect(w.stats).toEqual([
      "QMX_Game_KeyButton",
      "QMX_Game_KeyButtonVideoGet",
      "QMX_Game_KeyButton",
      "QMX_Game_KeyButtonVideoGet",
    ]);
  });

  it.each([
    { name: "spends a key on a new hint", keys: 2, got: false, keysAfter: 1, useKey: true },
    { name: "shows an obtained hint again for free", keys: 2, got: true, keysAfter: 2, useKey: false },
    { name: "shows an obtained hint with no key at all", keys: 0, got: true, keysAfter: 0, useKey: false },
  ])("use $name", async ({ keys, got, keysAfter, useKey }) => {
    const w = economyWorld();
    const data = gameData.GetInstance();
    data.addKeyCount(keys);
    LevelData.GetInstance().setGameGetTipsFlag(got);
    w.root.inGameViewFlag = true;
    w.listen(msg.showGameTipsView, msg.updateTipVideoIconShow);
    const view = await w.open("popup_addKeyView");
    tapButton(w, view, "btnUse");
    w.tick(1 / 60);
    expect(data.getKeyCount()).toBe(keysAfter);
    expect(!!data.getFlagData(MyConstans.flagKey.useKey)).toBe(useKey);
    expect(LevelData.GetInstance().getGameGetTipsFlag()).toBe(true);
    expect(w.sent.map(([n]) => n)).toEqual([msg.showGameTipsView, msg.updateTipVideoIconShow]);
    expect(view.isValid).toBe(false);
  });

  it("away from a level offers no use, and spends nothing, whatever the keys and the hint flag", async () => {
    const w = economyWorld();
    const data = gameData.GetInstance();
    data.addKeyCount(3);
    LevelData.GetInstance().setGameGetTipsFlag(true);
    w.listen(msg.showGameTipsView);
    const view = await w.open("popup_addKeyView");
    w.tick(0.4);
    expect(view.findDeep("btnUse")!.active).toBe(false);
    expect(view.findDeep("btnVideo")!.active).toBe(true);
    view.getComponent(popup_addKeyView)!.btnClick_use();
    expect(data.getKeyCount()).toBe(3);
    expect(w.sent).toEqual([]);
  });
});
