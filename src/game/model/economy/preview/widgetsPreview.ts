/*
 * Lays the main-screen widgets out on one preview stage with sample stamina and keys. The stage
 * comes first because it loads the records, and the sample values go in before the widgets are
 * built.
 */
import type { Scene } from "../../../../engine/core/Scene";
import { BmsCtl } from "../../../common/BmsCtl";
import { gameData } from "../../../data/gameData";
import {
  buildBtnInfiniteVIT,
  buildBtnSetting,
  buildBtnSignIn,
  buildKeyNode,
  buildSignInTime,
  buildVITNode,
} from "../widgets";
import { stage } from "./previewScene";

/** Every widget on the menu backdrop. */
export function widgets(scene: Scene): void {
  const canvas = stage(scene);
  BmsCtl.GetInstance().setBmsDefaultCount("Power", 50);
  const data = gameData.GetInstance();
  data.setRestoreVITCount(50);
  data.setVITCount(30);
  data.addKeyCount(3);
  buildVITNode(canvas).setPosition(-200, 560);
  buildKeyNode(canvas).setPosition(60, 560);
  buildBtnSetting(canvas).setPosition(290, 560);
  // The widgets are spread over three heights, 560, 300 and 200, to keep them apart.
  buildBtnInfiniteVIT(canvas, 2).setPosition(-250, 300);
  buildBtnSignIn(canvas).setPosition(0, 300);
  buildSignInTime(canvas).setPosition(0, 200);
}
