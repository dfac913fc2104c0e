import { AudioClip } from "../../engine/assets/Asset";
import { resources } from "../../engine/assets/resources";
import { Color } from "../../engine/core/math";
import { Node } from "../../engine/core/Node";
import { Scene } from "../../engine/core/Scene";
import { Canvas } from "../../engine/render/Canvas";
import { Graphics } from "../../engine/render/Graphics";
import { myPersistRootNode } from "../common/myPersistRootNode";
import { tipsNode } from "../common/tipsNode";
import { mainScene } from "../mainScene";
import { makeBackground } from "../model/ui/background";
import { makeLabel, makeNode } from "../model/ui/build";
import { palette } from "../model/ui/palette";

const TOAST_W = 600;
const TOAST_H = 84;

/** The toast node: a dark pill with one line of white text. */
function buildToast(parent: Node): tipsNode {
  const n = makeNode("tipsNode", parent, { w: TOAST_W, h: TOAST_H });
  n.zIndex = 100;
  const g = n.addComponent(Graphics);
  g.fillColor = new Color(40, 26, 14, 215);
  g.roundRect(-TOAST_W / 2, -TOAST_H / 2, TOAST_W, TOAST_H, TOAST_H / 2);
  g.fill();
  const label = makeLabel(n, "lbContent", "", {
    w: TOAST_W - 40,
    h: TOAST_H - 8,
    size: 34,
    color: palette.textLight,
    shrink: true,
  });
  const toast = n.addComponent(tipsNode);
  toast.lbContent = label;
  return toast;
}

/** The game scene: "Canvas" with the scene controller, and the persistent root beside it. */
export function buildMainScene(): Scene {
  const scene = new Scene("mainScene");
  const root = new Node("myPersistRootNode");
  scene.addChild(root);
  const persist = root.addComponent(myPersistRootNode);
  persist.mtipsNode = buildToast(root);
  persist.nativeInsertNode = makeNode("nativeInsertNode", root);
  persist.nativeBannerNode = makeNode("nativeBannerNode", root);
  resources.load("vorlan/audio/button_click", AudioClip, (err, clip) => {
    if (!err && clip) persist.buttonSound = clip;
  });

  const canvas = new Node("Canvas");
  scene.insertChild(canvas, 0);
  canvas.addComponent(Canvas);
  makeBackground(canvas, "bg");
  canvas.addComponent(mainScene);
  return scene;
}
