import { describe, expect, it, vi } from "vitest";
import { director } from "../../../engine/core/Director";
import { globalEvents } from "../../../engine/core/globalEvents";
import { setLogLevel, setLogSink } from "../../../engine/core/log";
import { Renderer } from "../../../engine/render/Renderer";
import { SpriteFrame } from "../../../engine/render/SpriteFrame";
import { view } from "../../../engine/render/view";
import { createNodeCanvas } from "../../../hosts/node/nodeCanvas";
import { MyMsgCtl } from "../../common/MyMsgCtl";
import { UIManage } from "../../common/uiManage/UIManage";
import { LevelData } from "../../data/LevelData";
import { KestraPicture } from "../../level/KestraPicture";
import { type ScreensWorld, screensWorld } from "./screensWorld";

/** Ticks and draws frames (the screens' pictures are made when first drawn) until `cond`. */
async function play(w: ScreensWorld, renderer: Renderer, seconds: number, cond: () => boolean = () => false) {
  for (let t = 0; t < seconds && !cond(); t += 1 / 60) {
    await w.run(1 / 60);
    renderer.render(director.getScene()!);
  }
}

const levelNode = (content: { findDeep(n: string): unknown }) => content.findDeep("Node Level");

describe("level starts prepared ahead", () => {
  it("the finish screen readies the next level, so that opening it paints no picture again", async () => {
    const w = await screensWorld();
    const { width, height } = view.getBackingSize();
    const renderer = new Renderer(createNodeCanvas(width, height).ctx);
    LevelData.GetInstance().setCurLevel(1, 1);
    MyMsgCtl.GetInstance().emit("showGameView");
    const content = await w.view("game_content");
    await play(w, renderer, 1, () => !!levelNode(content));
    globalEvents.emit("game_success2");
    const finish = await w.view("game_finish");
    const ready: unknown[][] = [];
    setLogLevel("info");
    setLogSink((_, args) => void ready.push(args));
    await play(w, renderer, 5, () => ready.some((line) => line[0] === "## 预加载 Lv"));
    expect(ready.find((line) => line[0] === "## 预加载 Lv")?.[1]).toBe(-8349);

    const paints = vi.spyOn(SpriteFrame.prototype as unknown as { paint(): unknown }, "paint");
    w.tap(finish.findDeep("btnNext")!);
    await play(w, renderer, 1, () => !UIManage.GetInstance().getUI("game_finish"));
    await play(w, renderer, 0.5);
    const pictures = content.getComponentsInChildren(KestraPicture);
    expect(pictures.length).toBeGreaterThan(5);
    expect(paints).not.toHaveBeenCalled();
    paints.mockRestore();
    setLogSink(null);
  });
});
