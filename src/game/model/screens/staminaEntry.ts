import { Tween } from "../../../engine/action/Tween";
import type { Component } from "../../../engine/core/Component";
import type { XY } from "../../../engine/core/math";
import type { Node } from "../../../engine/core/Node";
import { MyConstans } from "../../config/MyConstans";
import { gameData } from "../../data/gameData";
import { vorlan_MyAnimationTool } from "../../util/vorlan_MyAnimationTool";
import { bus, cfgNum, msg, persist, setRunFlag } from "./screenKit";

const { Num_useVITCount, Time_keyFly, notSaveflagKey } = MyConstans;

export interface EntryFly {
  /** The stamina sprite that flies to the pressed control. */
  icon: Node | null;
  /** Its rest position. */
  from: XY;
  /** The pressed button or tile. */
  target: Node;
}

/**
 * Readies the game screen and a level of the mode (its current one unless given) ahead of an entry;
 * loaded on demand, as it brings the physics.
 */
export function prepareEntry(owner: Component, modelId: number, level?: number): void {
  void import("./levelPrepare").then((m) => m.prepareGameEntry(owner, modelId, level));
}

/**
 * Pays the entry of a level and then calls `enter`: with "Power" above 0 and too little stamina it
 * enters uncharged behind the overlay; with enough it takes 5, flies the icon and enters on landing.
 * Returns false when the press is ignored because a fly animation runs.
 */
export function payEntry(fly: EntryFly, enter: () => void): boolean {
  const root = persist();
  if (root?.waitIconFlyFlag) return false;
  if (cfgNum("Power") <= 0) {
    if (root) root.waitIconFlyFlag = false;
    enter();
    return true;
  }
  const data = gameData.GetInstance();
  if (data.getVITCount() < Num_useVITCount) {
    setRunFlag(notSaveflagKey.inGameNotVIT, true);
    enter();
    return true;
  }
  setRunFlag(notSaveflagKey.inGameNotVIT, false);
  data.addVITCount(-Num_useVITCount);
  bus().emit(msg.updateAssets);
  if (!fly.icon) {
    enter();
    return true;
  }
  if (root) root.waitIconFlyFlag = true;
  const icon = fly.icon;
  Tween.stopAllByTarget(icon);
  vorlan_MyAnimationTool.iconFlyAnimation(icon, fly.target, {
    duration: Time_keyFly,
    start: fly.from,
    done: () => {
      icon.active = false;
      if (root) root.waitIconFlyFlag = false;
      enter();
    },
  });
  return true;
}

/**
 * A view that goes while its icon flies would leave the flag set for good and lock every entry;
 * the paid stamina is then kept and the flag released.
 */
export function releaseFly(icon: Node | null): void {
  const root = persist();
  if (!icon) return;
  Tween.stopAllByTarget(icon);
  if (root?.waitIconFlyFlag && icon.active) root.waitIconFlyFlag = false;
}
