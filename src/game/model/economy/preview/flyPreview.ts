/*
 * Stages the icon fly-in for a preview by building a stamina widget, adding the fly view above it
 * and calling its initData by hand. The kinds, targets and counts go in as parallel arrays, one
 * entry per burst.
 */
import type { Scene } from "../../../../engine/core/Scene";
import { flyGoldKind } from "../../../config/MyConstans";
import { economyViews } from "../viewTable";
import { buildVITNode } from "../widgets";
import { stage } from "./previewScene";

/** A burst of 20 stamina icons half-way to the widget. */
export async function fly(scene: Scene): Promise<void> {
  const canvas = stage(scene);
  const widget = buildVITNode(canvas);
  widget.setPosition(-200, 560);
  const view = (await economyViews.common_flyGoldView!()).default();
  canvas.addChild(view, 28);
  const icon = widget.getChildByName("VITIcon")!;
  // The icon's position is relative to its parent, so it is converted to world space for a view
  // that is not part of the widget's tree.
  const target = icon.parent!.convertToWorldSpaceAR(icon.getPosition());
  (view.getComponent("common_flyGoldView") as unknown as { initData(...a: unknown[]): void }).initData(
    [flyGoldKind.VIT],
    [target],
    [20],
  );
}
