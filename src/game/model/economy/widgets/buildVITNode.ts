import type { Node } from "../../../../engine/core/Node";
import { makeIcon, makeLabel } from "../../ui/build";
import { palette } from "../../ui/palette";
import { makeAssetPill, PILL_H } from "./assetPill";
import { common_VITNode, VITNodeLocation } from "./common_VITNode";

/** The stamina widget "VITNode" under `parent`; `mlocation` is where it sits (main 1, level 2, addVIT 3, game 4). */
export function buildVITNode(parent: Node, mlocation: VITNodeLocation = VITNodeLocation.main): Node {
  const root = makeAssetPill(parent, "VITNode", "vit", "VITIcon");
  root.active = false;
  const count = makeLabel(root, "lbVITCount", "0", { x: 4, y: 1, w: 110, h: 50, size: 36, color: palette.textLight });
  const infinite = makeIcon(root, "imgInfiniteNode", "infinite", 50, { x: 4 });
  infinite.active = false;
  const restore = makeLabel(root, "lbVITRestore", "00:00", {
    x: 4,
    y: -PILL_H / 2 - 14,
    w: 140,
    h: 34,
    size: 26,
    color: palette.textLight,
    outline: palette.outline,
  });
  const infiniteTime = makeLabel(root, "lbInfiniteTime", "", { x: 4, y: -PILL_H / 2 - 14, w: 140, h: 34, size: 26 });
  const c = root.addComponent(common_VITNode);
  c.mlocation = mlocation;
  c.lbVITCount = count;
  c.lbVITRestore = restore;
  c.lbInfiniteTime = infiniteTime;
  c.imgInfiniteNode = infinite;
  root.active = true;
  return root;
}
