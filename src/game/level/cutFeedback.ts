import { Tween, tween } from "../../engine/action/Tween";
import type { Node } from "../../engine/core/Node";
import { ManageCtl } from "../common/ManageCtl";

/** Tween tag of a zone's flash, so a second refusal restarts it instead of stacking. */
const FLASH_TAG = 1601;

/**
 * A swipe refused by a no-cut zone: the zone flashes and a toast says why, so the striped area is
 * learnt the first time it gets in the way.
 */
export function refuseByZone(zone: Node): void {
  Tween.stopAllByTag(FLASH_TAG);
  zone.opacity = 255;
  tween(zone)
    .tag(FLASH_TAG)
    .repeat(2, tween().to(0.1, { opacity: 110 }).to(0.12, { opacity: 255 }))
    .start();
  ManageCtl.persistRootNode?.showTipsUI?.("红白条纹区域不能切过");
}
