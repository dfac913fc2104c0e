import type { Scene } from "../../../../engine/core/Scene";
import { BmsCtl } from "../../../common/BmsCtl";
import { gameData } from "../../../data/gameData";
import { economyViews } from "../viewTable";
import { buildKeyNode, buildVITNode } from "../widgets";
import { stage } from "./previewScene";

/** Opens the economy view named by the PREVIEW_VIEW environment variable over a main-screen-like stage. */
export async function popup(scene: Scene): Promise<void> {
  const canvas = stage(scene);
  BmsCtl.GetInstance().setBmsDefaultCount("Power", 50);
  const data = gameData.GetInstance();
  data.setRestoreVITCount(50);
  data.setVITCount(30);
  data.addKeyCount(2);
  buildVITNode(canvas).setPosition(-200, 560);
  buildKeyNode(canvas).setPosition(60, 560);
  const name = process.env.PREVIEW_VIEW ?? "popup_addVITView";
  const load = economyViews[name];
  if (!load) throw new Error(`no view ${name}`);
  const node = (await load()).default();
  canvas.addChild(node, 20);
  const init = process.env.PREVIEW_ARGS ? (JSON.parse(process.env.PREVIEW_ARGS) as unknown[]) : [];
  for (const c of node.components) {
    const fn = (c as unknown as { initData?: (...a: unknown[]) => void }).initData;
    if (fn) fn.apply(c, init);
  }
}

/** The debug panel slid in. */
export async function debugPanel(scene: Scene): Promise<void> {
  const canvas = stage(scene);
  const node = (await economyViews.debugNode!()).default();
  canvas.addChild(node, 26);
  (node.getComponent("vorlan_debugNode") as unknown as { btnClick_test(): void }).btnClick_test();
}
