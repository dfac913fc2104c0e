import { Node } from "../../../engine/core/Node";
import { makeButton, makeDimmer, makeIcon, makeLabel, makeNode, makePanel } from "../ui/build";
import { palette } from "../ui/palette";
import { game_content } from "./game_content";
import { fillParent, pin } from "./screenKit";

/** The cover over a level entered without enough stamina; its button offers stamina. */
function buildNotEnoughVIT(parent: Node, c: game_content): Node {
  const overlay = makeDimmer(parent, "notEnoughVITNode");
  const panel = makePanel(overlay, "bg", 560, 420, { y: 40 });
  makeIcon(panel, "imgVIT", "vit", 110, { y: 110 });
  makeLabel(panel, "lbTitle", "体力不足", { y: 10, w: 500, size: 48 });
  makeLabel(panel, "lbTip", "补充体力后即可继续闯关", { y: -50, w: 500, size: 30, bold: false });
  makeButton(panel, "btnNotEnoughVIT", "获取体力", () => c.btnClick_notEnoughVIT(), {
    y: -140,
    w: 320,
    h: 100,
    style: "orange",
    icon: "vit",
  });
  overlay.active = false;
  return overlay;
}

export function buildGameContent(): Node {
  const root = fillParent(new Node("game_content"));
  const c = root.addComponent(game_content);
  // Lowered so the level's own title clears the button bar and the level number.
  c.contentNode = makeNode("contentNode", root, { y: -100, w: 720, h: 1280 });
  c.touchCountNode = makeNode("touchCountNode", root, { w: 720 * 3, h: 1280 * 3 });
  c.touchCountNode.active = false;
  const head = pin(makeNode("levelHead", root, { w: 720, h: 70 }), { top: 110, centerX: 0 });
  c.lbLevel = makeLabel(head, "lbLevel", "第1关", {
    w: 400,
    h: 70,
    size: 48,
    color: palette.textLight,
    outline: palette.outline,
  });
  c.lbDebugLv = makeLabel(head, "lbDebugLv", "", { x: 230, w: 240, size: 26, color: palette.red });
  c.lbDebugLv.node.active = false;
  c.lbModelName = makeLabel(head, "lbModelName", "模式名", { x: -230, w: 200, size: 30 });
  c.notEnoughVITNode = buildNotEnoughVIT(root, c);
  return root;
}
