/*
 * Fills a scene with samples of the game's interface parts, so their look can be judged in one
 * picture. The buttons get empty handlers, as nothing here reacts to a press. The exported
 * function takes the scene to fill, which is the shape the snapshot tool calls.
 */
import { Node } from "../../src/engine/core/Node";
import type { Scene } from "../../src/engine/core/Scene";
import { Canvas } from "../../src/engine/render/Canvas";
import { makeBackground } from "../../src/game/model/ui/background";
import { makeBadge, makeButton, makeIcon, makeIconButton, makeLabel, makePanel } from "../../src/game/model/ui/build";
export function build(scene: Scene) {
  const c = new Node("Canvas");
  scene.addChild(c);
  c.addComponent(Canvas);
  makeBackground(c);
  const p = makePanel(c, "panel", 600, 560, { y: 100 });
  makeLabel(p, "title", "关卡提示", { y: 220, size: 48 });
  makeButton(p, "ok", "确 定", () => {}, { y: -180, w: 280, h: 100 });
  makeButton(c, "play", "开始游戏", () => {}, { y: -300, w: 380, h: 120, style: "orange" });
  makeButton(c, "vid", "补充体力", () => {}, { y: -450, w: 320, h: 100, style: "blue", icon: "video" });
  const kinds = [
    "vit",
    "key",
    "video",
    "lock",
    "star",
    "check",
    "back",
    "replay",
    "skip",
    "tips",
    "settings",
    "infinite",
    "close",
    "play",
    "share",
    "gift",
  ] as const;
  for (const [i, k] of kinds.entries()) {
    // Eight columns, 85 apart, then a new row. For i = 9, x is -215, the orange button sits at y
    // 420 and the bare icon at y -160.
    const x = -300 + (i % 8) * 85;
    makeIconButton(c, k, k, () => {}, { x, y: 520 - Math.floor(i / 8) * 100, w: 76, style: i % 2 ? "orange" : "blue" });
    makeIcon(c, `i${k}`, k, 60, { x, y: -80 - Math.floor(i / 8) * 80 });
  }
  makeBadge(c, "b", "-1", { x: 200, y: -300 });
}
