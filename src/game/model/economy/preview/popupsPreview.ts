/*
 * Opens single economy views on a prepared stage so that each can be looked at alone. The shared
 * open function sets up the stage, seeds stamina and keys, builds the view from viewTable and
 * passes the arguments on. The exports below it differ only in the view name and those arguments.
 */
import type { Scene } from "../../../../engine/core/Scene";
import { BmsCtl } from "../../../common/BmsCtl";
import { gameData } from "../../../data/gameData";
import { economyViews } from "../viewTable";
import { buildKeyNode, buildVITNode } from "../widgets";
import { stage } from "./previewScene";

/** Opens an economy view over a main-screen-like stage, handing it `args` as its opener would. */
async function open(scene: Scene, name: string, ...args: unknown[]): Promise<void> {
  const canvas = stage(scene);
  // The seeding follows stage, which loads the records, so the load cannot overwrite these values.
  BmsCtl.GetInstance().setBmsDefaultCount("Power", 50);
  const data = gameData.GetInstance();
  data.setRestoreVITCount(50);
  data.setVITCount(30);
  data.addKeyCount(2);
  buildVITNode(canvas).setPosition(-200, 560);
  buildKeyNode(canvas).setPosition(60, 560);
  const node = (await economyViews[name]!()).default();
  canvas.addChild(node, 20);
  for (const c of node.components) {
    // The view's component is not known by type here, so any component with an initData receives
    // the arguments. The method was taken off its object, and apply gives it back its this.
    const fn = (c as unknown as { initData?: (...a: unknown[]) => void }).initData;
    if (fn) fn.apply(c, args);
  }
  // The debug panel gets one extra call after it is in the tree, as if its test button had been
  // tapped.
  if (name === "debugNode")
    (node.getComponent("vorlan_debugNode") as unknown as { btnClick_test(): void }).btnClick_test();
}

// One export per view: `npx tsx tools/preview/snapshot.ts <this file> <export> out.png 720 1280 1`.
export const addVIT = (s: Scene) => open(s, "popup_addVITView", 2);
export const newUser = (s: Scene) => open(s, "popup_newUserAddVITView");
export const addKey = (s: Scene) => open(s, "popup_addKeyView");
export const infinite = (s: Scene) => open(s, "popup_infiniteVITView", 1);
export const welfare = (s: Scene) => open(s, "popup_welfareView");
export const seting = (s: Scene) => open(s, "popup_seting");
export const age = (s: Scene) => open(s, "popup_ageView");
export const consent = (s: Scene) => open(s, "popup_privacyPolicyView", true, null);
/**
 * This and the next export pass the same two flags in opposite order: false, true here and true,
 * false for the privacy text.
 */
export const userText = (s: Scene) => open(s, "popup_privacyPolicyView", false, null, false, true);
export const privacyText = (s: Scene) => open(s, "popup_privacyPolicyView", false, null, true, false);
export const huaweiLogin = (s: Scene) => open(s, "popup_huaweiLoginView");
export const debugPanel = (s: Scene) => open(s, "debugNode");
export const debugNotice = (s: Scene) => open(s, "debugNode2");
