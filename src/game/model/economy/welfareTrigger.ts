import type { Node } from "../../../engine/core/Node";
import { UIManage } from "../../common/uiManage/UIManage";
import { MyConstans } from "../../config/MyConstans";
import { gameData } from "../../data/gameData";
import { LevelData } from "../../data/LevelData";
import { bmsNumber } from "./shared";

/**
 * The game view's step on each level win: counts the win and, once per installation, after the
 * "keyVideo" wins of a run and only for a player who never spent a key, offers the welfare popup
 * before the finish screen. `openFinish` opens the finish screen (at once, or when the popup closes).
 */
export function checkWelfareOnWin(gameView: Node, openFinish: () => void): void {
  const level = LevelData.GetInstance();
  level.addContinuePassCount();
  const data = gameData.GetInstance();
  const n = bmsNumber("keyVideo");
  const { showWelfareView, useKey } = MyConstans.flagKey;
  if (n > 0 && level.getContinuePassCount() >= n && !data.getFlagData(showWelfareView) && !data.getFlagData(useKey)) {
    level.resetContinuePassCount();
    UIManage.GetInstance().showUI("popup_welfareView", gameView, (node) => {
      const view = node.getComponent("popup_welfareView") as { initData?: (cb: () => void) => void } | null;
      view?.initData?.(openFinish);
    });
    data.setFlagData(showWelfareView);
    return;
  }
  openFinish();
}
