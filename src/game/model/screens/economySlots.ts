import type { Node } from "../../../engine/core/Node";
import { buildVITNode } from "../economy/widgets/buildVITNode";
import { btnInfiniteVITLocation, buildBtnInfiniteVIT } from "../economy/widgets/common_btnInfiniteVIT";
import { buildKeyNode, keyNodeLocation } from "../economy/widgets/common_keyNode";
import { VITNodeLocation } from "../economy/widgets/common_VITNode";

type Where = "main" | "level" | "game";

function at(n: Node, x = 0, y = 0): Node {
  n.setPosition(x, y);
  return n;
}

/** The stamina widget of a screen at (x, y) of `parent`. */
export function placeVITNode(parent: Node, where: Where, x = 0, y = 0): Node {
  const location =
    where === "main" ? VITNodeLocation.main : where === "level" ? VITNodeLocation.level : VITNodeLocation.game;
  return at(buildVITNode(parent, location), x, y);
}

/** The key widget of the game screen. */
export function placeKeyNode(parent: Node, x = 0, y = 0): Node {
  return at(buildKeyNode(parent, keyNodeLocation.game), x, y);
}

/** The infinite-stamina button of the main screen. */
export function placeBtnInfiniteVIT(parent: Node, x = 0, y = 0): Node {
  return at(buildBtnInfiniteVIT(parent, btnInfiniteVITLocation.main), x, y);
}
