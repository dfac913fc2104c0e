import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { Scene } from "../../engine/core/Scene";
import { Canvas } from "../../engine/render/Canvas";
import { makeBackground } from "../model/ui/background";
import { makeButton, makeLabel } from "../model/ui/build";
import { palette } from "../model/ui/palette";

/**
 * What shows when the game cannot start (its package unreadable, a scene that fails to load): drawn
 * from code alone, since pictures and the font may be what is missing. `onRetry` runs on the button.
 */
export function buildBootFailure(onRetry: () => void): void {
  const scene = new Scene("bootFailure");
  const canvas = new Node("Canvas");
  scene.addChild(canvas);
  canvas.addComponent(Canvas);
  makeBackground(canvas, "bg");
  makeLabel(canvas, "lbBootFailure", "游戏没能加载出来", { y: 120, size: 48, w: 640 });
  makeLabel(canvas, "lbBootFailureHint", "请检查网络和存储空间后重试", {
    y: 40,
    size: 32,
    w: 640,
    bold: false,
    color: palette.text,
  });
  let pressed = false;
  makeButton(
    canvas,
    "btnRetry",
    "重试",
    () => {
      // One retry per screen: a failed retry shows a new one.
      if (pressed) return;
      pressed = true;
      onRetry();
    },
    { y: -100, w: 300, h: 110 },
  );
  director.runScene(scene);
}
