import type { XY } from "../../../engine/core/math";
import { BeeItem } from "./BeeItem";

/** Sideways reach of the weave, design units. */
const WEAVE = 90;
/** Weaves per second. */
const WEAVE_RATE = 1.2;

/** A bee that weaves from side to side on its way to the dog, so it comes round short lines. */
export class BeeItem2 extends BeeItem {
  static override componentName = "BeeItem2";
  private t = 0;

  override update(dt: number): void {
    this.t += dt;
    super.update(dt);
  }

  protected override aim(): XY | null {
    const aim = super.aim();
    if (!aim) return null;
    const me = this.node.worldPosition;
    const dx = aim.x - me.x;
    const dy = aim.y - me.y;
    const l = Math.hypot(dx, dy) || 1;
    // Weave across the line of flight; the weave fades as the bee closes in.
    const w = Math.sin(this.t * Math.PI * 2 * WEAVE_RATE + this.index) * Math.min(WEAVE, l / 2);
    return { x: aim.x + (-dy / l) * w, y: aim.y + (dx / l) * w };
  }
}
