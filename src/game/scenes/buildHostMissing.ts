import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { Scene } from "../../engine/core/Scene";
import { Canvas } from "../../engine/render/Canvas";
import { makeBackground } from "../model/ui/background";
import { makeLabel } from "../model/ui/build";

/** What a hosted build says when its host is not there, by the build's platform name. */
const WHERE: Record<string, string> = {
  WX: "请在微信中打开本游戏",
  QQ: "请在QQ中打开本游戏",
  ZJTD: "请在抖音中打开本游戏",
  KS: "请在快手中打开本游戏",
  OPPO: "请在OPPO小游戏中打开本游戏",
  VIVO: "请在vivo小游戏中打开本游戏",
  HUAWEI: "请在华为快游戏中打开本游戏",
};

/** A hosted build run outside its host: only this screen shows, so no reward is ever granted without an ad. */
export function buildHostMissing(platform: string): void {
  const scene = new Scene("hostMissing");
  const canvas = new Node("Canvas");
  scene.addChild(canvas);
  canvas.addComponent(Canvas);
  makeBackground(canvas, "bg");
  makeLabel(canvas, "lbHostMissing", WHERE[platform] ?? WHERE.WX!, { size: 40, w: 640 });
  director.runScene(scene);
}
