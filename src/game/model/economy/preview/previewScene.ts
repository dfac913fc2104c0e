/*
 * Prepares the surroundings that the previews share. Stored records are loaded first, then the
 * persistent root is registered with ManageCtl, and last comes the canvas with its backdrop.
 * Callers add their nodes to the returned canvas.
 */
import type { Node } from "../../../../engine/core/Node";
import type { Scene } from "../../../../engine/core/Scene";
import { Canvas } from "../../../../engine/render/Canvas";
import { ManageCtl } from "../../../common/ManageCtl";
import { myPersistRootNode } from "../../../common/myPersistRootNode";
import { gameData } from "../../../data/gameData";
import { LevelData } from "../../../data/LevelData";
import { signInData } from "../../../data/signInData";
import { makeBackground } from "../../ui/background";
import { makeNode } from "../../ui/build";

/** A preview stage: loaded records, a persistent root and "Canvas" with the menu backdrop. */
export function stage(scene: Scene): Node {
  LevelData.GetInstance().loadData();
  gameData.GetInstance().loadData();
  signInData.GetInstance().loadData();
  const root = makeNode("myPersistRootNode", scene);
  // Code that goes through ManageCtl.persistRootNode, such as the settings popup's click sound,
  // finds a root here as well.
  ManageCtl.setMyPersistRootNode(root.addComponent(myPersistRootNode));
  const canvas = makeNode("Canvas", scene);
  canvas.addComponent(Canvas);
  makeBackground(canvas, "bg");
  return canvas;
}
